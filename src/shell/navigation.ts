// One way for screens to move around: "go" switches the location without stacking a page (tabs and
// search entry points), "push" stacks a page above the current one (covering the bottom bar).
//
// The router itself is not part of the first screen: its code arrives after the first paint. Until
// then the shell reads the location the page was opened at, and a move waits for the router.
import { createContext, createElement, type ReactNode, useContext, useSyncExternalStore } from 'react';
// Ahead of the router: a page with unsaved work hears the browser's back before the router does.
import '../navigation/historyPops';
import { type AppNavigation, NavigationContext, type NavigationExtra } from '../navigation/appNavigation';
import { afterNextPaint } from '../schedule/schedule';
import { routePattern } from './routes';

/**
 * What the app does the moment a push is asked for, before the router renders anything: it starts
 * what the page needs (its code, its data), and it may put a stand-in for the page's first screen on
 * the glass. A promise means a stand-in may come: it resolves to whether one is shown.
 */
export type PushPreparation = (path: string) => Promise<boolean> | undefined;

/** The router's side of a navigation. */
export interface RouterMoves {
  replace(path: string): void;
  /**
   * Stacks `path`. `underStandIn`: the page enters under its stand-in, which has played the
   * entrance, so the page is simply there; its way back out is the usual one.
   */
  forward(path: string, extra: NavigationExtra | undefined, underStandIn: boolean): void;
  back(fallback: string): void;
}

/**
 * The app's navigation over the router's moves; `run` makes a move now or once the router is there,
 * and `preparePush` is asked first about every push.
 */
export function createAppNavigation(
  run: (move: (moves: RouterMoves) => void) => void,
  preparePush?: PushPreparation,
): AppNavigation {
  return {
    go: (path) => run((moves) => moves.replace(path)),
    push: (path, extra) => {
      const forward = (underStandIn: boolean) => run((moves) => moves.forward(path, extra, underStandIn));
      const standIn = preparePush?.(path);
      if (standIn === undefined) return forward(false);
      // The router's own work would hold back the stand-in's first frame, so it starts after it.
      standIn.then(
        (shown) => (shown ? afterNextPaint(() => forward(true)) : forward(false)),
        () => forward(false),
      );
    },
    back: (fallback = '/') => run((moves) => moves.back(fallback)),
  };
}

/** The parts of a location that the shell reads. */
export interface AppLocation {
  readonly pathname: string;
  readonly search: string;
  readonly hash: string;
}

/** A move waiting for the router; a replace keeps its path, so a later one can take its place. */
type WaitingMove = { readonly replaces?: string; readonly move: (moves: RouterMoves) => void };

const spelled = ({ pathname, search, hash }: AppLocation) => `${pathname}${search}${hash}`;

/**
 * Where the shell meets the router, which loads after it: the location as the router last gave it
 * (the page's own address until then), and the router's moves, which wait in order for it to attach.
 */
export class RouterHandle {
  #location: AppLocation;
  #moves: RouterMoves | null = null;
  #waiting: WaitingMove[] = [];
  #listeners = new Set<() => void>();
  #onWait: (() => void) | null = null;
  /** The path of the push asked last, until the router reaches a location. */
  #pushing: string | null = null;

  /**
   * The app's navigation. "go" to where the app is, or is about to be, does nothing; while the
   * router is not there, a "go" takes the place of those waiting right before it. A push to where
   * the app is, or to where a push still on its way leads (a second tap on the same button), does
   * nothing either.
   */
  readonly navigation: AppNavigation;

  constructor(location: AppLocation, preparePush?: PushPreparation) {
    this.#location = location;
    const base = createAppNavigation((move) => this.#run({ move }), preparePush);
    this.navigation = {
      ...base,
      push: (path, extra) => {
        if (path === this.#pushing || path === spelled(this.#location)) return;
        this.#pushing = path;
        base.push(path, extra);
      },
      go: (path) => {
        if (path === this.#destination()) return;
        if (this.#moves === null) {
          while (this.#waiting.at(-1)?.replaces !== undefined) this.#waiting.pop();
          if (this.#waiting.length === 0 && path === spelled(this.#location)) return;
        }
        this.#run({ replaces: path, move: (moves) => moves.replace(path) });
      },
    };
  }

  get location(): AppLocation {
    return this.#location;
  }

  get attached(): boolean {
    return this.#moves !== null;
  }

  /** The router is ready for moves: those asked meanwhile are made now, in order. Gives the detach. */
  attach(moves: RouterMoves): () => void {
    this.#moves = moves;
    for (const { move } of this.#waiting.splice(0)) move(moves);
    return () => {
      if (this.#moves === moves) this.#moves = null;
    };
  }

  /** Called when a move has to wait for the router: the place to fetch it again after a failure. */
  onWait(listener: (() => void) | null): void {
    this.#onWait = listener;
  }

  /** The router has moved. */
  publish(location: AppLocation): void {
    if (spelled(location) === spelled(this.#location)) return;
    this.#pushing = null;
    this.#location = { pathname: location.pathname, search: location.search, hash: location.hash };
    for (const listener of this.#listeners) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** Where the moves made and waiting lead, when that is known: a waiting push or back is not. */
  #destination(): string | null {
    const last = this.#waiting.at(-1);
    if (last === undefined) return spelled(this.#location);
    return last.replaces ?? null;
  }

  #run(waiting: WaitingMove): void {
    if (this.#moves !== null) {
      waiting.move(this.#moves);
    } else {
      this.#waiting.push(waiting);
      this.#onWait?.();
    }
  }
}

const RouterHandleContext = createContext<RouterHandle | null>(null);

/** Gives the screens below it the app's navigation, and the shell its location, through `handle`. */
export function NavigationHost({ handle, children }: { handle: RouterHandle; children: ReactNode }) {
  return createElement(
    RouterHandleContext.Provider,
    { value: handle },
    createElement(NavigationContext.Provider, { value: handle.navigation }, children),
  );
}

/** The handle of the `NavigationHost` around the caller. */
export function useRouterHandle(): RouterHandle {
  const handle = useContext(RouterHandleContext);
  if (handle === null) throw new Error('useRouterHandle needs a NavigationHost around it');
  return handle;
}

/** The current location, for the shell's own parts: they sit beside the router, not in it. */
export function useAppLocation(): AppLocation {
  const handle = useRouterHandle();
  return useSyncExternalStore(handle.subscribe, () => handle.location);
}

/** The parameters a route's pattern takes from a path. */
export type RouteParams = Readonly<Record<string, string | undefined>>;

/**
 * The parameters of `pathname` under `pattern` ("/listing/:id", "*"), or null when it does not
 * match, read the way the router reads them: letters in any case, trailing slashes ignored, and a
 * parameter's "%2F" turned back into "/" but otherwise still escaped.
 */
export function matchRoutePath(pattern: string, pathname: string): RouteParams | null {
  const { expression, names } = compiledPattern(pattern);
  const match = expression.exec(pathname);
  if (match === null) return null;
  return Object.fromEntries(
    names.map((name, index) => [name, (match[index + 1] ?? '').replace(/%2F/g, '/')]),
  );
}

interface CompiledPattern {
  readonly expression: RegExp;
  readonly names: readonly string[];
}

// Every push matches its path against each route in turn, inside the tap.
const compiledPatterns = new Map<string, CompiledPattern>();

function compiledPattern(pattern: string): CompiledPattern {
  const known = compiledPatterns.get(pattern);
  if (known !== undefined) return known;
  const { source, names } = routePattern(pattern);
  const compiled = { expression: new RegExp(source, 'i'), names };
  compiledPatterns.set(pattern, compiled);
  return compiled;
}
