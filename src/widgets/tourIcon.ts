/**
 * The mark of a 360° tour: a sphere with an arrow running round it. The icon set has no such mark,
 * and its circling arrows read as "refresh". Written like the set's own data addresses, so that
 * `IonIcon`, `AppIcon` and `iconMask` all take it.
 */
export const tourIcon =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>" +
  "<path d='M236 108a144 144 0 1 0 0 288 144 144 0 1 0 0-288Z' class='ionicon-fill-none ionicon-stroke-width'/>" +
  "<path d='M64.4 264.9A232 64 0 1 0 446.3 335M375.2 323.3l71.1 11.7-23.9 68' stroke-linecap='round' " +
  "stroke-linejoin='round' class='ionicon-fill-none ionicon-stroke-width'/></svg>";
