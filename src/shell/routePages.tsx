// The pages of the first screen's reach (the tabs and the listing page), attached to their paths in
// routes.ts. The other pages stack above the tabs through the router alone and are attached beside it
// (appRouter.tsx).
import { IonPage } from '@ionic/react';
import { HomeScreen } from '../features/home/homeScreen';
import { prefetchListingPage } from '../features/listing/listingPrefetch';
import { prefetchSearchPage } from '../features/search/searchPrefetch';
import { decodeRouteId } from '../navigation/appNavigation';
import { toursProvider } from '../state/providers';
import { LazyScreen, lazyRoutePage, routeScreenElement } from '../widgets/lazyPage';
import { firstScreenPaths, shellTabs } from './routes';
import type { AppRoute, OutletRoute } from './routeTypes';
import type { TabPage } from './tabPages';

const searchTab = new LazyScreen(() => import('../features/search/searchScreen'));
const listingPage = new LazyScreen(() => import('../features/listing/listingDetailScreen'));

const firstScreenPages: { readonly [P in (typeof firstScreenPaths)[number]]: Omit<AppRoute, 'path'> } = {
  '/': {
    page: { screen: HomeScreen },
    // The rail at the top is asked for as the app starts rather than once the screen renders, so that
    // its cards and their first photo come with the rest of the screen or right after it.
    prepare: (_, container) => void container.read(toursProvider).catch(() => undefined),
  },
  '/search': {
    page: { lazy: searchTab },
    prepare: (_, container) => prefetchSearchPage(container, searchTab.preload()),
    warm: true,
  },
  '/favorites': { page: lazyRoutePage(() => import('../features/favorites/favoritesScreen')) },
  '/account': { page: lazyRoutePage(() => import('../features/account/accountScreen')) },
  '/listing/:id': {
    page: { lazy: listingPage },
    prepare: ({ id = '' }, container) => prefetchListingPage(container, decodeRouteId(id)),
    warm: true,
    standIn: ({ id = '' }, container) => listingPage.module?.listingStandIn(container, decodeRouteId(id)),
  },
};

/** The first screen's routes, matched in this order before the router's own. */
export const appRoutes: readonly AppRoute[] = firstScreenPaths.map((path) => ({
  path,
  ...firstScreenPages[path],
}));

const isTab = (path: string) => (shellTabs as readonly string[]).includes(path);

const routeElement = ({ path, page }: AppRoute) => routeScreenElement(page, !isTab(path));

/**
 * What the outlet shows for a tab: the tab's page itself lives in the layer below, and this empty
 * page lets the outlet animate stacked pages over it and back as over any page of its own.
 */
function TabSlot() {
  return <IonPage className="velmora-tab-slot" aria-hidden />;
}

export const tabPages: readonly TabPage[] = appRoutes
  .filter(({ path }) => isTab(path))
  .map((route) => {
    const { page } = route;
    return {
      path: route.path,
      page: routeElement(route),
      preload: 'lazy' in page ? () => page.lazy.preload() : undefined,
      first: route.warm,
    };
  });

export const outletRoutes: readonly OutletRoute[] = appRoutes.map((route) => ({
  path: route.path,
  element: isTab(route.path) ? <TabSlot /> : routeElement(route),
}));
