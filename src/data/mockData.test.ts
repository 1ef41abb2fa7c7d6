/*
 * Pins the observable behaviour of the demo data set: listing details, dates, favourites, saved
 * searches, sign-in and the maps it hands out. Tests that change favourites or saved searches
 * build their own `MockDataSet`, so those changes can't reach another test, while the detail tests
 * share one instance that they only read. Many expected values are exact ids, counts and orders,
 * so an edit to the demo tables is likely to need a matching edit here.
 */
import { idHash, MockDataSet } from './mockData';

const dayMs = 24 * 60 * 60 * 1000;

describe('detail', () => {
  const data = new MockDataSet();

  // Columns are listing id, type id, type name, furnished, parking spaces and number of amenities,
  // in the order the title's placeholders use them.
  test.each([
    ['m1', 't6', 'Office', false, 2, 5],
    ['m2', 't1', 'Apartment', true, 1, 6],
    ['m3', 't5', 'Penthouse', true, 1, 4],
    ['m4', 't6', 'Office', false, 2, 6],
    ['m5', 't2', 'House', false, 2, 4],
    ['m6', 't6', 'Office', false, 1, 5],
    ['m7', 't3', 'Villa', true, 2, 4],
    ['m8', 't1', 'Apartment', true, 1, 5],
  ])(
    '%s is a %s (%s), furnished %s, %d parking, %d amenities',
    (id, typeId, typeName, furnished, parking, amenities) => {
      const detail = data.detail(id);
      expect(detail.card.id).toBe(id);
      expect([detail.propertyType.id, detail.propertyType.name]).toEqual([typeId, typeName]);
      expect(detail.furnished).toBe(furnished);
      expect(detail.parkingSpaces).toBe(parking);
      expect(detail.amenities).toHaveLength(amenities);
      // `_typeFor` must agree with the type shown in the detail, or the same listing would have
      // two different types.
      expect(data._typeFor(id).id).toBe(typeId);
    },
  );

  test('a rental without a tour has the five ordinary photos, cover first', () => {
    const detail = data.detail('m3');
    // Ordinary photos use one address for both the full picture and the thumbnail; the panoramas
    // in the next test have a null thumbnail instead.
    expect(detail.photos.map((p) => [p.id, p.url, p.thumbUrl, p.is360])).toEqual([
      ['p1', 'asset:assets/mock/living-03.jpg', 'asset:assets/mock/living-03.jpg', false],
      ['p2', 'asset:assets/mock/kitchen-01.jpg', 'asset:assets/mock/kitchen-01.jpg', false],
      ['p3', 'asset:assets/mock/bedroom-01.jpg', 'asset:assets/mock/bedroom-01.jpg', false],
      ['p4', 'asset:assets/mock/bathroom-01.jpg', 'asset:assets/mock/bathroom-01.jpg', false],
      ['p5', 'asset:assets/mock/terrace-02.jpg', 'asset:assets/mock/terrace-02.jpg', false],
    ]);
    expect(detail.amenities.map((a) => a.slug)).toEqual(['pool', 'gym', 'parking', 'balcony']);
    expect(detail.address).toBe('Miami city centre');
    expect(detail.yearBuilt).toBe(2019);
    // Splitting on a blank line gives two pieces, so the description has exactly two paragraphs.
    expect(detail.description.split('\n\n')).toHaveLength(2);
    expect(detail.agent.phone).toBe('+13055550142');
  });

  test('a listing with a tour starts with the two panoramas', () => {
    const detail = data.detail('m1');
    expect(detail.photos.slice(0, 2).map((p) => [p.id, p.url, p.thumbUrl, p.roomLabel])).toEqual([
      ['p360a', 'asset:assets/mock/panorama-hotel-room.jpg', null, 'Living room'],
      ['p360b', 'asset:assets/mock/panorama-lythwood-lounge.jpg', null, 'Lounge'],
    ]);
    expect(detail.gallery).toHaveLength(5);
    expect(detail.panoramas).toHaveLength(2);
  });

  test('an unknown id gives the detail of m1', () => {
    // The comparison covers the whole detail, card included, so the result carries the id `m1` and
    // not the one asked for.
    expect(data.detail('nope')).toEqual(data.detail('m1'));
  });

  test('the hash is never 0 and stays within 30 bits', () => {
    expect(idHash('')).toBe(1);
    for (const text of ['m1', 'a-much-longer-listing-id-0123456789', 'ñ日本']) {
      expect(idHash(text)).toBeGreaterThan(0);
      // The bound is exclusive: the largest hash allowed is 2^30 - 1 = 1073741823. The samples
      // cover a short id, a long one and non-ASCII text.
      expect(idHash(text)).toBeLessThan(2 ** 30);
    }
  });
});

