// One way for screens to move around: "go" switches the location without stacking a page (tabs and
// search entry points), "push" stacks a page above the current one (covering the bottom bar).
import {
  type AnimationBuilder,
  createAnimation,
  getIonPageElement,
  mdTransitionAnimation,
  useIonRouter,
} from '@ionic/react';
import {
  createContext,
  createElement,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
} from 'react';
import { useLocation, useNavigate, useParams } from 'react-router-dom';

/** A value handed to the pushed page beside its path (the chat header texts, for example). */
export type NavigationExtra = Readonly<Record<string, unknown>>;

export interface AppNavigation {
  /** Replaces the location; no page is stacked and no transition runs. */
  go(path: string): void;
  /** Stacks a page above the current one. */
  push(path: string, extra?: NavigationExtra): void;
  /** Pops the top page, or goes to `fallback` when there is nothing to pop. */
  back(fallback?: string): void;
}

/**
 * What the app does the moment a push is asked for, before the router renders anything: it starts
 * what the page needs (its code, its data), and it may put a stand-in for the page's first screen on
 * the glass. A promise means a stand-in may come: it resolves to whether one is shown.
 */
export type PushPreparation = (path: string) => Promise<boolean> | undefined;

let preparePush: PushPreparation | null = null;

export function setPushPreparation(prepare: PushPreparation | null): void {
  preparePush = prepare;
}

/**
 * The transition of a page that enters under its stand-in: the stand-in has played the entrance, so
 * the page is simply there; its way back out is the usual one.
 */
const enterUnderStandIn: AnimationBuilder = (baseEl, options) =>
  options.direction === 'back'
    ? mdTransitionAnimation(baseEl, options)
    : createAnimation()
        .addElement(getIonPageElement(options.enteringEl))
        .beforeRemoveClass('ion-page-invisible');

/** Runs `task` in a task of its own once the next frame has been painted; gives what calls it off. */
export function afterNextPaint(task: () => void): () => void {
  let live = true;
  requestAnimationFrame(() =>
    setTimeout(() => {
      if (live) task();
    }, 0),
  );
  return () => {
    live = false;
  };
}

const NavigationContext = createContext<AppNavigation | null>(null);

/**
 * Gives the screens below it one navigation object for the app's whole life. The router's own hooks
 * change with every location, and a screen that used them directly would render again on every
 * navigation, the page being left included; this scope alone follows the router.
 */
export function NavigationScope({ children }: { children: ReactNode }) {
  const ionRouter = useIonRouter();
  const navigate = useNavigate();
  const router = useRef({ ionRouter, navigate });
  useLayoutEffect(() => {
    router.current = { ionRouter, navigate };
  }, [ionRouter, navigate]);
  const navigation = useMemo<AppNavigation>(
    () => ({
      go: (path) => router.current.ionRouter.push(path, 'root', 'replace'),
      push: (path, extra) => {
        const go = (animation?: AnimationBuilder) => {
          if (extra) router.current.navigate(path, { state: extra });
          else router.current.ionRouter.push(path, 'forward', 'push', undefined, animation);
        };
        const standIn = preparePush?.(path);
        if (standIn === undefined) return go();
        // The router's own work would hold back the stand-in's first frame, so it starts after it.
        standIn.then(
          (shown) => (shown ? afterNextPaint(() => go(enterUnderStandIn)) : go()),
          () => go(),
        );
      },
      back: (fallback = '/') => {
        const { ionRouter: current } = router.current;
        if (current.canGoBack()) current.goBack();
        else current.push(fallback, 'back', 'replace');
      },
    }),
    [],
  );
  return createElement(NavigationContext.Provider, { value: navigation }, children);
}

/** The app's navigation; the screen must sit inside a `NavigationScope`. */
export function useAppNavigation(): AppNavigation {
  const navigation = useContext(NavigationContext);
  if (navigation === null) throw new Error('useAppNavigation needs a NavigationScope around the screen');
  return navigation;
}

/** The extra value the current page was pushed with, when it is a map from text keys to values. */
export function useNavigationExtra(): NavigationExtra {
  const { state } = useLocation();
  if (state === null || state === undefined) return {};
  if (typeof state !== 'object' || Array.isArray(state)) {
    throw new TypeError('The navigation extra must be a map from text keys to values');
  }
  return state as NavigationExtra;
}

/**
 * Paths of the pages that show one record. The id is escaped as one path segment, so an id with a
 * space, "/", "?", "#" or "%" reaches its page unchanged; `useRouteId` undoes it.
 */
export const recordPaths = {
  listing: (id: string) => `/listing/${encodeURIComponent(id)}`,
  thread: (id: string) => `/chat/${encodeURIComponent(id)}`,
  agentListing: (id: string) => `/agent/listing/${encodeURIComponent(id)}`,
} as const;

/**
 * The id that a page's `:id` segment stands for. The router's outlet hands the segment over still
 * escaped (it turns only "%2F" back into "/"), so it is unescaped here, once; a malformed escape,
 * typed by hand, is kept as it is.
 */
export function decodeRouteId(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The record id of the current page (see `recordPaths`), or '' on a path without one. */
export function useRouteId(): string {
  const { id = '' } = useParams();
  return decodeRouteId(id);
}
