/**
 * Camera settings of the virtual tour. The tour speaks of zoom as a magnification factor over a
 * 60° reference field of view (zoom 1 shows 60°, zoom 2 shows half the tangent), while the panorama
 * viewer takes a vertical field-of-view range and a zoom level from 0 (widest) to 100 (narrowest)
 * placed linearly on that range. These helpers translate between the two.
 */

/** Vertical field of view, in degrees, shown at zoom 1. */
export const REFERENCE_FOV_DEG = 60;
/** Zoom every scene starts with. */
export const INITIAL_ZOOM = 0.8;
/** Widest zoom the user can reach (pinching out). */
export const MIN_ZOOM = 0.6;
/** Closest zoom the user can reach (pinching in). */
export const MAX_ZOOM = 3;

const toRad = (deg: number) => (deg * Math.PI) / 180;
const toDeg = (rad: number) => (rad * 180) / Math.PI;

/** Vertical field of view, in degrees, of a zoom factor. */
export function fovForZoom(zoom: number): number {
  return toDeg(2 * Math.atan(Math.tan(toRad(REFERENCE_FOV_DEG) / 2) / zoom));
}

/** The viewer's zoom settings: field-of-view limits and the starting level on its 0–100 scale. */
export interface ViewerZoom {
  minFov: number;
  maxFov: number;
  defaultZoomLvl: number;
}

export function viewerZoom(): ViewerZoom {
  const maxFov = fovForZoom(MIN_ZOOM);
  const minFov = fovForZoom(MAX_ZOOM);
  const defaultZoomLvl = ((maxFov - fovForZoom(INITIAL_ZOOM)) / (maxFov - minFov)) * 100;
  return { minFov, maxFov, defaultZoomLvl };
}
