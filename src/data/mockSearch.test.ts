/*
 * Checks the demo search mostly through `data.search`, which hands the eight built-in listings to
 * `searchListings`, and compares the exact id order as well as the membership. Where the fixed
 * rows cannot produce a case, such as equal sort keys or points just outside one side of a box,
 * the tests build small tables and call `searchListings` directly with a context of their own. The
 * last group exercises the point-in-polygon test alone, then once more through a full search.
 * Expected ids follow from the rows in mockTables.ts, so changing a price, position or age there
 * can change them.
 */
import type { JsonMap } from './json';
import { MockDataSet } from './mockData';
import { searchListings } from './mockSearch';
import { ListingCard, SearchQuery } from './models';

/**
 * One instance can serve every test because a search changes nothing in it. Listing ages are
 * whole-day offsets from a single build time, so the newest-first order does not depend on when
 * the tests run.
 */
const data = new MockDataSet();
const ids = (params: JsonMap) => data.search(params).items.map((l) => l.id);

// A triangle around Miami's four listings, far from Barcelona.
const miamiTriangle = [
  { lat: 26.2, lng: -80.6 },
  { lat: 25.4, lng: -80.6 },
  { lat: 25.8, lng: -79.6 },
];

// Without a known sort, featured listings come first and each block runs from newest to oldest:
// m1, m6, m4 are 1, 6 and 11 days old, then m5, m2, m3, m7, m8 are 2, 4, 8, 9 and 14. Price order
// compares raw minor amounts with no currency conversion, so m5 at 89500000 EUR sits between m2 at
// 78500000 USD and m7 at 112000000 EUR.
test.each<[string, JsonMap, string[]]>([
  ['no keys', {}, ['m1', 'm6', 'm4', 'm5', 'm2', 'm3', 'm7', 'm8']],
  ['the empty query', new SearchQuery().toJson(), ['m1', 'm6', 'm4', 'm5', 'm2', 'm3', 'm7', 'm8']],
  ['an unknown sort', { sort: 'CHEAPEST' }, ['m1', 'm6', 'm4', 'm5', 'm2', 'm3', 'm7', 'm8']],
  ['PRICE_ASC across currencies', { sort: 'PRICE_ASC' }, ['m8', 'm6', 'm3', 'm2', 'm5', 'm7', 'm4', 'm1']],
  ['PRICE_DESC', { sort: 'PRICE_DESC' }, ['m1', 'm4', 'm7', 'm5', 'm2', 'm3', 'm6', 'm8']],
  ['AREA_DESC', { sort: 'AREA_DESC' }, ['m1', 'm4', 'm7', 'm5', 'm2', 'm6', 'm8', 'm3']],
  ['featured', { featured: true }, ['m1', 'm6', 'm4']],
  ['has360 true', { has360: true }, ['m1', 'm6', 'm5', 'm2']],
  ['has360 false filters nothing', { has360: false }, ['m1', 'm6', 'm4', 'm5', 'm2', 'm3', 'm7', 'm8']],
  ['RENT', { purpose: 'RENT' }, ['m6', 'm3', 'm8']],
  ['SALE', { purpose: 'SALE' }, ['m1', 'm4', 'm5', 'm2', 'm7']],
  ['any other purpose means sale', { purpose: 'LEASE' }, ['m1', 'm4', 'm5', 'm2', 'm7']],
  ['null purpose is absent', { purpose: null }, ['m1', 'm6', 'm4', 'm5', 'm2', 'm3', 'm7', 'm8']],
  ['Barcelona by id', { cityId: 'c2' }, ['m6', 'm5', 'm7', 'm8']],
  ['an unknown city falls back to the first', { cityId: 'c9' }, ['m1', 'm4', 'm2', 'm3']],
  ['q by city', { q: 'barcelona' }, ['m6', 'm5', 'm7', 'm8']],
  ['q in capitals by title', { q: 'PENTHOUSE' }, ['m1', 'm7']],
  ['q with a non-ASCII letter', { q: 'GÜELL' }, ['m8']],
  ['an empty q', { q: '' }, ['m1', 'm6', 'm4', 'm5', 'm2', 'm3', 'm7', 'm8']],
  ['minPriceMinor compares plain minor amounts', { minPriceMinor: 100000000 }, ['m1', 'm4', 'm7']],
  ['price bounds are inclusive', { minPriceMinor: 145000, maxPriceMinor: 280000 }, ['m6', 'm3']],
  ['minBeds', { minBeds: 3, sort: 'PRICE_ASC' }, ['m5', 'm7', 'm4', 'm1']],
  ['property types (t6 Office, t3 Villa)', { propertyTypeIds: ['t6', 't3'] }, ['m1', 'm6', 'm4', 'm7']],
  [
    'an empty type list filters nothing',
    { propertyTypeIds: [] },
    ['m1', 'm6', 'm4', 'm5', 'm2', 'm3', 'm7', 'm8'],
  ],
  [
    'a bbox includes its bounds',
    { bbox: { south: 25.7601, north: 25.7825, west: -80.1951, east: -80.1341 } },
    ['m1', 'm2', 'm3'],
  ],
  ['a Miami triangle', { polygon: miamiTriangle }, ['m1', 'm4', 'm2', 'm3']],
  [
    'a two-point polygon filters nothing',
    { polygon: miamiTriangle.slice(0, 2) },
    ['m1', 'm6', 'm4', 'm5', 'm2', 'm3', 'm7', 'm8'],
  ],
  ['filters combine', { purpose: 'SALE', cityId: 'c1', has360: true, sort: 'PRICE_ASC' }, ['m2', 'm1']],
  ['limit 1 still returns every match', { featured: true, limit: 1 }, ['m1', 'm6', 'm4']],
  ['nothing matches', { q: 'castle' }, []],
])('%s', (_name, params, expected) => {
  const page = data.search(params);
  expect(page.items.map((l) => l.id)).toEqual(expected);
  // The total has to equal the number of matches even in the "limit 1" case, because the search
  // ignores the limit.
  expect(page.total).toBe(expected.length);
});

