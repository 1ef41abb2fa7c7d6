/*
 * Pins how the JSON readers treat absent, null and wrongly typed values. The table-driven cases
 * run each reader against small maps with the single key `k`, first for values that count as
 * missing, then for ones that must throw. The last group checks that `isReadableMap`, `expectMap`
 * and the two map readers agree on what a map is.
 */
import {
  expectMap,
  isReadableMap,
  type ReadableMap,
  readMap,
  readOptBool,
  readOptInt,
  readOptList,
  readOptMap,
  readOptNumber,
  readOptString,
  readStringList,
} from './json';

type Reader = (map: ReadableMap, key: string) => unknown;

describe('optional readers', () => {
  // Each row holds the title, the reader, a valid value, and the result expected when the key is
  // absent or null: null for most, but an empty list for `readStringList`.
  test.each<[string, Reader, unknown, unknown]>([
    ['readOptString', readOptString, 'a', null],
    ['readOptBool', readOptBool, false, null],
    ['readOptNumber', readOptNumber, 2.5, null],
    ['readOptInt', readOptInt, 2.5, null],
    ['readOptList', readOptList, [1], null],
    ['readOptMap', readOptMap, { a: 1 }, null],
    ['readStringList', readStringList, ['a'], []],
  ])('%s reads an explicit null like an absent key', (_name, read, given, nothing) => {
    expect(read({}, 'k')).toEqual(nothing);
    expect(read({ k: null }, 'k')).toEqual(nothing);
    // `readOptInt` is the one reader that alters a valid value: 2.5 is truncated towards zero and
    // comes back as 2.
    expect(read({ k: given }, 'k')).toEqual(read === readOptInt ? 2 : given);
  });

  test.each<[string, Reader, unknown]>([
    ['readOptString', readOptString, 1],
    ['readOptBool', readOptBool, 'true'],
    ['readOptNumber', readOptNumber, Number.POSITIVE_INFINITY],
    ['readOptInt', readOptInt, '2'],
    ['readOptList', readOptList, 'a'],
    ['readOptMap', readOptMap, []],
    ['readStringList', readStringList, [1]],
  ])('%s still refuses a wrong kind', (_name, read, value) => {
    expect(() => read({ k: value }, 'k')).toThrow(TypeError);
    // The closing quote is left out on purpose: `readStringList` blames the item, so its message
    // starts with `"k[0]"` while the others start with `"k"`.
    expect(() => read({ k: value }, 'k')).toThrow('"k');
  });
});

describe('maps', () => {
  test.each<[string, unknown]>([
    ['list', [1, 2]],
    ['string', 'map'],
    ['null', null],
    ['number', 3],
  ])('%s is not a map', (kind, value) => {
    expect(isReadableMap(value)).toBe(false);
    // Given an error object, `toThrow` compares messages, so this fixes the exact wording,
    // including "list" and "null" where `typeof` would say "object".
    expect(() => expectMap(value, 'body')).toThrow(new TypeError(`"body" must be a map, got ${kind}`));
    expect(() => readMap({ k: value }, 'k')).toThrow(TypeError);
    // Null is skipped because `readOptMap` returns null for it instead of throwing.
    if (value !== null) expect(() => readOptMap({ k: value }, 'k')).toThrow(TypeError);
  });

  test('a plain object is a map', () => {
    expect(isReadableMap({})).toBe(true);
    expect(readMap({ k: { a: 1 } }, 'k')).toEqual({ a: 1 });
  });
});
