/*
 * Checks the functions behind the icon plugin without running a build: text goes in, and rewritten
 * text, a value or an error comes out. Import rewriting runs against a tiny set made here; icon
 * values come from hand-built strings and the installed heart icon. `exported` evaluates a
 * generated icon module, so joining is judged by the value it yields.
 */
import { heart as setHeart } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { tourIcon } from '../../src/widgets/tourIcon';
import {
  asBuilt,
  builtIcon,
  iconModule,
  iconPieces,
  parseIcons,
  sharedParts,
  splitIconImports,
} from './ionIcons';

/**
 * The values keep their quotes, since `parseIcons` stores the literal itself; each constant needs
 * a line of its own because the pattern is anchored to line ends.
 */
const icons = parseIcons(
  ['export const heart = "data:heart";', 'export const star = "data:star";'].join('\n'),
);

describe('icon imports', () => {
  it('turn into one module per icon, aliases kept, types and comments left alone', () => {
    // The comment names the package without quotes, which the import pattern requires, so it has
    // to survive unchanged.
    const code = [
      '// import icons from ionicons/icons as needed',
      "import {\n  heart,\n  star as favourite,\n} from 'ionicons/icons';",
      'export const shown = [heart, favourite];',
    ].join('\n');
    // The module id takes the exported name and the binding takes the alias: `star as favourite`
    // loads star.
    expect(splitIconImports(code, 'src/a.tsx', icons)).toBe(
      [
        '// import icons from ionicons/icons as needed',
        "import heart from '\0velmora-icon:heart';",
        "import favourite from '\0velmora-icon:star';",
        'export const shown = [heart, favourite];',
      ].join('\n'),
    );
    expect(splitIconImports("import { useState } from 'react';", 'src/b.tsx', icons)).toBeNull();
  });

  it.each([
    ["import * as all from 'ionicons/icons';", /cannot be split/],
    ["export { heart } from 'ionicons/icons';", /re-exports from 'ionicons\/icons'/],
    ["import { hart } from 'ionicons/icons';", /does not exist: hart/],
  ])('fail the build on %j', (code, message) => {
    expect(() => splitIconImports(code, 'src/widgets/x.ts', icons)).toThrow(message);
  });

  it('fail the build when the icon set parses to nothing', () => {
    expect(() => parseIcons('export * from "./x";')).toThrow(/found no icons/);
  });
});

/** The value the module text `code` of an icon exports, with the shared parts' modules in reach. */
function exported(code: string): string {
  // Stands in for the bundler: each part import becomes a parameter of a function whose body
  // returns the default export, so `p0` receives `sharedParts[0]`.
  const imports = [...code.matchAll(/^import (p\d+) from '\0velmora-icon-part:(\d+)';$/gm)];
  const body = code.replace(/^import .*$/gm, '').replace('export default', 'return');
  const names = imports.map(([, name]) => name ?? '');
  const values = imports.map(([, , part]) => sharedParts[Number(part)]);
  return new Function(...names, body)(...values);
}

describe('an icon as the build gives it', () => {
  const [head, strokes, round] = sharedParts;
  // In the first case two shared parts touch, which must not leave an empty piece between them;
  // the second has one literal and no imports.
  it.each([
    ['an outline icon', `${head}<path d='M1 1'${round}${strokes}<path d='M2 2'${strokes}</svg>`],
    [
      'an icon with none of the shared text',
      "data:image/svg+xml;utf8,<svg viewBox='0 0 24 24'><path d='M1 1'/></svg>",
    ],
    ['the set itself', builtIcon(JSON.stringify(setHeart), 'heart')],
  ])('is joined back to the very same value: %s', (_, value) => {
    expect(exported(iconModule(value))).toBe(value);
  });

  it('holds the shared text once in its module, not in its own literals', () => {
    const value = `${head}<path d='M1 1'${strokes}<path d='M2 2'${strokes}</svg>`;
    expect(iconPieces(value)).toEqual([0, "<path d='M1 1'", 1, "<path d='M2 2'", 1, '</svg>']);
    // Part 1 occurs twice in the value but is imported once, so parts 0 and 1 make two imports.
    expect(iconModule(value).match(/import /g)).toHaveLength(2);
  });

  it('rounds the paths of the set, and names the same image for code that runs before the app', () => {
    const built = builtIcon(JSON.stringify(setHeart), 'heart');
    // Shows that rounding changes this icon; otherwise the `asBuilt` check below would pass even
    // with no rounding.
    expect(built).not.toBe(setHeart);
    expect(built).not.toMatch(/d='[^']*\d\.\d/);
    expect(asBuilt(setHeart)).toBe(built);
    // An icon of our own is drawn as it is written.
    expect(asBuilt(tourIcon)).toBe(tourIcon);
  });

  it('fails the build on a value that is not a plain string', () => {
    // `\x41` is a valid escape in JavaScript but not in JSON, so `JSON.parse` refuses the literal.
    expect(() => builtIcon('"data:' + '\\x41"', 'odd')).toThrow(/value of odd is not a plain string/);
  });
});