test.each(['PRICE_ASC', 'PRICE_DESC', 'AREA_DESC', 'NEWEST'])(
  'equal keys keep the table order under %s',
  (sort) => {
    // Price, area and creation time are the same in all four, so every sort key ties and only the
    // incoming order or the featured flag can separate them.
    const twin = (id: string, featured: boolean) =>
      new ListingCard({ ...data.listings[0]!, id, featured, createdAt: new Date(1000) });
    const table = [twin('a', false), twin('b', true), twin('c', false), twin('d', true)];
    const context = { cities: data.cities, typeIdOf: () => 't1' };
    const order = searchListings(table, { sort }, context).map((l) => l.id);
    // Under NEWEST the single shared rank is 0 for featured listings and 0 + 1 for the others,
    // which puts b and d ahead of a and c while each pair keeps its order.
    expect(order).toEqual(sort === 'NEWEST' ? ['b', 'd', 'a', 'c'] : ['a', 'b', 'c', 'd']);
  },
);

describe('a bounding box', () => {
  // One listing inside, and one just beyond each single side while inside the other three.
  const box = { south: 10, north: 20, west: 30, east: 40 };
  const at = (id: string, lat: number, lng: number) =>
    new ListingCard({ ...data.listings[0]!, id, lat, lng });
  // Each outsider breaks exactly one bound by 0.001 degrees, so losing any one of the four
  // comparisons lets exactly one extra id through.
  const table = [
    at('inside', 15, 35),
    at('south', 9.999, 35),
    at('north', 20.001, 35),
    at('west', 15, 29.999),
    at('east', 15, 40.001),
  ];
  // No case here filters by property type, so the constant type id is never consulted; it only
  // completes the context.
  const context = { cities: data.cities, typeIdOf: () => 't1' };

  test.each<[string, JsonMap]>([
    ['bbox', { bbox: box }],
    [
      'a polygon drawn as the same rectangle',
      {
        polygon: [
          { lat: box.south, lng: box.west },
          { lat: box.south, lng: box.east },
          { lat: box.north, lng: box.east },
          { lat: box.north, lng: box.west },
        ],
      },
    ],
  ])('%s keeps only the listing inside every side', (_name, params) => {
    expect(searchListings(table, params, context).map((l) => l.id)).toEqual(['inside']);
  });
});

