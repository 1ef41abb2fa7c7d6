/*
 * These tests fix the contract of SearchQuery: which criteria reach the parameter map and in what
 * order, how a map is read back, how copies differ from their source, and how filters are counted.
 * One fully populated query is shared by the serialising, round-trip, copying and counting cases.
 * Sharing it works because the cases derive new maps or queries from it and leave it unchanged.
 */
import { ListingPurpose } from './enums';
import { SearchQuery } from './searchQuery';

/**
 * Every criterion differs from its default, so one that gets lost in a copy or a round trip makes
 * the comparison fail.
 */
const full = new SearchQuery({
  purpose: ListingPurpose.rent,
  q: 'gracia',
  cityId: 'c2',
  has360: true,
  minBeds: 2,
  minPriceMinor: 100_000,
  maxPriceMinor: 900_000,
  propertyTypeIds: ['t1', 't5'],
  sort: 'PRICE_ASC',
});

describe('SearchQuery.toJson', () => {
  test('the empty query sends only sort and limit', () => {
    // toStrictEqual also rejects keys holding undefined, so criteria that are not set must be
    // absent from the map.
    expect(new SearchQuery().toJson()).toStrictEqual({ sort: 'NEWEST', limit: 20 });
  });

  test('keys follow the fixed order', () => {
    const json = full.toJson();
    // Object equality ignores key order, so the order is checked on the key list, which follows
    // insertion.
    expect(Object.keys(json)).toEqual([
      'purpose',
      'q',
      'cityId',
      'has360',
      'minBeds',
      'minPriceMinor',
      'maxPriceMinor',
      'propertyTypeIds',
      'sort',
      'limit',
    ]);
    expect(json).toStrictEqual({
      purpose: 'RENT',
      q: 'gracia',
      cityId: 'c2',
      has360: true,
      minBeds: 2,
      minPriceMinor: 100_000,
      maxPriceMinor: 900_000,
      propertyTypeIds: ['t1', 't5'],
      sort: 'PRICE_ASC',
      limit: 20,
    });
  });

  test('has360 false is sent, an empty q and an empty type list are not', () => {
    // has360 is skipped only when null, so false is sent, while q is skipped both when null and
    // when empty.
    const json = new SearchQuery({ purpose: ListingPurpose.sale, q: '', has360: false }).toJson();
    expect(json).toStrictEqual({ purpose: 'SALE', has360: false, sort: 'NEWEST', limit: 20 });
  });
});

describe('SearchQuery.fromJson', () => {
  test('round-trips toJson and ignores keys it does not own', () => {
    const back = SearchQuery.fromJson({ ...full.toJson(), featured: true, bbox: { north: 1 }, polygon: [] });
    expect(back).toStrictEqual(full);
  });

  // An unknown purpose reads as no purpose instead of failing. Fractions are cut toward zero: 2.7
  // gives 2 and -3.5 gives -3, where rounding down would give -4.
  test.each([
    [{}, new SearchQuery()],
    [{ purpose: 'LEASE' }, new SearchQuery()],
    [{ purpose: 'SALE', sort: null }, new SearchQuery({ purpose: ListingPurpose.sale })],
    [
      { q: null, cityId: null, has360: null, minBeds: null, maxPriceMinor: null, propertyTypeIds: null },
      new SearchQuery(),
    ],
    [
      { minBeds: 2.7, minPriceMinor: -3.5, maxPriceMinor: 1e6 },
      new SearchQuery({ minBeds: 2, minPriceMinor: -3, maxPriceMinor: 1e6 }),
    ],
  ])('%j', (map, query) => {
    expect(SearchQuery.fromJson(map)).toStrictEqual(query);
  });

  // The second column is the quoted key the error message must contain; for a bad list element it
  // includes the index, as in "propertyTypeIds[1]".
  test.each([
    [{ q: 5 }, '"q"'],
    [{ cityId: ['c1'] }, '"cityId"'],
    [{ has360: 'true' }, '"has360"'],
    [{ minBeds: '2' }, '"minBeds"'],
    [{ maxPriceMinor: Number.NaN }, '"maxPriceMinor"'],
    [{ propertyTypeIds: 't1' }, '"propertyTypeIds"'],
    [{ propertyTypeIds: ['t1', 2] }, '"propertyTypeIds[1]"'],
    [{ sort: 1 }, '"sort"'],
  ])('rejects a wrong kind: %j', (map, key) => {
    expect(() => SearchQuery.fromJson(map)).toThrow(TypeError);
    expect(() => SearchQuery.fromJson(map)).toThrow(key);
  });
});

describe('SearchQuery.copyWith', () => {
  test('an omitted argument keeps, an explicit null clears the nullable criteria', () => {
    expect(full.copyWith({})).toStrictEqual(full);
    const cleared = full.copyWith({
      purpose: null,
      q: null,
      cityId: null,
      has360: null,
      minBeds: null,
      minPriceMinor: null,
      maxPriceMinor: null,
    });
    // Only the type list and the sort survive.
    expect(cleared).toStrictEqual(new SearchQuery({ propertyTypeIds: ['t1', 't5'], sort: 'PRICE_ASC' }));
  });

  test('null keeps the type list and the sort', () => {
    const same = full.copyWith({ propertyTypeIds: null, sort: null });
    expect(same.propertyTypeIds).toEqual(['t1', 't5']);
    expect(same.sort).toBe('PRICE_ASC');
    // An empty array is not nullish, so it replaces the list, which null cannot do.
    expect(full.copyWith({ propertyTypeIds: [], sort: 'AREA_DESC' }).toJson()).not.toHaveProperty(
      'propertyTypeIds',
    );
  });

  test('changes one field and leaves the original untouched', () => {
    const next = full.copyWith({ cityId: 'c1' });
    expect(next.cityId).toBe('c1');
    expect(full.cityId).toBe('c2');
    expect(next.minBeds).toBe(2);
  });
});

// Purpose, text and sort do not count, and both price bounds count once, so the full query gives
// 5. Zero is a set value: minBeds 0 counts, as does maxPriceMinor 0.
test.each([
  [new SearchQuery(), 0],
  [new SearchQuery({ purpose: ListingPurpose.rent, q: 'sea', sort: 'PRICE_DESC' }), 0],
  [new SearchQuery({ minPriceMinor: 1, maxPriceMinor: 2 }), 1],
  [new SearchQuery({ maxPriceMinor: 0 }), 1],
  [new SearchQuery({ minPriceMinor: 50_000 }), 1],
  [new SearchQuery({ has360: false }), 0],
  [new SearchQuery({ has360: true, minBeds: 0 }), 2],
  [full, 5],
])('activeCount %#', (query, count) => {
  expect(query.activeCount).toBe(count);
});
