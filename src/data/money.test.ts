/*
 * Pins down the money arithmetic and its display text with tables of inputs and expected results.
 * Amounts go in as integer minor units, and the currency's factor decides how many make a major
 * unit, so the same 1,500 reads "¥1,500" in yen but would be 15 dollars. The tables favour the
 * places where rounding can tip: halves, negative values, the switch from one decimal to none, and
 * the steps to K and M. The cases share no state and can run in any order.
 */
import { Money, monthlyMortgagePaymentMinor, roundHalfAwayFromZero } from './money';

describe('Money', () => {
  // Rounding comes before the sign is chosen: -250 USD is -2.5, rounds to -3 and reads "-$3",
  // while -2 USD rounds to zero and must not show a minus.
  test.each([
    [249_000_000, 'USD', '$2,490,000'],
    [89_500_000, 'EUR', '€895,000'],
    [125_000_000, 'AED', 'AED 1,250,000'],
    [1_000, 'JPY', '¥1,000'],
    [1_500, 'JPY', '¥1,500'],
    [150, 'USD', '$2'],
    [249, 'USD', '$2'],
    [12_345, 'chf', 'chf 123'],
    [-250, 'USD', '-$3'],
    [-2, 'USD', '$0'],
    [0, 'GBP', '£0'],
    [1_500, 'KRW', 'KRW 1,500'],
    [1_500, 'VND', 'VND 1,500'],
    [1_500, 'CLP', 'CLP 1,500'],
    [1_500, 'ISK', 'ISK 1,500'],
    [1_500, 'XAF', 'XAF 1,500'],
    [1_500, 'XOF', 'XOF 1,500'],
    [150_000, 'SAR', 'SAR 1,500'],
    [150_000, 'INR', '₹1,500'],
    [150_000, 'BRL', 'R$1,500'],
    [99_900, 'USD', '$999'],
    [100_000, 'USD', '$1,000'],
    [-123_456_789_00, 'EUR', '-€123,456,789'],
    [Number.MAX_SAFE_INTEGER, 'JPY', '¥9,007,199,254,740,991'],
  ])('format %d %s → %s', (minor, code, text) => {
    expect(new Money(minor, code).format()).toBe(text);
  });

  // The suffix follows the unrounded amount, so 999.5 stays below the K branch and reads "$1000".
  // Likewise 9,999,999 takes the one-decimal path, rounds to 100 tenths and prints "$10M" without
  // ".0".
  test.each([
    [2_490_000, '$2.5M'],
    [785_000, '$785K'],
    [2_800, '$2.8K'],
    [1_000, '$1K'],
    [29, '$29'],
    [9_999_999, '$10M'],
    [999_999, '$1000K'],
    [1_000_000, '$1M'],
    [12_500_000, '$13M'],
    [1_250, '$1.3K'],
    [999.5, '$1000'],
  ])('compact of %d USD → %s', (major, text) => {
    expect(new Money(major * 100, 'USD').compact()).toBe(text);
  });

  // Every exact decimal tie from 1.05 to 9.95, in thousands and in millions: each rounds up.
  const ties = Array.from({ length: 90 }, (_, i) => i + 10).flatMap((tenths) => [
    [tenths * 100 + 50, `$${(tenths + 1) / 10}K`] as const,
    [tenths * 100_000 + 50_000, `$${(tenths + 1) / 10}M`] as const,
  ]);
  // For example, 1,050 USD is 105,000 minor units; divided by 10,000 that is 10.5 tenths, which
  // rounds to 11 and gives "$1.1K".
  test.each(ties)('compact rounds the decimal tie %d USD away from zero → %s', (major, text) => {
    expect(new Money(major * 100, 'USD').compact()).toBe(text);
  });

  // Neighbouring amounts one minor unit apart straddle a tie: 115,000 cents give 11.5 tenths and
  // round up, 114,999 give 11.4999 and round down.
  test.each([
    [115_000, 'EUR', '€1.2K'],
    [114_999, 'EUR', '€1.1K'],
    [995_000, 'USD', '$10K'],
    [994_999, 'USD', '$9.9K'],
    [1_150, 'JPY', '¥1.2K'],
    [9_950_000, 'JPY', '¥10M'],
    [1_050_000_000, 'GBP', '£11M'],
  ])('compact of %d minor %s rounds on the decimal value → %s', (minor, code, text) => {
    expect(new Money(minor, code).compact()).toBe(text);
  });

  test('compact outside USD keeps the currency rules', () => {
    expect(new Money(118_000, 'EUR').compact()).toBe('€1.2K');
    expect(new Money(2_500_000, 'JPY').compact()).toBe('¥2.5M');
    // A code without a symbol is its own prefix, in the letter case it was stored with.
    expect(new Money(2_900, 'xyz').compact()).toBe('xyz 29');
  });

  test('major divides by the minor-unit factor, case-insensitively', () => {
    expect(new Money(1_500, 'JPY').major).toBe(1500);
    expect(new Money(1_500, 'jpy').major).toBe(1500);
    expect(new Money(1_500, 'USD').major).toBe(15);
    expect(new Money(1_500, 'chf').major).toBe(15);
  });

  test('equality ignores the case of the code', () => {
    expect(new Money(100, 'usd').equals(new Money(100, 'USD'))).toBe(true);
    expect(new Money(100, 'USD').equals(new Money(101, 'USD'))).toBe(false);
  });

  test.each<[unknown, string]>([
    [0, 'USD'],
    [-250, 'EUR'],
    [Number.MAX_SAFE_INTEGER, 'JPY'],
    [-Number.MAX_SAFE_INTEGER, 'chf'],
  ])('fromJson reads %d %s', (amountMinor, currency) => {
    // `toEqual` compares the fields themselves, so "chf" must survive reading in lower case;
    // `equals` would not notice a change of case.
    expect(Money.fromJson({ amountMinor, currency })).toEqual(new Money(amountMinor as number, currency));
  });

  test.each<[string, Record<string, unknown>, string]>([
    [
      'a fraction',
      { amountMinor: 2900.9, currency: 'USD' },
      '"amountMinor" must be a safe integer, got 2900.9',
    ],
    ['2^53 + 2', { amountMinor: 2 ** 53 + 2, currency: 'USD' }, '"amountMinor"'],
    ['1e308', { amountMinor: 1e308, currency: 'USD' }, '"amountMinor"'],
    ['infinity', { amountMinor: Number.POSITIVE_INFINITY, currency: 'USD' }, '"amountMinor"'],
    ['NaN', { amountMinor: Number.NaN, currency: 'USD' }, '"amountMinor"'],
    [
      'a numeric text',
      { amountMinor: '2900', currency: 'USD' },
      '"amountMinor" must be a safe integer, got string',
    ],
    ['no amount', { currency: 'USD' }, '"amountMinor"'],
    ['no currency', { amountMinor: 1 }, '"currency"'],
    ['a numeric currency', { amountMinor: 1, currency: 7 }, '"currency"'],
    ['two letters', { amountMinor: 1, currency: 'US' }, '"currency" must be three ASCII letters, got "US"'],
    ['four letters', { amountMinor: 1, currency: 'USDT' }, '"currency"'],
    ['digits', { amountMinor: 1, currency: 'U5D' }, '"currency"'],
    ['non-ASCII letters', { amountMinor: 1, currency: 'ÜSD' }, '"currency"'],
    ['surrounding spaces', { amountMinor: 1, currency: ' USD' }, '"currency"'],
    ['an empty code', { amountMinor: 1, currency: '' }, '"currency"'],
  ])('fromJson refuses %s, naming the key', (_name, map, message) => {
    expect(() => Money.fromJson(map)).toThrow(TypeError);
    // A string given to `toThrow` only has to occur in the message, so most rows check just the
    // quoted key.
    expect(() => Money.fromJson(map)).toThrow(message);
  });
});

