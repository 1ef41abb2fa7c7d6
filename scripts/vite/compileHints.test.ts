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
    expect(withCompileHint(hinted, [shell])).toEqual([shell]);
    withCompileHint(hinted, [shell]);
    expect(hinted.code).toBe(`${compileHint}const a=1;\nexport{a};`);
    expect(hinted.map.mappings).toBe(';AAAA;AACA');
  });

  it('leaves any other chunk as it is', () => {
    const other = chunk(['/app/src/features/map/mapScreen.tsx']);
    expect(withCompileHint(other, [shell])).toEqual([]);
    expect(other).toEqual(chunk(['/app/src/features/map/mapScreen.tsx']));
  });
});
