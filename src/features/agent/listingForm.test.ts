/*
 * Runs the form's pure functions on plain values, with nothing rendered. Most cases start from one
 * form that passes validation and change only the field under test. Body cases go through
 * withPlace before buildListingBody, while validation is called directly and read one field at a
 * time. Loading cases go the other way, from a demo listing to a form, and one of them completes
 * the round trip back to a body. Photo draft keys come from a counter shared by the whole module,
 * so no expectation here names a key.
 */
import { MockData } from '../../data/mockData';
import {
  ListingCard,
  type ListingCardFields,
  ListingDetail,
  type ListingDetailFields,
  ListingPhoto,
  ListingPurpose,
} from '../../data/models';
import { lookupL } from '../../l10n/appLocalizations';
import {
  areaLine,
  buildListingBody,
  coordinateText,
  formFromDetail,
  initialListingForm,
  type ListingForm,
  newPhotoDraft,
  priceText,
  sliderValue,
  validateListingForm,
  withPlace,
} from './listingForm';

const en = lookupL('en');

/** A form that passes every check, with a city and a type chosen. */
const valid: ListingForm = {
  ...initialListingForm,
  title: 'Sunny loft',
  description: 'Two bright rooms and a balcony.',
  price: '2800',
  cityId: 'mia',
  propertyTypeId: 'apartment',
};

/**
 * Spreads the changes over the valid form, then narrows it through withPlace, because
 * buildListingBody accepts only a form whose city and type are non-null. The throw does that
 * narrowing for the compiler and stops a case that nulls either id with a clear message.
 */
function body(changes: Partial<ListingForm> = {}) {
  const placed = withPlace({ ...valid, ...changes });
  if (placed === null) throw new Error('the fixture lost its city or type');
  return buildListingBody(placed);
}

