/*
 * Runs each query edit on a sample query and compares the JSON of the result with the JSON
 * expected. Most cases share one filled-in query, so a single comparison shows both the criterion
 * that changed and the ones that had to stay. Separate tests cover the active count, clearing and
 * submitted text.
 */
import { ListingPurpose, SearchQuery, SearchSort } from '../../data/models';
import {
  clearFilters,
  setTour,
  toggleCity,
  toggleMinBeds,
  togglePropertyType,
  togglePurpose,
  toggleTour,
  withSubmittedText,
} from './queryEdits';

describe('query edits', () => {
  const busy = new SearchQuery({
    purpose: ListingPurpose.rent,
    q: 'loft',
    cityId: 'c2',
    has360: true,
    minBeds: 3,
    minPriceMinor: 1_000,
    maxPriceMinor: 9_000,
    propertyTypeIds: ['t1', 't5'],
    sort: SearchSort.areaDesc,
  });

  // The edits in these rows run while the tests are being registered, all starting from the same
  // `busy`. That works because an edit returns a new query; one that changed `busy` in place would
  // also alter the expected value built from it below.
  it.each([
    ['purpose to sale', togglePurpose(busy, ListingPurpose.sale), { purpose: 'SALE' }],
    ['the selected purpose off', togglePurpose(busy, ListingPurpose.rent), { purpose: undefined }],
    ['the tour filter off, as null', toggleTour(busy), { has360: undefined }],
    ['the tour switch off, as null', setTour(busy, false), { has360: undefined }],
    ['3 beds to 2', toggleMinBeds(busy, 2), { minBeds: 2 }],
    ['the selected bed count off', toggleMinBeds(busy, 3), { minBeds: undefined }],
    ['the first of two types off', togglePropertyType(busy, 't1'), { propertyTypeIds: ['t5'] }],
    ['a new type appended', togglePropertyType(busy, 't2'), { propertyTypeIds: ['t1', 't5', 't2'] }],
    [
      'the last type off',
      togglePropertyType(togglePropertyType(busy, 't1'), 't5'),
      { propertyTypeIds: undefined },
    ],
    ['another city replacing the chosen one', toggleCity(busy, 'c1'), { cityId: 'c1' }],
    ['the chosen city off', toggleCity(busy, 'c2'), { cityId: undefined }],
  ])('%s keeps every other criterion', (_name, next, changed) => {
    // An `undefined` in `changed` means the key must be gone: for `{ minBeds: undefined }` the
    // spread overwrites 3, then the loop removes the key.
    const expected: Record<string, unknown> = { ...busy.toJson(), ...changed };
    for (const key of Object.keys(expected)) if (expected[key] === undefined) delete expected[key];
    expect(next.toJson()).toEqual(expected);
  });

  it('turning the tour filter off stops it counting as active', () => {
    const on = new SearchQuery({ has360: true });
    expect(on.activeCount).toBe(1);
    expect(setTour(on, false).activeCount).toBe(0);
    expect(toggleTour(on).activeCount).toBe(0);
  });

  it('clearing keeps the purpose alone, with the default sort', () => {
    // `limit` was not set on `busy`; 20 is the query's default.
    expect(clearFilters(busy).toJson()).toEqual({ purpose: 'RENT', sort: 'NEWEST', limit: 20 });
    expect(clearFilters(busy.copyWith({ purpose: null })).toJson()).toEqual({ sort: 'NEWEST', limit: 20 });
  });

  it.each([
    ['  penthouse  ', 'penthouse'],
    ['Gràcia\t', 'Gràcia'],
    ['   ', null],
    ['', null],
  ])('submitting %j sets the text to %j', (typed, q) => {
    // `busy` already has the text "loft", so the blank rows show that submitting nothing removes
    // the earlier text.
    const next = withSubmittedText(busy, typed);
    expect(next.q).toBe(q);
    expect(next.cityId).toBe('c2');
  });
});
