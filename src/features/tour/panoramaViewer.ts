/**
 * The 360° renderer behind the virtual tour. This module pulls in three.js and the panorama
 * viewer, so it is only ever loaded through a dynamic import when a tour is on screen.
 */
import '@photo-sphere-viewer/core/index.css';
import { type PluginConstructor, Viewer } from '@photo-sphere-viewer/core';
import { GyroscopePlugin } from '@photo-sphere-viewer/gyroscope-plugin';
import { viewerZoom } from './tourCamera';

/** Texts the viewer may draw over the panorama itself, in the current language. */
export interface PanoramaTexts {
  loading: string;
  loadError: string;
  noWebGl: string;
}

export interface PanoramaOptions {
  container: HTMLElement;
  imageUrl: string;
  /** Let the device orientation steer the view. */
  gyroscope: boolean;
  /** Zoom with the mouse wheel; off where the wheel should scroll the page instead. */
  wheelZoom: boolean;
  texts: PanoramaTexts;
  /** Called once when the device orientation cannot steer the view after all. */
  onGyroscopeFailed: () => void;
}

export interface PanoramaHandle {
  destroy(): void;
}

/** Builds a viewer on the initial view of a scene. Throws when the browser cannot render it (no WebGL 2). */
export function createPanorama(options: PanoramaOptions): PanoramaHandle {
  const { minFov, maxFov, defaultZoomLvl } = viewerZoom();
  const plugins: Array<[PluginConstructor, unknown]> = options.gyroscope
    ? [[GyroscopePlugin, { touchmove: true, roll: true, absolutePosition: false }]]
    : [];
  const viewer = new Viewer({
    container: options.container,
    panorama: options.imageUrl,
    defaultYaw: 0,
    defaultPitch: 0,
    minFov,
    maxFov,
    defaultZoomLvl,
    mousemove: true,
    mousewheel: options.wheelZoom,
    navbar: false,
    loadingTxt: options.texts.loading,
    lang: { loadError: options.texts.loadError, webglError: options.texts.noWebGl },
    plugins,
  });

  let destroyed = false;
  if (options.gyroscope) {
    viewer.addEventListener(
      'ready',
      () => {
        viewer
          .getPlugin<GyroscopePlugin>(GyroscopePlugin)
          .start()
          .catch(() => {
            if (!destroyed) options.onGyroscopeFailed();
          });
      },
      { once: true },
    );
  }

  return {
    destroy() {
      if (destroyed) return;
      destroyed = true;
      viewer.destroy();
    },
  };
}
