/*
 * Checks the rewriting of named icon imports into one default import per icon, and the errors for
 * forms that cannot be rewritten. The icon table comes from a two-line source run through the real
 * parser, so parsing and splitting are exercised together.
 */
import { describe, expect, it } from 'vitest';
import { parseIcons, splitIconImports } from './ionIcons';

const icons = parseIcons(
  ['export const heart = "data:heart";', 'export const star = "data:star";'].join('\n'),
);

describe('icon imports', () => {
  it('turn into one module per icon, aliases kept, types and comments left alone', () => {
    // The import spans several lines and ends in a trailing comma, which leaves an empty part that
    // must be dropped. The first line mentions the package without being an import.
    const code = [
      '// import icons from ionicons/icons as needed',
      "import {\n  heart,\n  star as favourite,\n} from 'ionicons/icons';",
      'export const shown = [heart, favourite];',
    ].join('\n');
    // For "star as favourite" the module is named after the icon, star, and the binding after the
    // alias, so the code below the import needs no change.
    expect(splitIconImports(code, 'src/a.tsx', icons)).toBe(
      [
        '// import icons from ionicons/icons as needed',
        "import heart from '\0velmora-icon:heart';",
        "import favourite from '\0velmora-icon:star';",
        'export const shown = [heart, favourite];',
      ].join('\n'),
    );
    // Null tells the caller that the module has no icon import and stays as it is.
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
