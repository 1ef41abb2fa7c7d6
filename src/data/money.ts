import { type ReadableMap, readString } from './json';

function shown(value: unknown): string {
  return typeof value === 'number' ? String(value) : value === null ? 'null' : typeof value;
}

/** Rounds to the nearest integer, halves away from zero (2.5 → 3, −2.5 → −3); never returns −0. */
export function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x)) + 0;
}

/** Currencies without a minor unit: one minor unit is one major unit. */
const zeroDecimalCurrencies: ReadonlySet<string> = new Set(['JPY', 'KRW', 'VND', 'CLP', 'ISK', 'XAF', 'XOF']);

const symbols: Readonly<Record<string, string>> = {
  USD: '$',
  EUR: '€',
  GBP: '£',
  AED: 'AED ',
  SAR: 'SAR ',
  JPY: '¥',
  INR: '₹',
  BRL: 'R$',
};

/** The prefix written before an amount; unknown codes keep their stored letters. */
function symbolFor(code: string): string {
  return symbols[code.toUpperCase()] ?? `${code} `;
}

/**
 * `amountMinor` as a count of `unitMinor`: one decimal below 10, none from 10, no trailing ".0".
 * Rounds the quotient of the two integers in one division, so a decimal tie such as 1.15 stays
 * a tie (its nearest double, 1.1499…, would round down).
 */
function short(amountMinor: number, unitMinor: number): string {
  return amountMinor < 10 * unitMinor
    ? String(roundHalfAwayFromZero(amountMinor / (unitMinor / 10)) / 10)
    : String(roundHalfAwayFromZero(amountMinor / unitMinor));
}

/**
 * A whole number with US English grouping and Western digits, the way prices read in every app
 * language. Written out rather than through `Intl.NumberFormat`, whose first use loads locale data
 * for longer than the whole first screen takes to build.
 */
function grouped(whole: number): string {
  return String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/**
 * An amount of money as an integer count of the currency's minor unit (cents for USD, yen for
 * JPY) and an ISO 4217 code. Codes compare without regard to case.
 */
export class Money {
  /** Integer amount in the currency's minor unit (kept within the safe integer range). */
  readonly amountMinor: number;
  /** ISO 4217 code as stored; not normalised, so unknown codes display as given. */
  readonly currency: string;

  constructor(amountMinor: number, currency: string) {
    this.amountMinor = amountMinor;
    this.currency = currency;
  }

  /**
   * Reads "amountMinor" (a safe integer: beyond 2^53 amounts lose precision, and a fraction of a
   * minor unit is no amount) and "currency" (three ASCII letters).
   */
  static fromJson(map: ReadableMap): Money {
    const amountMinor = map.amountMinor;
    if (!Number.isSafeInteger(amountMinor)) {
      throw new TypeError(`"amountMinor" must be a safe integer, got ${shown(amountMinor)}`);
    }
    const currency = readString(map, 'currency');
    if (!/^[A-Za-z]{3}$/.test(currency)) {
      throw new TypeError(`"currency" must be three ASCII letters, got ${JSON.stringify(currency)}`);
    }
    return new Money(amountMinor as number, currency);
  }

  toJson(): { amountMinor: number; currency: string } {
    return { amountMinor: this.amountMinor, currency: this.currency };
  }

  /** Minor units per major unit: 1 for zero-decimal currencies, 100 otherwise. */
  get factor(): number {
    return zeroDecimalCurrencies.has(this.currency.toUpperCase()) ? 1 : 100;
  }

  /** The amount in major units, possibly fractional. */
  get major(): number {
    return this.amountMinor / this.factor;
  }

  equals(other: Money): boolean {
    return (
      this.amountMinor === other.amountMinor && this.currency.toUpperCase() === other.currency.toUpperCase()
    );
  }

  /** Full price in whole major units with grouping, e.g. "$2,490,000" or "AED 1,250,000". */
  format(): string {
    const whole = roundHalfAwayFromZero(this.major);
    const sign = whole < 0 ? '-' : '';
    return `${sign}${symbolFor(this.currency)}${grouped(Math.abs(whole))}`;
  }

  /**
   * Short price for pins, cards and pickers: "$2.5M", "$785K", "$29". The branch is chosen
   * before rounding, so 999,999 reads "$1000K".
   */
  compact(): string {
    const { major, factor, amountMinor } = this;
    const symbol = symbolFor(this.currency);
    if (major >= 1_000_000) return `${symbol}${short(amountMinor, factor * 1_000_000)}M`;
    if (major >= 1_000) return `${symbol}${short(amountMinor, factor * 1_000)}K`;
    return `${symbol}${roundHalfAwayFromZero(major)}`;
  }

  toString(): string {
    return this.format();
  }
}

/**
 * Monthly instalment of an annuity loan, in minor units (integer, halves away from zero).
 * `years` are whole years; `annualRatePercent` is the yearly rate in percent (5.5 for 5.5 %).
 * A zero rate splits the principal evenly; no term or no principal gives 0.
 */
export function monthlyMortgagePaymentMinor(
  principalMinor: number,
  years: number,
  annualRatePercent: number,
): number {
  const n = years * 12;
  if (n <= 0 || principalMinor <= 0) return 0;
  const r = annualRatePercent / 100 / 12;
  if (r === 0) return roundHalfAwayFromZero(principalMinor / n);
  let p = 1;
  for (let i = 0; i < n; i++) p *= 1 + r;
  // A rate too small to move 1 + r would divide by zero; it is interest-free in effect.
  if (p === 1) return roundHalfAwayFromZero(principalMinor / n);
  return roundHalfAwayFromZero((principalMinor * r * p) / (p - 1));
}
