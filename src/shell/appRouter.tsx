// What the shell adds once its first screen is painted: the router with its outlet and the pages only it
// shows, and the notices of sign-in and sign-out. The tab pages live beside the outlet (see tabPages), so
// the first paint of a tab needs none of this.
import { IonRouterOutlet, type RouteInfo, RouteManagerContext, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useContext, useLayoutEffect, useReducer } from 'react';
import { Route } from 'react-router-dom';
import { AuthNotices } from '../features/auth/authNotices';
import { LazyScreen, lazyRoutePage, type RouteScreen, routeScreenElement } from '../widgets/lazyPage';
import { RouterBridge, routerFuture } from './routerNavigation';
import { stackedPaths } from './routes';
import type { AppPageModule, AppRoute, OutletRoute } from './routeTypes';

const listingEditor = new LazyScreen(() => import('../features/agent/listingEditor'));

const stackedPages: { readonly [P in (typeof stackedPaths)[number]]: RouteScreen<AppPageModule> } = {
  '/map': lazyRoutePage(() => import('../features/map/mapScreen')),
  '/saved-searches': lazyRoutePage(() => import('../features/search/savedSearchesScreen')),
  '/compare': lazyRoutePage(() => import('../features/compare/compareScreen')),
  '/login': lazyRoutePage(() => import('../features/auth/loginScreen')),
  '/agent': lazyRoutePage(() => import('../features/agent/agentDashboard')),
  '/agent/packages': lazyRoutePage(() => import('../features/agent/packagesScreen')),
  '/agent/leads': lazyRoutePage(() => import('../features/chat/leadsScreen')),
  '/agent/listing/new': { lazy: listingEditor },
  '/agent/listing/:id': { lazy: listingEditor },
  '/chat/:id': lazyRoutePage(() => import('../features/chat/chatScreen')),
  '*': lazyRoutePage(() => import('../widgets/notFoundScreen')),
};

/** The pages that stack above the tabs through the router alone, matched after the first screen's. */
export const stackedRoutes: readonly AppRoute[] = stackedPaths.map((path) => ({
  path,
  page: stackedPages[path],
}));

const stackedOutletRoutes: readonly OutletRoute[] = stackedRoutes.map(({ path, page }) => ({
  path,
  element: routeScreenElement(page, true),
}));

/**
 * The outlet, which ends every page popped off the stack. Ionic keeps a popped page that has no
 * parameter in its path alive, hidden, for the browser's forward button, and the next push to that
 * path brings the same page back with everything it held: its form, its timers, its pending work.
 * Here a popped page is marked as not mounted, as Ionic marks one with a parameter, so that it is
 * taken down once its way out has played; and a push never brings back a page so marked that is still
 * there (pushed again while it was leaving): it is dropped and the page built anew.
 */
function StackOutlet({ routes }: { routes: readonly OutletRoute[] }) {
  const { routeInfo } = useIonRouter();
  const views = useContext(RouteManagerContext);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // Before the outlet renders, so that it builds the page rather than showing the old one.
  if (routeInfo.routeAction === 'push') {
    const entering = views.findViewItemByRouteInfo(routeInfo, undefined, false);
    if (entering !== undefined && !entering.mount) views.unMountViewItem(entering);
  }

  useLayoutEffect(() => {
    if (!poppedAway(routeInfo)) return;
    const leaving = views.findLeavingViewItemByRouteInfo(routeInfo);
    if (leaving === undefined || !leaving.mount) return;
    if (leaving === views.findViewItemByRouteInfo(routeInfo, undefined, false)) return;
    leaving.mount = false;
    // The page reads the mark when it leaves, from what the outlet last rendered.
    redraw();
  }, [routeInfo, views]);

  return (
    <IonRouterOutlet className="velmora-outlet">
      {routes.map((route) => (
        <Route key={route.path} path={route.path} element={route.element} />
      ))}
    </IonRouterOutlet>
  );
}

const poppedAway = (routeInfo: RouteInfo) =>
  routeInfo.routeAction === 'pop' && routeInfo.lastPathname !== undefined;

/** The app's router, with the outlet that stacks pages above the tabs; `routes` are matched first. */
export default function AppRouter({ routes }: { routes: readonly OutletRoute[] }) {
  return (
    <>
      <AuthNotices />
      <IonReactRouter future={routerFuture}>
        <RouterBridge />
        <StackOutlet routes={[...routes, ...stackedOutletRoutes]} />
      </IonReactRouter>
    </>
  );
}
