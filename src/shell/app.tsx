import { IonApp, IonPage, IonTabBar, IonTabButton, setupIonicReact } from '@ionic/react';
import {
  gitCompareOutline,
  heart,
  heartOutline,
  home,
  homeOutline,
  person,
  personOutline,
  search,
} from 'ionicons/icons';
import {
  type ReactNode,
  StrictMode,
  startTransition,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { ApiStrings } from '../data/apiClient';
import { LazyOnce } from '../data/lazyOnce';
import { HomeScreen } from '../features/home/homeScreen';
import { prefetchListingPage } from '../features/listing/listingPrefetch';
import { prefetchSearchPage } from '../features/search/searchPrefetch';
import { applyDocumentLocale, type L, LProvider, lookupL, useL } from '../l10n/appLocalizations';
import { AppStatus } from '../pwa/appStatus';
import { Container, StateScope, useContainer, useListen, useNotifier, useWatch } from '../state/core';
import { favoritesProvider } from '../state/favorites';
import {
  compareProvider,
  prefsProvider,
  searchResultsProvider,
  settingsProvider,
  toursProvider,
} from '../state/providers';
import { applyTheme } from '../theme/appTheme';
import type { Brightness } from '../theme/tokens';
import { AppIcon } from '../widgets/appIcon';
import { installInstantTap, instantTap } from '../widgets/instantTap';
import {
  LazyScreen,
  lazyRoutePage,
  PageFailure,
  type RouteScreen,
  routeScreenElement,
} from '../widgets/lazyPage';
import { onNextTouch } from '../widgets/lazyPart';
import { installTouchRipples } from '../widgets/touchRipple';
import type { OutletRoute } from './appRouter';
import { whenFirstScreenDrawn } from './firstScreen';
import {
  afterNextPaint,
  decodeRouteId,
  matchRoutePath,
  NavigationHost,
  type RouteParams,
  RouterHandle,
  setPushPreparation,
  useAppLocation,
  useAppNavigation,
  useRouterHandle,
} from './navigation';
import { StandInLayer, showStandInIfReady } from './pageStandIn';
import { setTabBuildAhead, type TabPage, TabPages } from './tabPages';
import { whenIdle } from './whenIdle';

setupIonicReact({ mode: 'md' });

/** The four tabs of the shell, in order. */
export const shellTabs = ['/', '/search', '/favorites', '/account'] as const;

/**
 * The highlighted tab for a location: the first tab other than "/" that the path starts with, else 0.
 * A plain prefix test, so "/searchx" also selects the search tab.
 */
export function shellTabIndex(path: string): number {
  const index = shellTabs.findIndex((tab) => tab !== '/' && path.startsWith(tab));
  return Math.max(0, index);
}

/**
 * The tab a location shows, in its canonical spelling, or null for a page that is not a tab. The
 * router matches paths without regard to case, trailing slashes or escaped letters, so "/SEARCH/"
 * shows the search page too: the shell must read it the same way, or the page would show without its bar.
 */
export function shellTabPath(path: string): (typeof shellTabs)[number] | null {
  let decoded = path;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    // A malformed escape names no tab.
  }
  const spelled = decoded
    .replace(/\/{2,}/g, '/')
    .replace(/(.)\/+$/, '$1')
    .toLowerCase();
  return shellTabs.find((tab) => tab === spelled) ?? null;
}

/** One path the app answers and the page it shows. */
export interface AppRoute {
  readonly path: string;
  readonly page: RouteScreen;
  /** Starts loading what the page shows when the app opens at this path or pushes it, beside its code. */
  readonly prepare?: (params: RouteParams, container: Container) => void;
  /** The page's code is fetched once the app has loaded and is idle: it opens from many screens. */
  readonly warm?: boolean;
  /**
   * The page's first screen, drawn as its stand-in when a push to it is asked for (see pageStandIn);
   * undefined when the page's code is not there yet.
   */
  readonly standIn?: (params: RouteParams, container: Container) => Promise<ReactNode | null> | undefined;
}

const searchTab = new LazyScreen(() => import('../features/search/searchScreen'));
const listingPage = new LazyScreen(() => import('../features/listing/listingDetailScreen'));

/**
 * The route table of the first screen's reach: the tabs, and the listing page, which a card opens
 * with its stand-in even before the router is there. The other pages stack above the tabs through
 * the router alone and are declared beside it (`stackedRoutes` in appRouter.tsx). Paths are matched
 * in order, these first.
 */
