/**
 * Fixed rows of the demo data set. `MockData` builds its records from these rows on first use and
 * hands out copies of the maps, so no caller can change the shared demo answers.
 */

import type { JsonMap } from './json';

/** Reference prefix of the images delivered inside the app. */
export const mockAssetPrefix = 'asset:assets/mock/';

/**
 * For "living-01.jpg" this gives "asset:assets/mock/living-01.jpg"; what follows "asset:" has the
 * form of name that `bundledImage` looks up. Tables below call it while the module loads, so the
 * prefix constant has to be initialised above them.
 */
export function mockAsset(file: string): string {
  return `${mockAssetPrefix}${file}`;
}

/**
 * The city filter turns an id into a name and compares that with the `city` text of each listing,
 * so the names here must match the listing rows exactly. The first row also answers for an unknown
 * city id. The listing counts are written by hand and have to follow changes to `listingRows`.
 */
export const cityRows = [
  {
    id: 'c1',
    name: 'Miami',
    slug: 'miami',
    country: 'United States',
    lat: 25.7617,
    lng: -80.1918,
    listingCount: 4,
  },
  {
    id: 'c2',
    name: 'Barcelona',
    slug: 'barcelona',
    country: 'Spain',
    lat: 41.3874,
    lng: 2.1686,
    listingCount: 4,
  },
] as const;

/**
 * Order and length matter: a listing's type is the row at its id hash modulo the number of rows,
 * so adding, removing or moving a row can give existing listings another type. The listing title
 * plays no part in the choice. The slug also serves as the icon name.
 */
export const propertyTypeRows = [
  { id: 't1', slug: 'apartment', name: 'Apartment' },
  { id: 't2', slug: 'house', name: 'House' },
  { id: 't3', slug: 'villa', name: 'Villa' },
  { id: 't4', slug: 'studio', name: 'Studio' },
  { id: 't5', slug: 'penthouse', name: 'Penthouse' },
  { id: 't6', slug: 'office', name: 'Office' },
] as const;

/**
 * A listing's detail takes the first 4 + (beds mod 3) rows, so the first four appear on every
 * listing. With 4 beds m1 gets five, and with 2 beds m2 gets all six.
 */
export const amenityRows = [
  { id: 'a1', slug: 'pool', name: 'Swimming pool', icon: 'pool' },
  { id: 'a2', slug: 'gym', name: 'Gym', icon: 'fitness_center' },
  { id: 'a3', slug: 'parking', name: 'Parking', icon: 'local_parking' },
  { id: 'a4', slug: 'balcony', name: 'Balcony', icon: 'balcony' },
  { id: 'a5', slug: 'sea-view', name: 'Sea view', icon: 'waves' },
  { id: 'a6', slug: 'air-conditioning', name: 'Air conditioning', icon: 'ac_unit' },
] as const;

/**
 * One listing as plain values, from which `MockDataSet` builds the card. The type, address,
 * parking and amenities of the detail are not stored here but derived from the id, city and beds.
 */
export interface ListingRow {
  /**
   * Must be unique, since details and favourites are looked up by it. It also feeds the hash
   * behind the property type and the furnished flag, so renaming a listing can change both.
   */
  readonly id: string;
  readonly title: string;
  /**
   * Decides both the purpose and the rent period: true gives a monthly rental, false a sale with
   * no period.
   */
  readonly rent: boolean;
  /**
   * In hundredths of the currency, so 249000000 with USD is 2,490,000 dollars. Search bounds and
   * price sorting use this number without regard to the currency.
   */
  readonly amountMinor: number;
  readonly currency: string;
  /**
   * 0 is a valid value, as for the studio m3. Up to 2 beds give one parking space in the detail,
   * more give two.
   */
  readonly beds: number;
  readonly baths: number;
  readonly areaSqm: number;
  /**
   * The city's name, not its id; it has to equal a `cityRows` name or the city filter cannot find
   * the listing.
   */
  readonly city: string;
  readonly lat: number;
  readonly lng: number;
  /**
   * The file name without its extension; ".jpg" is appended when the card is built.
   */
  readonly cover: string;
  /** Whole days before the first build of the table. */
  readonly daysAgo: number;
  readonly featured: boolean;
  /**
   * When true, the detail places both panorama rows ahead of the cover photo.
   */
  readonly has360: boolean;
}