test.each([
  [2.5, 3],
  [-2.5, -3],
  [0.5, 1],
  [-0.5, -1],
  [2.4999, 2],
  [-0.4, 0],
])('roundHalfAwayFromZero(%d) = %d', (x, r) => {
  // `Object.is` tells 0 from -0, so the -0.4 row fails if the rounding lets a negative zero
  // through.
  expect(Object.is(roundHalfAwayFromZero(x), r)).toBe(true);
});

describe('monthlyMortgagePaymentMinor', () => {
  // The zero-rate rows divide evenly over the months: 100,000,000 over 360 is 277,777.8, hence
  // 277,778, and 18 over 12 is 1.5, hence 2.
  test.each([
    [199_200_000, 25, 5.5, 1_223_262],
    [100_000_000, 30, 0, 277_778],
    [1_200, 1, 0, 100],
    [18, 1, 0, 2],
    [0, 25, 5.5, 0],
    [-5_000, 25, 5.5, 0],
    [100_000_000, 0, 5.5, 0],
    [100_000_000, 0, 0, 0],
    [100_000_000, -3, 5.5, 0],
  ])('%d over %d years at %d%% → %d', (principal, years, rate, monthly) => {
    expect(monthlyMortgagePaymentMinor(principal, years, rate)).toBe(monthly);
  });

  test('a rate too small to register behaves as interest-free instead of dividing by zero', () => {
    // The monthly rate is about 8e-19, not zero itself, yet 1 + r is still exactly 1. The growth
    // factor stays 1 and the result is 120,000 / 120 months.
    expect(monthlyMortgagePaymentMinor(120_000, 10, 1e-15)).toBe(1_000);
  });
});