describe('listing body', () => {
  it('sends the keys in order, rent period only for rent and the address only when filled', () => {
    // Object.keys keeps insertion order, so comparing arrays pins the order as well as the set of
    // keys. The valid form is a sale with an empty address, hence neither rentPeriod nor address
    // in this list.
    expect(Object.keys(body())).toEqual([
      'title',
      'description',
      'purpose',
      'priceMinor',
      'currency',
      'beds',
      'baths',
      'areaSqm',
      'furnished',
      'parkingSpaces',
      'propertyTypeId',
      'cityId',
      'location',
      'amenityIds',
      'photos',
    ]);
    const rent = body({ purpose: ListingPurpose.rent, rentPeriod: 'WEEK', address: '  Ocean Drive 1 ' });
    // Indexes 4 and 5: rentPeriod slips in right after currency and pushes beds from 5 to 6.
    expect(Object.keys(rent).slice(4, 6)).toEqual(['currency', 'rentPeriod']);
    expect(rent).toMatchObject({ purpose: 'RENT', rentPeriod: 'WEEK', address: 'Ocean Drive 1' });
    // Spaces alone trim to an empty string, which leaves the key out instead of sending a blank
    // address.
    expect(body({ address: '   ' })).not.toHaveProperty('address');
    // Back to sale: the period is dropped from the body but kept in the form for a later switch.
    expect(body({ purpose: ListingPurpose.sale, rentPeriod: 'WEEK' })).not.toHaveProperty('rentPeriod');
  });

  it('trims the texts and sends the chosen values as they are', () => {
    // Values not set here come from initialListingForm. The typed strings turn into numbers on the
    // way: '2800' becomes 280000 minor units, and the coordinates become a numeric lat and lng.
    expect(
      body({
        title: '  Sunny loft ',
        description: ' Two bright rooms and a balcony. ',
        furnished: true,
        amenityIds: ['pool', 'gym'],
      }),
    ).toEqual({
      title: 'Sunny loft',
      description: 'Two bright rooms and a balcony.',
      purpose: 'SALE',
      priceMinor: 280000,
      currency: 'USD',
      beds: 2,
      baths: 1,
      areaSqm: 90,
      furnished: true,
      parkingSpaces: 1,
      propertyTypeId: 'apartment',
      cityId: 'mia',
      location: { lat: 25.7617, lng: -80.1918 },
      amenityIds: ['pool', 'gym'],
      photos: [],
    });
  });

  // 0.29 * 100 is 28.999999999999996 in floating point, so cutting off the fraction would send 28;
  // rounding gives 29. 19.999 comes to about 1999.9 and rounds up to 2000. The last row lands
  // exactly on maxPriceMinor.
  it.each([
    ['2800', 280000],
    [' 2800 ', 280000],
    ['0.29', 29],
    ['19.999', 2000],
    ['٢٨٠٠', 280000],
    ['۲۸۰۰٫۵', 280050],
    ['100000000000', 10 ** 13],
  ])('sends the price %j as %i minor units', (price, minor) => {
    expect(body({ price }).priceMinor).toBe(minor);
  });

  // The builder checks no range and reports nothing: text that parseDecimal cannot read is sent as
  // 0. Telling the agent about such a field is left to validateListingForm.
  it.each([
    ['', 0],
    ['abc', 0],
    ['-33.5', -33.5],
    ['90', 90],
    ['-٣٣٫٥', -33.5],
    ['۴۵', 45],
  ])('sends the latitude %j as %d', (latitude, lat) => {
    expect(body({ latitude }).location).toEqual({ lat, lng: -80.1918 });
  });

  it('numbers the photos in order and sends a room only for a named panorama', () => {
    const photos = [
      newPhotoDraft('a.jpg', true, ' Lounge '),
      newPhotoDraft('b.jpg', true, ''),
      newPhotoDraft('c.jpg', false, 'Kitchen'),
      newPhotoDraft('c.jpg'),
      newPhotoDraft('d.jpg', true),
    ];
    // Dropping the first draft makes b.jpg number 0, so sortOrder follows the position in the
    // array passed in. The repeated c.jpg stays as two entries, and 'Kitchen' is left out because
    // its photo is not a panorama.
    expect(body({ photos: photos.slice(1) }).photos).toEqual([
      { url: 'b.jpg', is360: true, sortOrder: 0 },
      { url: 'c.jpg', is360: false, sortOrder: 1 },
      { url: 'c.jpg', is360: false, sortOrder: 2 },
      { url: 'd.jpg', is360: true, sortOrder: 3 },
    ]);
    expect(body({ photos }).photos).toContainEqual({
      url: 'a.jpg',
      is360: true,
      roomLabel: 'Lounge',
      sortOrder: 0,
    });
  });

  it('needs a city and a property type', () => {
    expect(withPlace({ ...valid, cityId: null })).toBeNull();
    expect(withPlace({ ...valid, propertyTypeId: null })).toBeNull();
  });
});

