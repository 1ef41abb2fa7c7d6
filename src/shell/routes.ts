// The app's addresses, in the order the router matches them: the tabs, the listing page (which a card
// opens with its stand-in even before the router is there), then the pages stacked above the tabs
// through the router alone. Plain data and the router's own matching, so that the build reads them too
// (vite.config.ts): the page's head decides from them which code an address opens on. The pages these
// paths show are attached beside them, in routePages.tsx and appRouter.tsx.

/** The four tabs of the shell, in order. */
export const shellTabs = ['/', '/search', '/favorites', '/account'] as const;

export type ShellTab = (typeof shellTabs)[number];

export const listingPath = '/listing/:id';

/** The paths the first screen reaches, matched first: the tabs and the listing page. */
export const firstScreenPaths = [...shellTabs, listingPath] as const;

/** The pages only the router shows, matched after the first screen's; the last answers every other path. */
export const stackedPaths = [
  '/map',
  '/saved-searches',
  '/compare',
  '/login',
  '/agent',
  '/agent/packages',
  '/agent/leads',
  '/agent/listing/new',
  '/agent/listing/:id',
  '/chat/:id',
  '*',
] as const;

/** Every path of the app, in the order they are matched. */
export const routePaths: readonly string[] = [...firstScreenPaths, ...stackedPaths];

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
export function shellTabPath(path: string): ShellTab | null {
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

/** A route path as a regular expression (matched without regard to case), with its parameters' names. */
export interface RoutePattern {
  readonly source: string;
  /** The parameters' names, in the order of the expression's groups. */
  readonly names: readonly string[];
}

/**
 * How the router reads `path`: ":name" stands for one segment, a trailing "*" for the rest of the
 * address, and trailing slashes are let through.
 */
export function routePattern(path: string): RoutePattern {
  const names: string[] = [];
  const splat = path.endsWith('*');
  let source = `^${path
    .replace(/\/*\*?$/, '')
    .replace(/^\/*/, '/')
    .replace(/[\\.*+^${}|()[\]]/g, '\\$&')
    .replace(/\/:([\w-]+)/g, (_, name: string) => {
      names.push(name);
      return '/([^\\/]+)';
    })}`;
  if (splat) {
    names.push('*');
    source += path === '*' || path === '/*' ? '(.*)$' : '(?:\\/(.+)|\\/*)$';
  } else {
    source += '\\/*$';
  }
  return { source, names };
}

/**
 * The patterns the page's head tests its address against, before any of the app's code has run:
 * `stacked`, every address that is not a tab, which the router shows; `listing`, the listing page's.
 */
export function headPatterns(): { readonly stacked: string; readonly listing: string } {
  const tabs = shellTabs.map((tab) => routePattern(tab).source.slice(1));
  return {
    stacked: `^(?!${tabs.join('|')})`,
    listing: routePattern(listingPath).source,
  };
}
