/*
 * Checks which chunks receive the compile hint, by a named module or by consisting wholly of
 * library modules, and that the source map follows. The chunks are plain objects that the function
 * changes in place, so the tests read the result from them.
 */
import { describe, expect, it } from 'vitest';
import { compileHint, withCompileHint } from './compileHints';

describe('withCompileHint', () => {
  const shell = /\/src\/main\.tsx$/;
  const chunk = (moduleIds: string[]) => ({
    code: 'const a=1;\nexport{a};',
    moduleIds,
    map: { mappings: 'AAAA;AACA' },
  });

  it('puts the hint first in a chunk that holds a named module, once, and moves its map a line down', () => {
    const hinted = chunk(['/app/src/widgets/x.ts', '/app/src/main.tsx']);
    expect(withCompileHint(hinted, { modules: [shell] })).toEqual([shell]);
    // A second call finds the hint already there and changes neither code nor map.
    withCompileHint(hinted, { modules: [shell] });
    expect(hinted.code).toBe(`${compileHint}const a=1;\nexport{a};`);
    expect(hinted.map.mappings).toBe(';AAAA;AACA');
  });

  const library = /\/node_modules\/lib\//;
  it.each([
    ['a library chunk: hinted', ['/app/node_modules/lib/a.js', '/app/node_modules/lib/b.js'], true],
    ['app code with library pieces: not hinted', ['/app/node_modules/lib/a.js', '/app/src/x.ts'], false],
    ['any other chunk: not hinted', ['/app/src/features/map/mapScreen.tsx'], false],
  ])('%s', (_, ids, hinted) => {
    const given = chunk(ids);
    // The result lists matches from modules only, so it stays empty even when whollyOf brings the
    // hint.
    expect(withCompileHint(given, { modules: [shell], whollyOf: library })).toEqual([]);
    expect(given.code.startsWith(compileHint)).toBe(hinted);
  });
});
