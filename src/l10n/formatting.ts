/** Texts built from values that several screens show: units, rent periods and prices. */
// Data's types only, never its code: the codes compared here are written out, checked against their types.
import type { AreaUnit, ListingCard, ListingPurpose, RentPeriod } from '../data/models';
import type { L } from './appLocalizations';

/** The area unit as written after a figure: "m²" or "sqft". */
export function areaUnitLabel(l: L, unit: AreaUnit): string {
  return unit === ('sqft' satisfies AreaUnit) ? l.t('sqft', 'ft²', 'قدم²') : l.t('m²', 'm²', 'م²');
}

/** The text after a rent price; unknown or missing periods read as monthly. */
export function periodSuffix(l: L, rentPeriod: string | null): string {
  switch (rentPeriod) {
    case 'DAY' satisfies RentPeriod:
      return l.t('/ day', '/ día', '/ يوم');
    case 'WEEK' satisfies RentPeriod:
      return l.t('/ week', '/ semana', '/ أسبوع');
    case 'YEAR' satisfies RentPeriod:
      return l.t('/ year', '/ año', '/ سنة');
    default:
      return l.t('/ month', '/ mes', '/ شهر');
  }
}

/** What follows a listing's price directly: the period for rentals, nothing for sales. */
export function listingPriceSuffix(l: L, listing: ListingCard): string {
  return listing.purpose === ('rent' satisfies ListingPurpose) ? periodSuffix(l, listing.rentPeriod) : '';
}

/** A price without currency: "1.5M", "950K", "0". Digits read the same in every app language. */
export function formatPriceValue(value: number): string {
  if (value >= 1_000_000) return `${(value / 1_000_000).toFixed(1)}M`;
  if (value >= 1_000) return `${Math.round(value / 1_000)}K`;
  return `${Math.round(value)}`;
}

/** A price range in major units: "0 – 900K", or "0 – Any" once the upper end reaches `max`. */
export function priceRangeLabel(
  l: L,
  range: { readonly lower: number; readonly upper: number },
  max: number,
): string {
  const upper = range.upper >= max ? l.t('Any', 'Sin límite', 'بلا حد') : formatPriceValue(range.upper);
  return `${formatPriceValue(range.lower)} – ${upper}`;
}
