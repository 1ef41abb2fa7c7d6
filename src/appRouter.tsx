// What the shell adds once its first screen is painted: the router with its outlet and the pages only it
// shows, and the notices of sign-in and sign-out. The tab pages live beside the outlet (see tabPages), so
// the first paint of a tab needs none of this.
import { IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import type { ReactNode } from 'react';
import { Route } from 'react-router-dom';
import { AuthNotices } from './features/auth/authNotices';
import type { AppRoute } from './main';
import { RouterBridge } from './routerNavigation';
import { LazyScreen, lazyRoutePage, routeScreenElement } from './widgets/lazyPage';

/** One path the outlet answers, with what it shows there. */
export interface OutletRoute {
  readonly path: string;
  readonly element: ReactNode;
}

const listingEditor = new LazyScreen(() => import('./features/agent/listingEditor'));

/**
 * The pages that stack above the tabs through the router alone, matched in this order after the
 * first screen's (`appRoutes` in main.tsx); the last one answers every other path.
 */
export const stackedRoutes: readonly AppRoute[] = [
  { path: '/map', page: lazyRoutePage(() => import('./features/map/mapScreen')) },
  { path: '/saved-searches', page: lazyRoutePage(() => import('./features/search/savedSearchesScreen')) },
  { path: '/compare', page: lazyRoutePage(() => import('./features/compare/compareScreen')) },
  { path: '/login', page: lazyRoutePage(() => import('./features/auth/loginScreen')) },
  { path: '/agent', page: lazyRoutePage(() => import('./features/agent/agentDashboard')) },
  { path: '/agent/packages', page: lazyRoutePage(() => import('./features/agent/packagesScreen')) },
  { path: '/agent/leads', page: lazyRoutePage(() => import('./features/chat/leadsScreen')) },
  { path: '/agent/listing/new', page: { lazy: listingEditor } },
  { path: '/agent/listing/:id', page: { lazy: listingEditor } },
  { path: '/chat/:id', page: lazyRoutePage(() => import('./features/chat/chatScreen')) },
  { path: '*', page: lazyRoutePage(() => import('./widgets/notFoundScreen')) },
];

const stackedOutletRoutes: readonly OutletRoute[] = stackedRoutes.map(({ path, page }) => ({
  path,
  element: routeScreenElement(page, true),
}));

/** The app's router, with the outlet that stacks pages above the tabs; `routes` are matched first. */
export default function AppRouter({ routes }: { routes: readonly OutletRoute[] }) {
  return (
    <>
      <AuthNotices />
      <IonReactRouter>
        <RouterBridge />
        <IonRouterOutlet className="velmora-outlet">
          {[...routes, ...stackedOutletRoutes].map((route) => (
            <Route key={route.path} path={route.path} element={route.element} />
          ))}
        </IonRouterOutlet>
      </IonReactRouter>
    </>
  );
}