describe('validation on save', () => {
  type Field = 'title' | 'description' | 'price' | 'latitude' | 'longitude';
  // Title and description are counted after trimming, so '  abcde   ' has 5 characters. For the
  // price, '0.001' rounds to 0 minor units and counts as missing, while '1e20' and '+5' are
  // positive numbers in the wrong notation and get the digits-only message. '100000000000.01' is
  // one minor unit over the limit. An empty coordinate fails as out of range.
  it.each<[Field, string, string | null]>([
    ['title', '  abcde   ', 'At least 6 characters'],
    ['title', 'abcdef', null],
    ['description', 'x'.repeat(19), 'At least 20 characters'],
    ['description', ` ${'x'.repeat(20)} `, null],
    ['price', '0', 'Enter a price'],
    ['price', '-5', 'Enter a price'],
    ['price', 'abc', 'Enter a price'],
    ['price', 'Infinity', 'Enter a price'],
    ['price', '2800', null],
    ['price', '0.001', 'Enter a price'],
    ['price', '١٢٣', null],
    ['price', '1e20', 'Write the price in digits only, like 2800'],
    ['price', '+5', 'Write the price in digits only, like 2800'],
    ['price', '100000000000', null],
    ['price', '100000000000.01', 'At most 100,000,000,000'],
    ['latitude', '٤٥٫٥', null],
    ['longitude', '-۱۸۰', null],
    ['latitude', '90', null],
    ['latitude', '-90', null],
    ['latitude', '90.0001', '-90 to 90'],
    ['latitude', '-90.0001', '-90 to 90'],
    ['latitude', '', '-90 to 90'],
    ['longitude', '-180', null],
    ['longitude', '180.5', '-180 to 180'],
    ['longitude', '-180.5', '-180 to 180'],
  ])('%s %j gives %j', (field, text, message) => {
    expect(validateListingForm(en, { ...valid, [field]: text })[field]).toBe(message);
  });

  // Number turns 400 nines into Infinity, which parsePrice lets through, so the upper limit is
  // what rejects it. The house emoji takes two UTF-16 units, so a plain length would count 240 for
  // the 120 that are allowed.
  it.each<[string, Field, string, string | null]>([
    ['a price of 400 nines', 'price', '9'.repeat(400), 'At most 100,000,000,000'],
    ['a title of 120 characters', 'title', 'x'.repeat(120), null],
    ['a title of 121 characters', 'title', 'x'.repeat(121), 'At most 120 characters'],
    // Counted as a person counts them: each emoji is one character, not two.
    ['a title of 120 emoji', 'title', '🏠'.repeat(120), null],
    ['a description of 5,000 characters', 'description', 'x'.repeat(5000), null],
    ['a description of 5,001 characters', 'description', 'x'.repeat(5001), 'At most 5,000 characters'],
  ])('%s gives %j', (_, field, text, message) => {
    expect(validateListingForm(en, { ...valid, [field]: text })[field]).toBe(message);
  });

  it('keeps the range messages the same in every language', () => {
    const ar = validateListingForm(lookupL('ar'), { ...valid, latitude: '91', longitude: 'x', price: '' });
    expect(ar).toMatchObject({ latitude: '-90 to 90', longitude: '-180 to 180' });
    // The price message does go through the translations, which proves that the Arabic lookup was
    // in effect for the two unchanged ranges above.
    expect(ar.price).not.toBe('Enter a price');
  });

  it('says every new limit in Spanish and Arabic too', () => {
    const over = {
      ...valid,
      title: 'x'.repeat(121),
      description: 'x'.repeat(5001),
      price: '1e20',
    };
    for (const lang of ['es', 'ar'] as const) {
      const local = validateListingForm(lookupL(lang), over);
      const english = validateListingForm(en, over);
      for (const field of ['title', 'description', 'price'] as const) {
        // A null message would also differ from the English one, so its presence is checked first.
        expect(local[field]).toBeTruthy();
        expect(local[field]).not.toBe(english[field]);
      }
      // '1e20' above stops at the digits-only message, so the upper limit needs a price in plain
      // digits: 10^12 is 10^14 minor units, over the 10^13 allowed.
      const tooDear = validateListingForm(lookupL(lang), { ...valid, price: '1000000000000' }).price;
      // Each dot matches any character, which covers the Spanish points and the Arabic text's
      // commas alike.
      expect(tooDear).toMatch(/100.000.000.000/);
    }
  });
});