export const appRoutes: readonly AppRoute[] = [
  {
    path: '/',
    page: { screen: HomeScreen },
    // The rail at the top is asked for as the app starts rather than once the screen renders, so that
    // its cards and their first photo come with the rest of the screen or right after it.
    prepare: (_, container) => void container.read(toursProvider).catch(() => undefined),
  },
  {
    path: '/search',
    page: { lazy: searchTab },
    prepare: (_, container) => prefetchSearchPage(container, searchTab.preload()),
    warm: true,
  },
  { path: '/favorites', page: lazyRoutePage(() => import('../features/favorites/favoritesScreen')) },
  { path: '/account', page: lazyRoutePage(() => import('../features/account/accountScreen')) },
  {
    path: '/listing/:id',
    page: { lazy: listingPage },
    prepare: ({ id = '' }, container) => prefetchListingPage(container, decodeRouteId(id)),
    warm: true,
    standIn: ({ id = '' }, container) => listingPage.module?.listingStandIn(container, decodeRouteId(id)),
  },
];

const isTab = (path: string) => (shellTabs as readonly string[]).includes(path);

const routeElement = ({ path, page }: AppRoute) => routeScreenElement(page, !isTab(path));

/**
 * What the outlet shows for a tab: the tab's page itself lives in the layer below, and this empty
 * page lets the outlet animate stacked pages over it and back as over any page of its own.
 */
function TabSlot() {
  return <IonPage className="velmora-tab-slot" aria-hidden />;
}

const tabPages: readonly TabPage[] = appRoutes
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

const findOutlet = () => document.querySelector('ion-router-outlet.velmora-outlet');

const outletRoutes: readonly OutletRoute[] = appRoutes.map((route) => ({
  path: route.path,
  element: isTab(route.path) ? <TabSlot /> : routeElement(route),
}));

type RouterModule = typeof import('./appRouter');
const routerCode = new LazyOnce<RouterModule>(() => import('./appRouter'));
const loadRouter = () => routerCode.get();

/**
 * The router and its outlet, once their code is there. A tab's first screen does without them, so
 * on a tab they are fetched only once that screen is on the glass. Should the fetch fail, the next
 * move asked for, touch or reconnection fetches them again, and the moves wait meanwhile; a page that
 * is not a tab, which the router alone shows, says so with "Try again".
 */
function RouterSlot() {
  const handle = useRouterHandle();
  const { pathname } = useAppLocation();
  const [router, setRouter] = useState(() => routerCode.value);
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each "Try again" is a new attempt
  useEffect(() => {
    if (router !== null) return;
    let live = true;
    let waitForScreen: (() => void) | undefined;
    let waitForTouch: (() => void) | undefined;
    setFailed(false);
    const load = () => {
      handle.onWait(null);
      waitForScreen?.();
      waitForTouch?.();
      loadRouter().then(
        (module) => {
          if (live) setRouter(module);
        },
        () => {
          if (!live) return;
          setFailed(true);
          handle.onWait(load);
          waitForTouch = onNextTouch(load);
        },
      );
    };
    // On a tab its first screen comes first, unless a move asks for the router meanwhile; any other
    // page is the router's to show.
    if (shellTabPath(handle.location.pathname) === null) {
      load();
    } else {
      handle.onWait(load);
      waitForScreen = whenFirstScreenDrawn(load);
    }
    return () => {
      live = false;
      waitForScreen?.();
      waitForTouch?.();
      handle.onWait(null);
    };
  }, [handle, router, attempt]);
  if (router !== null) return <router.default routes={outletRoutes} />;
  if (!failed || shellTabPath(pathname) !== null) return null;
  return <PageFailure stacked={false} onRetry={() => setAttempt((n) => n + 1)} />;
}

const _tabNames = ['home', 'search', 'favorites', 'account'] as const;

/**
 * The bottom-navigation frame. Pages outside the four tab paths are stacked above it and hide the bar,
 * so one outlet serves both; the bar itself only switches locations.
 */
