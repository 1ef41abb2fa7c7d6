/*
 * Feeds hand-written maps and the demo data through the `fromJson` readers of the agent records
 * and compares what comes out. Accepted maps show which values are cut to whole numbers and which
 * absent keys become null or a default. Refused maps pass through one shared helper, which wants
 * both the kind of error and the offending key. The readers are handed around as bare functions,
 * so they must keep working without `this`.
 */
import { AgentProfile, ListingStats, Purchase, PurchaseOutcome, VisibilityPackage } from './agentModels';
import type { ReadableMap } from './json';
import { MockData } from './mockData';
import { Money } from './money';

/** Every reader refuses a map with `key` of the wrong kind, naming the key. */
function expectRefused(read: (map: ReadableMap) => unknown, map: ReadableMap, key: string) {
  // Given a class, `toThrow` checks the kind of error; given a string, it looks for that text in
  // the message. The reader therefore runs twice on the same map and must not change it.
  expect(() => read(map)).toThrow(TypeError);
  // The quote before the key is matched but none after it, so `"perks` would also accept a message
  // about `"perks[1]"`.
  expect(() => read(map)).toThrow(`"${key}`);
}

describe('AgentProfile', () => {
  it('reads the demo profile, and a profile with nothing but a status', () => {
    const demo = AgentProfile.fromJson(MockData.agentProfile);
    expect(demo).toMatchObject({
      id: 'ag1',
      agencyName: 'Venn Residential',
      whatsapp: '13055550142',
      status: 'APPROVED',
      listingCount: 4,
      approvedAt: '2026-01-02T00:00:00.000Z',
    });
    // The constructor turns the thirteen fields left out into null, so both sides are equal field
    // by field.
    expect(AgentProfile.fromJson({ status: 'PENDING' })).toEqual(new AgentProfile({ status: 'PENDING' }));
    expect(AgentProfile.fromJson({ status: null }).status).toBeNull();
  });

  // A count sent as the text '4' is refused here, whereas a statistics figure of the same kind is
  // read as 0.
  it.each([
    [{ status: 3 }, 'status'],
    [{ status: ['PENDING'] }, 'status'],
    [{ agencyName: {} }, 'agencyName'],
    [{ listingCount: '4' }, 'listingCount'],
  ])('refuses %j', (map, key) => expectRefused(AgentProfile.fromJson, map, key));
});

describe('ListingStats', () => {
  // Figures are cut towards zero, not rounded: 514.8 gives 514 and -1.5 gives -1. Infinity is a
  // number but not a finite one, so it counts as 0.
  it.each([
    [
      'the demo entry',
      { listingId: 'm1', title: 'x', views: 842, favorites: 37, contacts: 11 },
      [842, 37, 11],
    ],
    ['fractions, cut off', { listingId: 'm1', views: 514.8, favorites: -1.5, contacts: 0.2 }, [514, -1, 0]],
    ['missing and null figures', { listingId: 'm1', views: null }, [0, 0, 0]],
    [
      'figures that are not numbers',
      { listingId: 'm1', views: '4', favorites: {}, contacts: Infinity },
      [0, 0, 0],
    ],
  ])('reads %s', (_case, map, [views, favorites, contacts]) => {
    expect(ListingStats.fromJson(map)).toMatchObject({ listingId: 'm1', views, favorites, contacts });
  });

  // The id and the title are the strict keys of an entry; a bad figure never refuses it.
  it.each([
    [{ views: 3 }, 'listingId'],
    [{ listingId: 7 }, 'listingId'],
    [{ listingId: 'm1', title: 7 }, 'title'],
  ])('refuses %j', (map, key) => expectRefused(ListingStats.fromJson, map, key));
});

