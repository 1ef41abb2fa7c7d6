/*
 * Checks how a price range is worded: each end is shortened by its own size, and an upper end at
 * the slider's top becomes words.
 */
import { lookupL } from './appLocalizations';
import { priceRangeLabel } from './formatting';

const en = lookupL('en');
/** The top of a price slider, where the range is open. */
const priceMax = 3_000_000;

describe('priceRangeLabel', () => {
  // 3_000_001 is past the top and still reads "Any", as the test is `>=`.
  it.each([
    [0, priceMax, '0 – Any'],
    [0, 900_000, '0 – 900K'],
    [1_500_000, priceMax, '1.5M – Any'],
    [950_000, 2_500_000, '950K – 2.5M'],
    [1_000_000, 2_000_000, '1.0M – 2.0M'],
    [999, 1_000, '999 – 1K'],
    [999_999, priceMax + 1, '1000K – Any'],
  ])('%d – %d reads %s', (lower, upper, text) => {
    expect(priceRangeLabel(en, { lower, upper }, priceMax)).toBe(text);
  });

  it.each([
    ['es', '0 – Sin límite'],
    ['ar', '0 – بلا حد'],
  ])('the open end is written in %s', (locale, text) => {
    expect(priceRangeLabel(lookupL(locale), { lower: 0, upper: priceMax }, priceMax)).toBe(text);
  });
});