function Shell({ children }: { children: ReactNode }) {
  const l = useL();
  const location = useAppLocation();
  const { pathname } = location;
  const navigation = useAppNavigation();
  const container = useContainer();
  const compareIds = useWatch(compareProvider);
  const locationTab = shellTabPath(pathname);
  // A tapped tab is shown at once and the router follows once that frame is painted: its work on a
  // navigation is several times that of the switch itself. Until the location moves, the tab leads.
  const [lead, setLead] = useState<{ readonly tab: string; readonly from: string } | null>(null);
  const tab = lead !== null && lead.from === pathname ? lead.tab : locationTab;
  const onTab = tab !== null;
  const selected = shellTabIndex(tab ?? pathname);
  const requested = useRef<string | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the lead is spent whenever the location moves
  useLayoutEffect(() => {
    // Once the location has moved the lead is spent: coming back to where it was must not revive it.
    setLead(null);
  }, [pathname]);

  const switchTo = (path: string) => {
    if (path === tab) return;
    requested.current = path;
    flushSync(() => setLead({ tab: path, from: pathname }));
    afterNextPaint(() => {
      // Unless a later tap has taken over; a location already there stays as it is.
      if (requested.current === path) navigation.go(path);
    });
  };

  // Another spelling of a tab's path gives way to the canonical one, so links and the back stack agree.
  // After mount: the router takes no navigation before its own mount has run.
  useEffect(() => {
    if (locationTab !== null && locationTab !== pathname) {
      navigation.go(`${locationTab}${location.search}${location.hash}`);
    }
  }, [locationTab, pathname, location.search, location.hash, navigation]);

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      void container.notifier(favoritesProvider).load();
    });
    return () => cancelAnimationFrame(frame);
  }, [container]);

  const tabs = [
    { label: l.t('Home', 'Inicio', 'الرئيسية'), icon: homeOutline, selectedIcon: home },
    { label: l.t('Search', 'Buscar', 'بحث'), icon: search, selectedIcon: search },
    { label: l.t('Saved', 'Guardados', 'المحفوظات'), icon: heartOutline, selectedIcon: heart },
    { label: l.t('Account', 'Cuenta', 'حسابي'), icon: personOutline, selectedIcon: person },
  ];

  return (
    <>
      <div className="velmora-stage">
        <TabPages active={tab} pages={tabPages} outlet={findOutlet} />
        {children}
      </div>
      <StandInLayer />
      {/* Saved has the button in its top bar, Search beside its map button: one each, none stacked. */}
      {onTab && tab !== '/search' && tab !== '/favorites' && compareIds.length >= 2 && (
        <button type="button" className="velmora-compare-fab" onClick={() => navigation.push('/compare')}>
          <AppIcon icon={gitCompareOutline} />
          <span>{`${l.t('Compare ', 'Comparar ', 'مقارنة ')}${compareIds.length}`}</span>
        </button>
      )}
      <IonTabBar
        slot="bottom"
        className="velmora-tab-bar"
        selectedTab={_tabNames[selected]}
        hidden={!onTab}
        aria-hidden={!onTab}
      >
        {tabs.map((tab, index) => (
          <IonTabButton
            key={_tabNames[index]}
            tab={_tabNames[index]}
            selected={index === selected}
            {...instantTap}
            onClick={(event) => {
              event.preventDefault();
              // Ionic hands the tap over outside React's own events; rendering the switch within it
              // spares it a frame of the page it leaves.
              const path = shellTabs[index];
              if (path) switchTo(path);
            }}
          >
            <span className="velmora-tab-icon">
              <AppIcon icon={index === selected ? tab.selectedIcon : tab.icon} />
            </span>
            <span className="velmora-tab-label">{tab.label}</span>
          </IonTabButton>
        ))}
      </IonTabBar>
    </>
  );
}

/** The amber strip that marks every page of this build as running on demo data. */
function DemoRibbon({ children }: { children: ReactNode }) {
  // The page's static copy of the strip stands in until this one is on screen.
  useLayoutEffect(() => document.getElementById('boot-ribbon')?.remove(), []);
  return (
    <>
      <div className="velmora-ribbon">
        <div className="velmora-ribbon-text">DEMO DATA · sample content, no live server</div>
      </div>
      <AppStatus />
      <div className="velmora-ribbon-body">{children}</div>
    </>
  );
}

function useSystemBrightness(): Brightness {
  const query = '(prefers-color-scheme: dark)';
  const [dark, setDark] = useState(() => window.matchMedia?.(query).matches ?? false);
  useEffect(() => {
    const media = window.matchMedia?.(query);
    if (!media) return;
    const onChange = () => setDark(media.matches);
    media.addEventListener('change', onChange);
    return () => media.removeEventListener('change', onChange);
  }, []);
  return dark ? 'dark' : 'light';
}

/** The data layer's own messages, in the language of `l`. */
function apiStrings(l: L): ApiStrings {
  return new ApiStrings({
    uploadRefused: l.t(
      'Uploading needs a running API. Mock mode is read-only.',
      'Subir imágenes requiere una API en marcha. El modo demo es de solo lectura.',
      'يتطلّب الرفع تشغيل الـ API. الوضع التجريبي للقراءة فقط.',
    ),
    unreachable: l.t(
      'Could not reach the server. Check your connection and try again.',
      'No se pudo conectar con el servidor. Comprueba tu conexión e inténtalo de nuevo.',
      'تعذّر الوصول إلى الخادم. تحقّق من اتصالك وحاول مرة أخرى.',
    ),
    unexpected: l.t(
      'Something went wrong. Please try again.',
      'Algo salió mal. Inténtalo de nuevo.',
      'حدث خطأ ما. يُرجى المحاولة مرة أخرى.',
    ),
  });
}