describe('VisibilityPackage', () => {
  // A valid map without the optional keys. The refusal rows below spread it and spoil one key at a
  // time, so the error can come from that key alone.
  const plain = {
    id: 'pkg1',
    name: 'Featured Listing',
    perks: ['FEATURED'],
    durationDays: 30.9,
    price: { amountMinor: 2900, currency: 'USD' },
  };

  it('reads the demo offer and leaves the optional keys null', () => {
    const offer = MockData.packages.map(VisibilityPackage.fromJson);
    expect(offer.map((p) => [p.id, p.perks, p.durationDays, p.price.format(), p.active])).toEqual([
      ['pkg1', ['FEATURED'], 30, '$29', true],
      ['pkg2', ['FEATURED', 'TOP_OF_SEARCH', 'SPOTLIGHT_360'], 30, '$79', true],
    ]);
    // The fraction in 30.9 days is dropped, and an absent `active` stays null instead of turning
    // into false.
    const bare = VisibilityPackage.fromJson(plain);
    expect([bare.description, bare.active, bare.sortOrder, bare.durationDays]).toEqual([
      null,
      null,
      null,
      30,
    ]);
    expect(bare.price).toEqual(new Money(2900, 'USD'));
    // Null perks mean an empty list; a list holding a wrong item is still refused.
    expect(VisibilityPackage.fromJson({ ...plain, perks: null }).perks).toEqual([]);
  });

  // An empty id is refused although it is a string. A bad item is named by its zero-based
  // position, `perks[1]`, and a fault inside the price by its inner key, `amountMinor`.
  it.each([
    [{ ...plain, id: '' }, 'id'],
    [{ ...plain, id: 1 }, 'id'],
    [{ ...plain, name: undefined }, 'name'],
    [{ ...plain, description: 5 }, 'description'],
    [{ ...plain, perks: 'FEATURED' }, 'perks'],
    [{ ...plain, perks: ['FEATURED', 2] }, 'perks[1]'],
    [{ ...plain, durationDays: '30' }, 'durationDays'],
    [{ ...plain, price: 2900 }, 'price'],
    [{ ...plain, price: { amountMinor: 29.5, currency: 'USD' } }, 'amountMinor'],
    [{ ...plain, active: 'yes' }, 'active'],
  ])('refuses %j', (map, key) => expectRefused(VisibilityPackage.fromJson, map, key));
});

describe('purchases', () => {
  it('reads a purchase whose keys may all be absent', () => {
    expect(
      Purchase.fromJson({
        status: 'ACTIVE',
        expiresAt: '2026-07-16',
        provider: 'simulated',
        packageName: 'P',
      }),
    ).toEqual(
      new Purchase({ status: 'ACTIVE', expiresAt: '2026-07-16', provider: 'simulated', packageName: 'P' }),
    );
    expect(Purchase.fromJson({})).toEqual(new Purchase({}));
  });

  // Without a purchase the third value is undefined, because `?.` stops at the null `purchase`. A
  // missing `simulated` reads as false.
  it.each([
    [
      'the demo answer',
      { simulated: true, checkoutUrl: null, purchase: { status: 'ACTIVE' } },
      [true, null, 'ACTIVE'],
    ],
    [
      'a checkout page',
      { simulated: false, checkoutUrl: 'https://pay.example.com/1' },
      [false, 'https://pay.example.com/1', undefined],
    ],
    ['an answer without "simulated"', { purchase: null }, [false, null, undefined]],
  ])('reads %s', (_case, map, [simulated, checkoutUrl, status]) => {
    const outcome = PurchaseOutcome.fromJson(map);
    expect([outcome.simulated, outcome.checkoutUrl, outcome.purchase?.status]).toEqual([
      simulated,
      checkoutUrl,
      status,
    ]);
  });

  // A wrong value inside the nested purchase is reported under its own key, `provider`, since
  // `Purchase.fromJson` reads that part.
  it.each<[string, (map: ReadableMap) => unknown, ReadableMap, string]>([
    ['a purchase', Purchase.fromJson, { status: 1 }, 'status'],
    ['a purchase', Purchase.fromJson, { expiresAt: new Date(0) }, 'expiresAt'],
    ['an answer', PurchaseOutcome.fromJson, { checkoutUrl: 42 }, 'checkoutUrl'],
    ['an answer', PurchaseOutcome.fromJson, { simulated: 'true' }, 'simulated'],
    ['an answer', PurchaseOutcome.fromJson, { purchase: 'ACTIVE' }, 'purchase'],
    ['an answer', PurchaseOutcome.fromJson, { purchase: { provider: false } }, 'provider'],
  ])('refuses %s of %j', (_what, read, map, key) => expectRefused(read, map, key));
});
