/*
 * Checks the conversions between a search query, whose price bounds are nullable minor units, and
 * the slider's draft, whose two thumbs are plain numbers in major units. A null bound has to turn
 * into the matching end of the slider, and that end back into null, so both directions are tried
 * with each bound open. The last group runs a reset draft through `applyDraft` to see what a
 * search would receive.
 */
import { ListingPurpose, SearchQuery, SearchSort } from '../../data/models';
import { applyDraft, draftFromQuery, type FilterDraft, priceMax, resetDraft } from './filterDraft';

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
  // Bounds of 1 and 2 match no expected result below, so a bound copied from the query instead of
  // the slider fails its case.
  const base = new SearchQuery({
    purpose: ListingPurpose.rent,
    q: 'loft',
    minPriceMinor: 1,
    maxPriceMinor: 2,
  });

  // In the last case 0.125 × 100 = 12.5 rounds up to 13, and 1.006 × 100 = 100.6 to 101.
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
    // Only the purpose was carried over: the sort and the limit come from a newly built
    // `SearchQuery`.
    expect(applyDraft(reset).toJson()).toEqual({ purpose: 'RENT', sort: 'NEWEST', limit: 20 });
  });
});
