/*
 * Checks the conversion from tour zoom factors to the field-of-view range and start level the
 * viewer takes.
 */
import { fovForZoom, INITIAL_ZOOM, MAX_ZOOM, MIN_ZOOM, viewerZoom } from './tourCamera';

test('zoom factors narrow the field of view around the 60° reference', () => {
  expect(fovForZoom(1)).toBeCloseTo(60, 10);
  // tan 30° ≈ 0.577, divided by 0.8 gives 0.722, whose arctangent is 35.8°, doubled 71.6°.
  expect(fovForZoom(INITIAL_ZOOM)).toBeCloseTo(71.6, 1);
  expect(fovForZoom(MIN_ZOOM)).toBeCloseTo(87.8, 1);
  expect(fovForZoom(MAX_ZOOM)).toBeCloseTo(21.8, 1);
});

test('the start level sits on the viewer’s linear 0–100 scale at the initial zoom', () => {
  const { minFov, maxFov, defaultZoomLvl } = viewerZoom();
  expect(maxFov).toBeGreaterThan(minFov);
  expect(defaultZoomLvl).toBeGreaterThan(0);
  // About 24.5 here: (87.8 − 71.6) / (87.8 − 21.8) × 100.
  expect(defaultZoomLvl).toBeLessThan(100);
  // The viewer places level L at maxFov + L/100 × (minFov − maxFov).
  expect(maxFov + (defaultZoomLvl / 100) * (minFov - maxFov)).toBeCloseTo(fovForZoom(INITIAL_ZOOM), 10);
});
