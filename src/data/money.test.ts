import { Money, monthlyMortgagePaymentMinor, roundHalfAwayFromZero } from './money';

describe('Money', () => {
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
  ])('format %d %s → %s', (minor, code, text) => {
    expect(new Money(minor, code).format()).toBe(text);
  });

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

  test('compact outside USD keeps the currency rules', () => {
    expect(new Money(118_000, 'EUR').compact()).toBe('€1.2K');
    expect(new Money(2_500_000, 'JPY').compact()).toBe('¥2.5M');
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

  test('fromJson truncates the amount and rejects wrong kinds by key', () => {
    const m = Money.fromJson({ amountMinor: 2900.9, currency: 'USD' });
    expect([m.amountMinor, m.currency]).toEqual([2900, 'USD']);
    expect(Money.fromJson({ amountMinor: -1.5, currency: 'EUR' }).amountMinor).toBe(-1);
    expect(() => Money.fromJson({ amountMinor: '2900', currency: 'USD' })).toThrow(
      new TypeError('"amountMinor" must be a finite number, got string'),
    );
    expect(() => Money.fromJson({ amountMinor: 1 })).toThrow(/"currency"/);
    expect(() => Money.fromJson({ amountMinor: 1, currency: 7 })).toThrow(TypeError);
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
  expect(Object.is(roundHalfAwayFromZero(x), r)).toBe(true);
});

describe('monthlyMortgagePaymentMinor', () => {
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
    expect(monthlyMortgagePaymentMinor(120_000, 10, 1e-15)).toBe(1_000);
  });
});