test('createdAt counts back whole days from the first build', () => {
  // The clock is read on both sides of the build, so the data set's own reading must lie between
  // `before` and `after` and the range checks hold however slow the run is.
  const before = Date.now();
  const data = new MockDataSet();
  const listings = data.listings;
  const after = Date.now();
  const m8 = listings[7]!;
  expect(m8.createdAt.getTime()).toBeGreaterThanOrEqual(before - 14 * dayMs);
  expect(m8.createdAt.getTime()).toBeLessThanOrEqual(after - 14 * dayMs);
  // An exact difference needs both dates to be counted from one instant: `m8` lies 14 days back,
  // so the first listing lies 14 - 13 = 1 day back.
  expect(listings[0]!.createdAt.getTime() - m8.createdAt.getTime()).toBe(13 * dayMs);
  // `toBe` demands the same array on a second read, so the dates don't shift between reads.
  expect(data.listings).toBe(listings);
});

test('favourites start with m2 and follow toggles in table order', () => {
  const data = new MockDataSet();
  expect(data.favorites.map((l) => l.id)).toEqual(['m2']);
  data.toggleFavorite('m7', true);
  data.toggleFavorite('m1', true);
  // An id that matches no listing must not show up among the favourites. `m7` is added before
  // `m1`, yet `m1` comes first below because the order follows the table and not the toggles.
  data.toggleFavorite('ghost', true);
  data.toggleFavorite('m2', false);
  expect(data.favorites.map((l) => l.id)).toEqual(['m1', 'm7']);
});

test('saved searches drop "limit", count up their ids and list newest first', () => {
  const data = new MockDataSet();
  const params = { q: 'pool', limit: 20 };
  const first = data.createSavedSearch('Pools', params);
  const second = data.createSavedSearch('Lofts', { cityId: 'c2' });
  expect(first.params).toEqual({ q: 'pool' });
  // Dropping `limit` must work on a copy; the caller's own object still has it.
  expect(params).toEqual({ q: 'pool', limit: 20 });
  expect(first.emailAlerts).toBe(true);
  // `slice(3)` cuts off the `ss_` prefix. Only the step between the two numbers is checked, so the
  // starting number is free to change.
  expect(Number(second.id.slice(3))).toBe(Number(first.id.slice(3)) + 1);
  expect(first.id.startsWith('ss_')).toBe(true);
  expect(data.savedSearches().map((s) => s.name)).toEqual(['Lofts', 'Pools']);

  // Deleting an unknown id is a no-op: it neither throws nor removes one of the two entries.
  data.deleteSavedSearch('ss_unknown');
  data.deleteSavedSearch(second.id);
  expect(data.savedSearches().map((s) => s.id)).toEqual([first.id]);
  expect(Object.isFrozen(data.savedSearches())).toBe(true);
});

test('login answers for any address with the demo tokens', () => {
  const answer = new MockDataSet().login('someone@example.org');
  // `toMatchObject` ignores extra fields, which leaves `createdAt` to the separate check below,
  // since its value depends on the clock.
  expect(answer).toMatchObject({
    user: { id: 'demo-user', email: 'someone@example.org', role: 'USER', areaUnit: 'SQM' },
    tokens: { accessToken: 'dumy-akses', refreshToken: 'dumy-renewal', expiresIn: 900 },
  });
  const user = answer.user as { createdAt: string };
  // The five-second margin absorbs a slow run while still requiring a time close to now.
  expect(Math.abs(new Date(user.createdAt).getTime() - Date.now())).toBeLessThan(5000);
});

test('handed-out maps are copies', () => {
  const data = new MockDataSet();
  const threads = data.threads;
  // Writing to a returned thread and popping from the returned packages must leave the data set as
  // it was, so the fresh reads below still give 1 unread message and both packages.
  threads[0]!.unreadCount = 99;
  data.packages.pop();
  expect(data.threads[0]!.unreadCount).toBe(1);
  expect(data.packages.map((p) => p.id)).toEqual(['pkg1', 'pkg2']);
  // These are ids of last messages, not of listings, although `m3` also occurs as a listing id.
  expect(data.threads.map((t) => (t.lastMessage as { id: string }).id)).toEqual(['m3', 'm9']);
});
