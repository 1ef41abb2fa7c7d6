/**
 * What a tour waits for before it shows a scene: the renderer chunk (three.js), fetched once on
 * demand, and the scene's image, loaded and decoded so the viewer finds it in the cache.
 */
import { LazyOnce } from '../../data/lazyOnce';
import type * as PanoramaViewer from './panoramaViewer';

export type PanoramaModule = typeof PanoramaViewer;

/** The renderer chunk; a failed fetch is forgotten so that the next try, or the next tour, fetches anew. */
export const panoramaRenderer = new LazyOnce<PanoramaModule>(() => import('./panoramaViewer'));

const precached = new Map<string, Promise<boolean>>();

/**
 * Resolves with true once the image is decoded, with false when it cannot be loaded (offline, say);
 * a failure is forgotten, so that the next call tries again.
 */
export function precacheImage(url: string): Promise<boolean> {
  const known = precached.get(url);
  if (known) return known;
  const done = new Promise<boolean>((resolve) => {
    const img = new Image();
    img.crossOrigin = 'anonymous';
    img.decoding = 'async';
    const fail = () => {
      precached.delete(url);
      resolve(false);
    };
    img.src = url;
    if (typeof img.decode === 'function') {
      img.decode().then(() => resolve(true), fail);
    } else {
      img.onload = () => resolve(true);
      img.onerror = fail;
    }
  });
  precached.set(url, done);
  return done;
}
