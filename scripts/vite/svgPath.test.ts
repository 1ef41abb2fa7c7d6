/*
 * Checks path rounding by exact output and by geometry. The exact cases fix how the shortened text
 * is written; `endPoints` walks a path before and after rounding, so the drift of each segment's
 * end can be measured. Control points are not measured.
 */
import { describe, expect, it } from 'vitest';
import { roundIconPaths, roundPath } from './svgPath';

/** The absolute end point of every segment of `d`, as a renderer would reach it. */
function endPoints(d: string): [number, number][] {
  const points: [number, number][] = [];
  let x = 0;
  let y = 0;
  let startX = 0;
  let startY = 0;
  for (const [, command = '', numbers = ''] of d.matchAll(/([a-zA-Z])([^a-zA-Z]*)/g)) {
    // Splits numbers at a sign or a second dot, but not run-together arc flags, so paths passed in
    // must separate those.
    const n = [...numbers.matchAll(/-?(?:\d+\.?\d*|\.\d+)/g)].map(([v]) => Number(v));
    const rel = command === command.toLowerCase();
    const step = { m: 2, l: 2, c: 6, s: 4, q: 4, t: 2, a: 7, h: 1, v: 1, z: 1 }[command.toLowerCase()] ?? 1;
    // A close has no numbers, yet still has to run once to yield its point.
    for (let k = 0; k < Math.max(n.length, 1); k += step) {
      const args = n.slice(k, k + step);
      if (/z/i.test(command)) [x, y] = [startX, startY];
      else if (/h/i.test(command)) x = (rel ? x : 0) + (args[0] ?? 0);
      else if (/v/i.test(command)) y = (rel ? y : 0) + (args[0] ?? 0);
      else [x, y] = [(rel ? x : 0) + (args[step - 2] ?? 0), (rel ? y : 0) + (args[step - 1] ?? 0)];
      // Only the first pair of a move opens a subpath; later pairs are lines, and a close must not
      // return to them.
      if (/m/i.test(command) && k === 0) [startX, startY] = [x, y];
      points.push([x, y]);
    }
  }
  return points;
}

describe('roundPath', () => {
  // Differences are taken between rounded positions: from 1.4, `h10.2` reaches 11.6, which rounds
  // to 12, and 12 - 1 gives `h11`, not `h10`. In `0110.4` the first two digits are flags, leaving
  // 10.4. A radius of .3 stays because a zero radius would turn the arc into a straight line.
  it.each([
    ['absolute points', 'M307.72 302.27L10.5 20.49', 'M308 302L11 20'],
    ['negative steps glued to the number before', 'M300 300l-5.2-5.2', 'M300 300l-5-5'],
    ['pairs after a move, written as lines', 'm1 1 2.2 2.2 3 3', 'm1 1l2 2 3 3'],
    ['arc flags written with no separator', 'M10 10a8 8 0 0110.4 10.6', 'M10 10a8 8 0 0 1 10 11'],
    ['an arc radius too small to round', 'M0 0a.3 .3 0 0 0 1 0', 'M0 0a.3 .3 0 0 0 1 0'],
    [
      'a relative move after a close, from where the close went',
      'M1.4 1.4h10.2v10.2H1.4zm5.5 5.5',
      'M1 1h11v11H1zm6 6',
    ],
    ['whichever of absolute and relative is shorter', 'M400 400L401.2 402.3', 'M400 400l1 2'],
  ])('keeps %s', (_, d, rounded) => {
    expect(roundPath(d)).toBe(rounded);
  });

  it('puts each point within half a unit of where it was, however many relative steps lead to it', () => {
    // Forty steps of .4 add up to 16 units; rounded one by one they would all become 0 and the
    // path would never move.
    const d = `M0 0${'l.4 .4'.repeat(40)}c1.3 1.3 2.6 2.6 3.9 3.9s1.3 1.3 2.6 2.6`;
    const before = endPoints(d);
    const after = endPoints(roundPath(d));
    expect(after).toHaveLength(before.length);
    for (const [k, [x, y]] of before.entries()) {
      // A missing point becomes NaN, which fails the comparison instead of passing unnoticed.
      expect(Math.abs((after[k]?.[0] ?? Number.NaN) - x)).toBeLessThanOrEqual(0.5);
      expect(Math.abs((after[k]?.[1] ?? Number.NaN) - y)).toBeLessThanOrEqual(0.5);
    }
  });

  it.each([
    ['M0 0X1 1', /unknown command X/],
    ['1 1L2 2', /a number without a command/],
    ['M0 0L1', /L needs 2 numbers/],
    ['M0 0a8 8 0 2 1 4 4', /neither 0 nor 1/],
  ])('fails on %j rather than draw something else', (d, error) => {
    expect(() => roundPath(d)).toThrow(error);
  });
});

describe('roundIconPaths', () => {
  it("rounds every path of an icon's data address and leaves the rest as it is", () => {
    const icon =
      "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>" +
      "<path d='M1.4 2.6h3.3' class='ionicon-fill-none'/><circle cx='256.5' cy='12' r='3.5'/>" +
      "<path d='M8.8 8.8v2.2'/></svg>";
    // Only `d` of a path changes, so the circle keeps 256.5. `h3.3` becomes `h4`: 1.4 + 3.3 = 4.7
    // rounds to 5, and the start has moved to 1.
    expect(roundIconPaths(icon)).toBe(
      "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>" +
        "<path d='M1 3h4' class='ionicon-fill-none'/><circle cx='256.5' cy='12' r='3.5'/>" +
        "<path d='M9 9v2'/></svg>",
    );
  });
});