describe('filling the form from a listing', () => {
  it('loads m1 with seven photos, the panoramas first, and no city chosen', () => {
    const detail = MockData.detail('m1');
    const form = formFromDetail(detail);
    expect(form.photos).toHaveLength(7);
    expect(form.photos.map((photo) => photo.is360)).toEqual([true, true, false, false, false, false, false]);
    expect(form.photos[0]).toMatchObject({
      url: detail.photos[0]?.url,
      roomLabel: detail.photos[0]?.roomLabel,
    });
    // Index 2 is the first flat photo after the two panoramas, and it is the card's cover.
    expect(form.photos[2]?.url).toBe(detail.card.coverUrl);
    // Dividing by 100 matches priceText only for a price without cents ending in zero: 199990
    // would give '1999.9' here but '1999.90' in the form.
    expect(form).toMatchObject({
      cityId: null,
      title: detail.card.title,
      price: String(detail.card.price.amountMinor / 100),
      propertyTypeId: detail.propertyType.id,
      amenityIds: detail.amenities.map((amenity) => amenity.id),
      address: detail.address,
    });
  });

  /** m1 as stored, with `changes` to its detail and `cardChanges` to its card. */
  function storedM1(changes: Partial<ListingDetailFields>, cardChanges: Partial<ListingCardFields> = {}) {
    // The card sits inside the detail, so it is rebuilt first and then passed to a new detail; the
    // demo objects themselves are not changed.
    const detail = MockData.detail('m1');
    const card = new ListingCard({ ...detail.card, ...cardChanges });
    return formFromDetail(new ListingDetail({ ...detail, card, ...changes }));
  }

  // The null rows show the defaults: a missing period loads as MONTH, missing furniture as false
  // and a missing address as an empty string.
  it.each<[string, Partial<ListingDetailFields>, Partial<ListingCardFields>, Partial<ListingForm>]>([
    ['a daily rent', {}, { purpose: ListingPurpose.rent, rentPeriod: 'DAY' }, { rentPeriod: 'DAY' }],
    ['a weekly rent', {}, { purpose: ListingPurpose.rent, rentPeriod: 'WEEK' }, { rentPeriod: 'WEEK' }],
    ['a yearly rent', {}, { purpose: ListingPurpose.rent, rentPeriod: 'YEAR' }, { rentPeriod: 'YEAR' }],
    [
      'a rent without a period',
      {},
      { purpose: ListingPurpose.rent, rentPeriod: null },
      { rentPeriod: 'MONTH' },
    ],
    ['a furnished listing', { furnished: true }, {}, { furnished: true }],
    ['an unfurnished listing', { furnished: false }, {}, { furnished: false }],
    ['a listing silent on furniture', { furnished: null }, {}, { furnished: false }],
    ['a listing without an address', { address: null }, {}, { address: '' }],
  ])('loads %s as it is stored', (_, changes, cardChanges, expected) => {
    expect(storedM1(changes, cardChanges)).toMatchObject(expected);
  });

  it('saves back no address and no room that the stored listing lacks', () => {
    const detail = MockData.detail('m1');
    const photos = detail.photos.map((photo) => new ListingPhoto({ ...photo, roomLabel: null }));
    // formFromDetail leaves the city null, and withPlace would return null without one.
    const form = { ...storedM1({ address: null, photos }), cityId: 'mia' };
    const placed = withPlace(form);
    if (placed === null) throw new Error('the fixture lost its city or type');
    const sent = buildListingBody(placed);
    expect(sent).not.toHaveProperty('address');
    // An empty roomLabel would break this equality, so panoramas without a room must leave the key
    // out.
    expect(sent.photos).toEqual(
      detail.photos.map((photo, sortOrder) => ({ url: photo.url, is360: photo.is360, sortOrder })),
    );
  });

  // No grouping separators are written, since parsePrice would reject them when the form is saved.
  it.each([
    [280000, '2800'],
    [249000000, '2490000'],
    [199999, '1999.99'],
    [199990, '1999.90'],
  ])('writes %i minor units as %j', (minor, text) => {
    expect(priceText(minor)).toBe(text);
  });

  // The long fraction is kept whole, because a rounded text would read back as a different
  // coordinate.
  it.each([
    [25, '25.0'],
    [-80, '-80.0'],
    [25.7617, '25.7617'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('writes the coordinate %d as %j', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });
});

describe('area', () => {
  it('reads in both units with the dot spaced twice', () => {
    expect(areaLine('Area', 90)).toBe('Area: 90 m²  ·  969 sqft');
  });

  // Only the slider's position is clamped; the body sends the form's own area, so 4000 m² is not
  // cut to 1000.
  it.each([
    [5, 10],
    [90, 90],
    [4000, 1000],
  ])('puts the slider for %d m² at %d', (area, slider) => {
    expect(sliderValue(area)).toBe(slider);
  });
});