// Each case spoils one key: a string for a number, a string for a list, a box without its east
// side, and a polygon whose second corner is not a map. Filters are read before any listing is
// looked at, so the error does not depend on what the table holds.
test.each<[string, JsonMap]>([
  ['minBeds', { minBeds: '2' }],
  ['propertyTypeIds', { propertyTypeIds: 't1' }],
  ['bbox', { bbox: { south: 0, north: 1, west: 0 } }],
  ['polygon', { polygon: [{ lat: 1, lng: 1 }, 'x', { lat: 2, lng: 2 }] }],
])('a wrong kind under %s fails the call', (_key, params) => {
  expect(() => data.search(params)).toThrow(TypeError);
});

describe('_inPolygon', () => {
  const square = [
    { lat: 0, lng: 0 },
    { lat: 0, lng: 10 },
    { lat: 10, lng: 10 },
    { lat: 10, lng: 0 },
  ];
  // A "C" shape: the notch between lng 3 and 10, lat 3 to 7, is outside.
  const notched = [
    { lat: 0, lng: 0 },
    { lat: 0, lng: 10 },
    { lat: 3, lng: 10 },
    { lat: 3, lng: 3 },
    { lat: 7, lng: 3 },
    { lat: 7, lng: 10 },
    { lat: 10, lng: 10 },
    { lat: 10, lng: 0 },
  ];

  // Both long edges slant, so a point inside the bounding box can still lie outside.
  const kite = [
    { lat: 0, lng: 0 },
    { lat: 10, lng: 4 },
    { lat: 2, lng: 10 },
  ];

  // For the kite at lat 4, lng 4, the west edge crosses that latitude at lng 1.6 and the east edge
  // at 8.5. Only the second lies further east, so there is one crossing and the point is inside.
  // At lat 8, lng 1 the crossings are 3.2 and 5.5, both further east, and two crossings mean
  // outside.
  test.each<[string, readonly { lat: number; lng: number }[], number, number, boolean]>([
    ['centre of a square', square, 5, 5, true],
    ['inside both slanted edges', kite, 4, 4, true],
    ['near the tip, inside', kite, 9, 4, true],
    ['beyond the west slanted edge, inside its box', kite, 8, 1, false],
    ['beyond the east slanted edge, inside its box', kite, 8, 8, false],
    ['below the south slanted edge, inside its box', kite, 0.5, 6, false],
    ['east of a square', square, 5, 11, false],
    ['west of a square', square, 5, -1, false],
    ['north of a square', square, 11, 5, false],
    ['in the notch of a concave shape', notched, 5, 6, false],
    ['beside the notch', notched, 5, 1, true],
    ['in an arm of the concave shape', notched, 8, 8, true],
  ])('%s', (_name, polygon, lat, lng, inside) => {
    expect(data._inPolygon(polygon, lat, lng)).toBe(inside);
  });

  test('the concave shape filters the same way in a search', () => {
    // One unit of the shape becomes 0.01 degrees from the corner 25.7, -80.25. In those units m1
    // is near lat 7.2, lng 6.4 and m4 near 2.8, 0.6, while m2 is near 6.0, 5.5 and m3 near 8.3,
    // 11.6.
    const shifted = notched.map((p) => ({ lat: 25.7 + p.lat / 100, lng: -80.25 + p.lng / 100 }));
    // m1 and m4 lie in the arms; m2 lies in the notch and m3 east of the shape.
    expect(ids({ polygon: shifted })).toEqual(['m1', 'm4']);
  });
});
