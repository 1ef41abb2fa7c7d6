import { LazyOnce } from '../data/lazyOnce';

type RouterModule = typeof import('./appRouter');

/** The router, its outlet and the pages only it shows: fetched after a tab's first screen. */
export const routerCode = new LazyOnce<RouterModule>(() => import('./appRouter'));
