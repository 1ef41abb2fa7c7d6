import { ListingPurpose, SearchQuery, SearchSort } from '../../data/models';
import { lookupL } from '../../l10n/appLocalizations';
import {
  applyDraft,
  draftFromQuery,
  type FilterDraft,
  priceLabel,
  priceMax,
  resetDraft,
} from './filterDraft';

const en = lookupL('en');

describe('draftFromQuery', () => {
  it.each([
    { name: 'no bounds give the full range', min: null, max: null, lower: 0, upper: priceMax },
    {
      name: 'an upper bound of 90,000,000 minor sits at 900,000',
      min: null,
      max: 90_000_000,
      lower: 0,
      upper: 900_000,
    },
    { name: 'both bounds', min: 5_000_000, max: 150_000_000, lower: 50_000, upper: 1_500_000 },
  ])('$name', ({ min, max, lower, upper }) => {
    const draft = draftFromQuery(new SearchQuery({ minPriceMinor: min, maxPriceMinor: max }));
    expect(draft.price).toEqual({ lower, upper });
  });
});

describe('applyDraft', () => {
  const base = new SearchQuery({
    purpose: ListingPurpose.rent,
    q: 'loft',
    minPriceMinor: 1,
    maxPriceMinor: 2,
  });

  it.each([
    { name: 'ends of the slider clear both bounds', lower: 0, upper: priceMax, min: null, max: null },
    {
      name: 'a lower thumb at 0 clears only the lower bound',
      lower: 0,
      upper: 900_000,
      min: null,
      max: 90_000_000,
    },
    {
      name: 'an upper thumb at the top clears only the upper bound',
      lower: 50_000,
      upper: priceMax,
      min: 5_000_000,
      max: null,
    },
    {
      name: 'fractional major units round to whole minor units',
      lower: 0.125,
      upper: 1.006,
      min: 13,
      max: 101,
    },
  ])('$name', ({ lower, upper, min, max }) => {
    const query = applyDraft({ query: base, price: { lower, upper } });
    expect(query.minPriceMinor).toBe(min);
    expect(query.maxPriceMinor).toBe(max);
    expect(query.purpose).toBe(ListingPurpose.rent);
    expect(query.q).toBe('loft');
  });

  it('an untouched draft gives back the bounds it was opened with', () => {
    const opened = new SearchQuery({ minPriceMinor: 10_000_000, maxPriceMinor: 90_000_000 });
    expect(applyDraft(draftFromQuery(opened)).toJson()).toEqual(opened.toJson());
  });
});

describe('resetDraft', () => {
  it('keeps only the purpose, text included in what is dropped', () => {
    const draft: FilterDraft = {
      query: new SearchQuery({
        purpose: ListingPurpose.rent,
        q: 'terrace',
        cityId: 'c2',
        has360: true,
        minBeds: 3,
        propertyTypeIds: ['t1'],
        sort: SearchSort.priceAsc,
      }),
      price: { lower: 50_000, upper: 900_000 },
    };
    const reset = resetDraft(draft);
    expect(reset.price).toEqual({ lower: 0, upper: priceMax });
    expect(applyDraft(reset).toJson()).toEqual({ purpose: 'RENT', sort: 'NEWEST', limit: 20 });
  });
});

describe('priceLabel', () => {
  it.each([
    [0, priceMax, '0 – Any'],
    [0, 900_000, '0 – 900K'],
    [1_500_000, priceMax, '1.5M – Any'],
    [950_000, 2_500_000, '950K – 2.5M'],
    [1_000_000, 2_000_000, '1.0M – 2.0M'],
    [999, 1_000, '999 – 1K'],
    [999_999, priceMax + 1, '1000K – Any'],
  ])('%d – %d reads %s', (lower, upper, text) => {
    expect(priceLabel(en, { lower, upper })).toBe(text);
  });

  it.each([
    ['es', '0 – Sin límite'],
    ['ar', '0 – بلا حد'],
  ])('the open end is written in %s', (locale, text) => {
    expect(priceLabel(lookupL(locale), { lower: 0, upper: priceMax })).toBe(text);
  });
});
