import type { ReactNode } from 'react';
import type { Container } from '../state/core';
import type { PageModule, RouteScreen } from '../widgets/lazyPage';
import type { RouteParams } from './navigation';

/** A page's module as the app warms it up: with its state container. */
export type AppPageModule = PageModule<Container>;

/** One path the app answers and the page it shows. */
export interface AppRoute {
  readonly path: string;
  readonly page: RouteScreen<AppPageModule>;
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

/** One path the outlet answers, with what it shows there. */
export interface OutletRoute {
  readonly path: string;
  readonly element: ReactNode;
}
