/**
 * What a tour waits for before it shows a scene: the renderer chunk (three.js), fetched once on
 * demand, and the scene's image, loaded and decoded so the viewer finds it in the cache.
 */
import type * as PanoramaViewer from './panoramaViewer';

export type PanoramaModule = typeof PanoramaViewer;

let viewerModule: Promise<PanoramaModule> | null = null;

/** The renderer chunk; a failed fetch is forgotten so that the next tour tries again. */
export function loadPanoramaModule(): Promise<PanoramaModule> {
  viewerModule ??= import('./panoramaViewer').catch((error: unknown) => {
    viewerModule = null;
    throw error;
  });
  return viewerModule;
}

const precached = new Map<string, Promise<void>>();

/** Resolves once the image is decoded, and also when it cannot be loaded: the viewer then reports it. */
export function precacheImage(url: string): Promise<void> {
  const known = precached.get(url);
  if (known) return known;
  const done = new Promise<void>((resolve) => {
    const img = new Image();
    img.crossOrigin = 'anonymous';
    img.decoding = 'async';
    const fail = () => {
      precached.delete(url);
      resolve();
    };
    img.src = url;
    if (typeof img.decode === 'function') {
      img.decode().then(() => resolve(), fail);
    } else {
      img.onload = () => resolve();
      img.onerror = fail;
    }
  });
  precached.set(url, done);
  return done;
}