/** The root: language, theme and the server's default unit, around the routed frame. */
export function VelmoraApp({ router }: { router: RouterHandle }) {
  const prefs = useWatch(prefsProvider);
  const prefsNotifier = useNotifier(prefsProvider);
  const system = useSystemBrightness();
  const brightness: Brightness = prefs.themeMode === 'system' ? system : prefs.themeMode;

  useListen(settingsProvider, (settings) => {
    if (settings.data) prefsNotifier.applyDefaultUnit(settings.data.defaultAreaUnit);
  });

  // Before paint, so controls that read the direction or colours when they first appear see the new ones.
  useLayoutEffect(() => {
    applyDocumentLocale(prefs.locale);
    ApiStrings.current = apiStrings(lookupL(prefs.locale));
  }, [prefs.locale]);
  useLayoutEffect(() => applyTheme(brightness), [brightness]);
  useEffect(() => {
    document.title = 'Velmora';
  }, []);

  return (
    <LProvider locale={prefs.locale}>
      <IonApp>
        <NavigationHost handle={router}>
          <DemoRibbon>
            <Shell>
              <RouterSlot />
            </Shell>
          </DemoRibbon>
        </NavigationHost>
      </IonApp>
    </LProvider>
  );
}

type RouteMatch = { readonly route: AppRoute; readonly params: RouteParams };

/** The route that `path` leads to, with its parameters. */
function matchRoute(path: string): RouteMatch | null {
  const pathname = path.split(/[?#]/, 1)[0] ?? path;
  for (const route of [...appRoutes, ...(routerCode.value?.stackedRoutes ?? [])]) {
    const params = matchRoutePath(route.path, pathname);
    if (params !== null) return { route, params };
  }
  return null;
}

/** Starts fetching the code and data of the page that `path` shows; gives the route it matched. */
function prepareRoute(path: string, container: Container): RouteMatch | null {
  const matched = matchRoute(path);
  if (matched === null) return null;
  const { route, params } = matched;
  if ('lazy' in route.page) void route.page.lazy.preload();
  route.prepare?.(params, container);
  return matched;
}

function warmPages(container: Container): void {
  for (const route of appRoutes) {
    if (!route.warm || !('lazy' in route.page)) continue;
    const { lazy } = route.page;
    void lazy.preload().then(() => lazy.module?.warmUp?.(container));
  }
}

/** Mounts the app on the page's root element. */
export function startApp(): void {
  const root = document.getElementById('root');
  if (!root) return;
  // Paint the first frame in the right theme and direction instead of correcting it after mount.
  const container = new Container();
  const prefs = container.read(prefsProvider);
  const systemDark = window.matchMedia?.('(prefers-color-scheme: dark)').matches ?? false;
  applyTheme(prefs.themeMode === 'system' ? (systemDark ? 'dark' : 'light') : prefs.themeMode);
  applyDocumentLocale(prefs.locale);
  installInstantTap();
  installTouchRipples();
  const { pathname, search, hash } = window.location;
  const router = new RouterHandle({ pathname, search, hash });
  ApiStrings.current = apiStrings(lookupL(prefs.locale));
  // The first page's code downloads while the shell renders, not once the router asks for it; a
  // pushed page's data is asked for with the push, so the page can show it on its first render.
  const first = prepareRoute(pathname, container);
  // A page that is not a tab is shown through the router: its code is wanted at once, and a stacked
  // page is known once it is there.
  if (shellTabPath(pathname) === null) {
    loadRouter().then(
      () => first ?? prepareRoute(pathname, container),
      () => undefined,
    );
  }
  setPushPreparation((path) => {
    const matched = prepareRoute(path, container);
    const standIn = matched?.route.standIn?.(matched.params, container);
    return standIn === undefined ? undefined : showStandInIfReady(path, standIn);
  });
  // Tab pages are built ahead only once the page has loaded and then stayed quiet a while: the first
  // seconds belong to the first screen's own work (its photos, its rails).
  setTabBuildAhead((task: () => void) => whenIdle(task, { afterLoad: true, settle: 5000, timeout: 3000 }));
  // The pages marked warm get their code; the search tab, one tap away from every tab, its first
  // results too.
  whenIdle(
    () => {
      warmPages(container);
      void container.read(searchResultsProvider);
    },
    { afterLoad: true },
  );
  const app = createRoot(root);
  // As a transition the first render yields to the browser every few milliseconds instead of holding
  // the main thread until the whole first screen is built.
  startTransition(() => {
    app.render(
      <StrictMode>
        <StateScope container={container}>
          <VelmoraApp router={router} />
        </StateScope>
      </StrictMode>,
    );
  });
}
