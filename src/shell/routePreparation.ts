import type { Container } from '../state/core';
import { matchRoutePath, type RouteParams } from './navigation';
import type { StandIns } from './pageStandIn';
import { appRoutes } from './routePages';
import { routerCode } from './routerCode';
import type { AppRoute } from './routeTypes';

export type RouteMatch = { readonly route: AppRoute; readonly params: RouteParams };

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
export function prepareRoute(path: string, container: Container): RouteMatch | null {
  const matched = matchRoute(path);
  if (matched === null) return null;
  const { route, params } = matched;
  if ('lazy' in route.page) void route.page.lazy.preload();
  route.prepare?.(params, container);
  return matched;
}

/** Fetches the code of the pages marked warm, lets each warm itself up and rehearses its stand-in. */
export function warmPages(container: Container, standIns: StandIns): void {
  for (const route of appRoutes) {
    if (!route.warm || !('lazy' in route.page)) continue;
    const { lazy } = route.page;
    void lazy
      .preload()
      .then(() => lazy.module?.warmUp?.(container))
      .then((rehearsal) => rehearsal && standIns.rehearse(rehearsal));
  }
}