/** Rentals are all priced per month. */
export const listingRows: readonly ListingRow[] = [
  {
    id: 'm1',
    title: 'Waterfront penthouse with panoramic bay views',
    rent: false,
    amountMinor: 249000000,
    currency: 'USD',
    beds: 4,
    baths: 4,
    areaSqm: 310,
    city: 'Miami',
    lat: 25.7717,
    lng: -80.1858,
    cover: 'living-01',
    daysAgo: 1,
    featured: true,
    has360: true,
  },
  {
    id: 'm2',
    title: 'Modern two-bedroom in the heart of Brickell',
    rent: false,
    amountMinor: 78500000,
    currency: 'USD',
    beds: 2,
    baths: 2,
    areaSqm: 115,
    city: 'Miami',
    lat: 25.7601,
    lng: -80.1951,
    cover: 'living-02',
    daysAgo: 4,
    featured: false,
    has360: true,
  },
  {
    id: 'm3',
    title: 'South Beach studio steps from the ocean',
    rent: true,
    amountMinor: 280000,
    currency: 'USD',
    beds: 0,
    baths: 1,
    areaSqm: 42,
    city: 'Miami',
    lat: 25.7825,
    lng: -80.1341,
    cover: 'living-03',
    daysAgo: 8,
    featured: false,
    has360: false,
  },
  {
    id: 'm4',
    title: 'Coconut Grove family house with pool',
    rent: false,
    amountMinor: 142000000,
    currency: 'USD',
    beds: 5,
    baths: 3,
    areaSqm: 265,
    city: 'Miami',
    lat: 25.728,
    lng: -80.2436,
    cover: 'exterior-04',
    daysAgo: 11,
    featured: true,
    has360: false,
  },
  {
    id: 'm5',
    title: 'Modernist apartment on Passeig de Gràcia',
    rent: false,
    amountMinor: 89500000,
    currency: 'EUR',
    beds: 3,
    baths: 2,
    areaSqm: 165,
    city: 'Barcelona',
    lat: 41.3925,
    lng: 2.165,
    cover: 'bedroom-01',
    daysAgo: 2,
    featured: false,
    has360: true,
  },
  {
    id: 'm6',
    title: 'El Born one-bedroom in a restored building',
    rent: true,
    amountMinor: 145000,
    currency: 'EUR',
    beds: 1,
    baths: 1,
    areaSqm: 62,
    city: 'Barcelona',
    lat: 41.3851,
    lng: 2.183,
    cover: 'kitchen-01',
    daysAgo: 6,
    featured: true,
    has360: true,
  },
  {
    id: 'm7',
    title: 'Poblenou penthouse with rooftop terrace',
    rent: false,
    amountMinor: 112000000,
    currency: 'EUR',
    beds: 3,
    baths: 2,
    areaSqm: 175,
    city: 'Barcelona',
    lat: 41.4036,
    lng: 2.1994,
    cover: 'terrace-02',
    daysAgo: 9,
    featured: false,
    has360: false,
  },
  {
    id: 'm8',
    title: 'Bright apartment near Park Güell',
    rent: true,
    amountMinor: 118000,
    currency: 'EUR',
    beds: 1,
    baths: 1,
    areaSqm: 55,
    city: 'Barcelona',
    lat: 41.4145,
    lng: 2.1527,
    cover: 'building-01',
    daysAgo: 14,
    featured: false,
    has360: false,
  },
];

/**
 * The same name, agency and phone numbers are repeated in `agentProfile`, and nothing links the
 * two, so a change has to be made in both.
 */
export const agentCardRow = {
  name: 'Clara Venn',
  agencyName: 'Venn Residential',
  phone: '+13055550142',
  whatsapp: '13055550142',
} as const;

export const detailDescription =
  'A bright, well-proportioned home in a well-kept building. The living room opens onto a balcony, ' +
  'the kitchen is fully fitted, and the bedrooms take the morning light. Shops, schools and transport ' +
  'are all within a short walk.\n\n' +
  'This is demo content shipped with the template. Replace it with your own listings from the admin panel.';

/**
 * Shared by every listing with `has360`; the detail marks them as 360° photos when it builds them,
 * which is why the rows carry no such flag.
 */
export const panoramaRows = [
  { id: 'p360a', url: mockAsset('panorama-hotel-room.jpg'), roomLabel: 'Living room' },
  { id: 'p360b', url: mockAsset('panorama-lythwood-lounge.jpg'), roomLabel: 'Lounge' },
] as const;

/** The ordinary photos after the cover (which is "p1"). */
export const photoRows = [
  { id: 'p2', url: mockAsset('kitchen-01.jpg') },
  { id: 'p3', url: mockAsset('bedroom-01.jpg') },
  { id: 'p4', url: mockAsset('bathroom-01.jpg') },
  { id: 'p5', url: mockAsset('terrace-02.jpg') },
] as const;

/**
 * An id without a listing gives an empty title. It runs while the module loads, so calls have to
 * stay below `listingRows`; an earlier call would fail on the uninitialised constant.
 */
function titleOf(id: string): string {
  return listingRows.find((row) => row.id === id)?.title ?? '';
}

/**
 * The `userId` equals the id that `login` returns, which ties the signed-in demo user to this
 * agent, and "ag1" is the agent id used in the threads and messages.
 */
