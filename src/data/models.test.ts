/*
 * Checks the value records by building them from plain fields and reading back derived values:
 * rounded areas, null defaults, the photo split and the JSON form of `AuthUser`. The `card` helper
 * supplies a full listing in which only the area varies, and the detail test reuses it.
 */
import {
  AgentCard,
  AreaUnit,
  AuthUser,
  ListingCard,
  ListingDetail,
  ListingPhoto,
  ListingPurpose,
  Money,
  PropertyType,
} from './models';

function card(areaSqm: number): ListingCard {
  return new ListingCard({
    id: 'x',
    title: 'Test',
    purpose: ListingPurpose.sale,
    status: 'PUBLISHED',
    price: new Money(100, 'USD'),
    beds: 0,
    baths: 1,
    areaSqm,
    has360: false,
    featured: false,
    city: 'Miami',
    lat: 0,
    lng: 0,
    createdAt: new Date(0),
  });
}

// Each unit is rounded once, from the stored area. 42.5 m² shows 43 m² but 457 sqft; converting
// the already rounded 43 would give 463.
test.each([
  [42, 42, 452],
  [310, 310, 3337],
  [100, 100, 1076],
  [0, 0, 0],
  [42.5, 43, 457],
])('areaIn of %d m² → %d m², %d sqft', (area, sqm, sqft) => {
  expect(card(area).areaIn(AreaUnit.sqm)).toBe(sqm);
  expect(card(area).areaIn(AreaUnit.sqft)).toBe(sqft);
});

test('a listing without a period or cover holds nulls', () => {
  expect(card(1).rentPeriod).toBeNull();
  expect(card(1).coverUrl).toBeNull();
});

test('gallery and panoramas split the photos and keep their order', () => {
  // Both kinds are interleaved below, so a filter that reordered either list would fail.
  const photo = (id: string, is360: boolean) => new ListingPhoto({ id, url: `asset:${id}`, is360 });
  const detail = new ListingDetail({
    card: card(50),
    description: '',
    parkingSpaces: 0,
    propertyType: new PropertyType({ id: 't1', slug: 'apartment', name: 'Apartment', icon: 'apartment' }),
    photos: [photo('a', true), photo('b', false), photo('c', true), photo('d', false), photo('e', false)],
    amenities: [],
    agent: new AgentCard({ name: 'A', agencyName: 'B', phone: '+1', whatsapp: '1' }),
  });
  expect(detail.gallery.map((p) => p.id)).toEqual(['b', 'd', 'e']);
  expect(detail.panoramas.map((p) => p.id)).toEqual(['a', 'c']);
  expect(detail.address).toBeNull();
  // An omitted value stays null rather than becoming false, which keeps "not stated" apart from
  // "not furnished".
  expect(detail.furnished).toBeNull();
});

describe('AuthUser', () => {
  test('a missing role reads as USER and toJson writes all six keys in order', () => {
    // `locale` is not a key `fromJson` reads, so it is dropped and does not reappear in the
    // output.
    const user = AuthUser.fromJson({ id: 'u1', email: 'a@b.c', name: 'Ann', locale: 'en' });
    expect(user.role).toBe('USER');
    expect(user.isAgent).toBe(false);
    const json = user.toJson();
    // Key order needs its own check because `toStrictEqual` ignores it.
    expect(Object.keys(json)).toEqual(['id', 'email', 'name', 'role', 'phone', 'avatarUrl']);
    expect(json).toStrictEqual({
      id: 'u1',
      email: 'a@b.c',
      name: 'Ann',
      role: 'USER',
      phone: null,
      avatarUrl: null,
    });
    expect(AuthUser.fromJson(JSON.parse(JSON.stringify(json)))).toStrictEqual(user);
  });

  // Roles match by exact case, so "agent" gets no agent rights, and neither does an unknown code.
  test.each([
    ['USER', false],
    ['AGENT', true],
    ['STAFF', true],
    ['ADMIN', true],
    ['agent', false],
    ['BUYER', false],
  ])('role %s → isAgent %s', (role, isAgent) => {
    expect(new AuthUser({ id: 'u', email: 'e', name: 'n', role }).isAgent).toBe(isAgent);
  });

  test.each([
    [{ email: 'e', name: 'n' }, '"id"'],
    [{ id: 7, email: 'e', name: 'n' }, '"id"'],
    [{ id: 'u', email: null, name: 'n' }, '"email"'],
    [{ id: 'u', email: 'e' }, '"name"'],
    [{ id: 'u', email: 'e', name: 'n', role: 3 }, '"role"'],
    [{ id: 'u', email: 'e', name: 'n', phone: 5551234 }, '"phone"'],
    [{ id: 'u', email: 'e', name: 'n', avatarUrl: {} }, '"avatarUrl"'],
  ])('fromJson rejects %j naming %s', (map, key) => {
    expect(() => AuthUser.fromJson(map)).toThrow(TypeError);
    // A string given to `toThrow` matches as a substring, so the quoted key must appear in the
    // message.
    expect(() => AuthUser.fromJson(map)).toThrow(key);
  });
});