export const agentProfile: JsonMap = {
  id: 'ag1',
  userId: 'demo-user',
  name: 'Clara Venn',
  email: 'clara.venn@example.com',
  avatarUrl: null,
  agencyName: 'Venn Residential',
  licenseNumber: 'RE-2019-4471',
  bio: 'Fifteen years matching families with homes across Miami.',
  phone: '+13055550142',
  whatsapp: '13055550142',
  status: 'APPROVED',
  listingCount: 4,
  createdAt: '2026-01-01T00:00:00.000Z',
  approvedAt: '2026-01-02T00:00:00.000Z',
};

/**
 * Each tuple holds listing id, views, favourites and contacts in that order. `as const` keeps them
 * as tuples, so the destructuring gets a string and three numbers; the title is looked up so that
 * it cannot drift from the listing.
 */
export const agentStats: JsonMap[] = (
  [
    ['m1', 842, 37, 11],
    ['m2', 514, 22, 6],
    ['m3', 388, 14, 4],
    ['m4', 176, 8, 2],
  ] as const
).map(([listingId, views, favorites, contacts]) => ({
  listingId,
  title: titleOf(listingId),
  views,
  favorites,
  contacts,
}));

/**
 * Prices are in minor units, so 2900 is 29 dollars. The second package repeats the first one's
 * perk and adds two more.
 */
export const packages: JsonMap[] = [
  {
    id: 'pkg1',
    name: 'Featured Listing',
    description: 'Your property carries a Featured badge and appears in the home screen rail for 30 days.',
    perks: ['FEATURED'],
    durationDays: 30,
    price: { amountMinor: 2900, currency: 'USD' },
    active: true,
    sortOrder: 0,
  },
  {
    id: 'pkg2',
    name: 'Featured + 360° Spotlight',
    description:
      'Everything in Featured, plus top-of-search placement and a 360° Spotlight badge that highlights your virtual tour.',
    perks: ['FEATURED', 'TOP_OF_SEARCH', 'SPOTLIGHT_360'],
    durationDays: 30,
    price: { amountMinor: 7900, currency: 'USD' },
    active: true,
    sortOrder: 1,
  },
];

/**
 * Oldest first. The ids are message ids and are unrelated to the listings that share the same
 * text. The one message with a null `readAt` is the last, which agrees with the unread count of 1
 * on thread "t1".
 */
const threadMessages: JsonMap[] = [
  {
    id: 'm1',
    threadId: 't1',
    senderId: 'b1',
    body: 'Hi — is this still available? I would like to arrange a viewing this week.',
    readAt: '2026-07-14T10:00:00.000Z',
    createdAt: '2026-07-14T09:00:00.000Z',
  },
  {
    id: 'm2',
    threadId: 't1',
    senderId: 'ag1',
    body: 'Hello! Yes, it is. I have Thursday afternoon or Saturday morning free — which suits you better?',
    readAt: '2026-07-15T09:00:00.000Z',
    createdAt: '2026-07-14T10:00:00.000Z',
  },
  {
    id: 'm3',
    threadId: 't1',
    senderId: 'b1',
    body: 'Thursday works. Does the building allow pets?',
    readAt: null,
    createdAt: '2026-07-16T09:00:00.000Z',
  },
];

/** The answer for any thread. */
export const messages: JsonMap = { pollIntervalMs: 5000, messages: threadMessages };

/**
 * Most recently updated first. The first thread's last message is taken from `threadMessages` by
 * fixed index 2, so appending a message there also means moving this index. Both tables then hold
 * the same object, which is harmless to callers because `MockDataSet` deep-copies each answer.
 */
export const threads: JsonMap[] = [
  {
    id: 't1',
    listingId: 'm1',
    listingTitle: titleOf('m1'),
    listingCoverUrl: mockAsset('living-01.jpg'),
    buyerId: 'b1',
    agentId: 'ag1',
    counterpartName: 'Robin Buyer',
    counterpartAvatarUrl: null,
    lastMessage: threadMessages[2] ?? null,
    unreadCount: 1,
    createdAt: '2026-07-14T09:00:00.000Z',
    updatedAt: '2026-07-16T09:00:00.000Z',
  },
  {
    id: 't2',
    listingId: 'm2',
    listingTitle: titleOf('m2'),
    listingCoverUrl: mockAsset('living-02.jpg'),
    buyerId: 'b2',
    agentId: 'ag1',
    counterpartName: 'Nadia Ferrow',
    counterpartAvatarUrl: null,
    lastMessage: {
      id: 'm9',
      threadId: 't2',
      senderId: 'ag1',
      body: 'Of course — I can send the floor plan over today.',
      readAt: '2026-07-15T10:00:00.000Z',
      createdAt: '2026-07-15T09:30:00.000Z',
    },
    unreadCount: 0,
    createdAt: '2026-07-13T09:00:00.000Z',
    updatedAt: '2026-07-15T09:30:00.000Z',
  },
];
