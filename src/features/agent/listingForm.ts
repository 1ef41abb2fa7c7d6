/**
 * The listing editor's form as plain values: its starting point, filling it from a stored listing,
 * the checks made on save and the body sent to the server. Nothing here touches the screen.
 */
import type { JsonMap } from '../../data/json';
import {
  type ListingDetail,
  ListingPurpose,
  purposeToWire,
  RentPeriod,
  roundHalfAwayFromZero,
  SQFT_PER_SQM,
} from '../../data/models';
import type { L } from '../../l10n/appLocalizations';

/** One photo of the listing being edited. */
export interface PhotoDraft {
  /** Tells drafts apart on screen (the same address may be added twice); never sent. */
  readonly key: number;
  readonly url: string;
  readonly is360: boolean;
  /** Kept while the 360° switch is off, so switching back restores it; sent only for panoramas. */
  readonly roomLabel: string | null;
}

export interface ListingForm {
  readonly title: string;
  readonly description: string;
  /** Major currency units, as typed. */
  readonly price: string;
  readonly address: string;
  readonly latitude: string;
  readonly longitude: string;
  readonly purpose: ListingPurpose;
  /** Kept while the purpose is sale, so switching back to rent restores it. */
  readonly rentPeriod: string;
  readonly beds: number;
  readonly baths: number;
  /** Square metres. */
  readonly area: number;
  readonly furnished: boolean;
  readonly parkingSpaces: number;
  readonly cityId: string | null;
  readonly propertyTypeId: string | null;
  readonly currency: string;
  readonly photos: readonly PhotoDraft[];
  /** In the order chosen. */
  readonly amenityIds: readonly string[];
}

let _draftKeys = 0;

export function newPhotoDraft(url: string, is360 = false, roomLabel: string | null = null): PhotoDraft {
  _draftKeys += 1;
  return { key: _draftKeys, url, is360, roomLabel };
}

export const listingCurrencies = ['USD', 'EUR', 'GBP', 'AED', 'SAR', 'INR', 'BRL'] as const;

export const rentPeriods = [RentPeriod.day, RentPeriod.week, RentPeriod.month, RentPeriod.year] as const;

/** Bounds of the bedroom, bathroom and parking counters. */
export const counterMin = 0;
export const counterMax = 50;

/** Bounds and step of the area slider, in square metres; the stored area itself may lie outside. */
export const areaSlider = { min: 10, max: 1000, step: 10 } as const;

export const initialListingForm: ListingForm = {
  title: '',
  description: '',
  price: '',
  address: '',
  latitude: '25.7617',
  longitude: '-80.1918',
  purpose: ListingPurpose.sale,
  rentPeriod: RentPeriod.month,
  beds: 2,
  baths: 1,
  area: 90,
  furnished: false,
  parkingSpaces: 1,
  cityId: null,
  propertyTypeId: null,
  currency: 'USD',
  photos: [],
  amenityIds: [],
};

/** The longest title and description, in characters as a person counts them. */
export const titleMaxLength = 120;
export const descriptionMaxLength = 5000;

/** The largest price, in minor units: far below the last exact integer, so it is always sent whole. */
export const maxPriceMinor = 10 ** 13;

// Arabic-Indic (U+0660…) and Persian (U+06F0…) digits, and the Arabic decimal separator.
const _localDigits = /[\u0660-\u0669\u06f0-\u06f9\u066b]/g;

/** Typed digits of any script the app speaks read as ASCII digits; "٫" as the decimal point. */
export function asciiDigits(text: string): string {
  return text.replace(_localDigits, (char) => {
    const code = char.charCodeAt(0);
    if (code === 0x066b) return '.';
    return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
  });
}

const _decimal = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const _plainDecimal = /^(?:\d+\.?\d*|\.\d+)$/;

/** A typed number: surrounding spaces allowed; anything else, or a value too large to hold, is null. */
export function parseDecimal(text: string): number | null {
  const trimmed = asciiDigits(text.trim());
  if (!_decimal.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** A typed price in major units: plain digits with an optional fraction, nothing else; null otherwise. */
export function parsePrice(text: string): number | null {
  const trimmed = asciiDigits(text.trim());
  return _plainDecimal.test(trimmed) ? Number(trimmed) : null;
}

/** The price in whole minor units. */
function _priceMinor(price: number): number {
  return roundHalfAwayFromZero(price * 100);
}

/**
 * A coordinate as the shortest text that reads back to the same number; a whole number keeps one
 * decimal place (25 reads "25.0").
 */
export function coordinateText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/**
 * A stored price in major units: whole amounts without a decimal point (280000 minor reads "2800"),
 * cents kept when there are any, so that saving an untouched listing never changes its price.
 */
export function priceText(amountMinor: number): string {
  const cents = roundHalfAwayFromZero(amountMinor);
  if (cents % 100 === 0) return String(cents / 100);
  return (cents / 100).toFixed(2);
}

/**
 * The form filled from a stored listing. The city stays unchosen: listings carry the city's name,
 * not its id, so the agent picks it again before saving.
 */
export function formFromDetail(detail: ListingDetail): ListingForm {
  const card = detail.card;
  return {
    title: card.title,
    description: detail.description,
    price: priceText(card.price.amountMinor),
    address: detail.address ?? '',
    latitude: coordinateText(card.lat),
    longitude: coordinateText(card.lng),
    purpose: card.purpose,
    rentPeriod: card.rentPeriod ?? RentPeriod.month,
    beds: card.beds,
    baths: card.baths,
    area: card.areaSqm,
    furnished: detail.furnished ?? false,
    parkingSpaces: detail.parkingSpaces,
    cityId: null,
    propertyTypeId: detail.propertyType.id,
    currency: card.price.currency,
    photos: detail.photos.map((photo) => newPhotoDraft(photo.url, photo.is360, photo.roomLabel)),
    amenityIds: detail.amenities.map((amenity) => amenity.id),
  };
}

/** The message under each checked field, null when it passes. */
export interface ListingFormErrors {
  readonly title: string | null;
  readonly description: string | null;
  readonly price: string | null;
  readonly latitude: string | null;
  readonly longitude: string | null;
}

export const noListingFormErrors: ListingFormErrors = {
  title: null,
  description: null,
  price: null,
  latitude: null,
  longitude: null,
};

/** Length in characters as a person counts them, not in UTF-16 units. */
function _length(text: string): number {
  return [...text.trim()].length;
}

function _inRange(text: string, limit: number): boolean {
  const value = parseDecimal(text);
  return value !== null && value >= -limit && value <= limit;
}

function _priceError(l: L, text: string): string | null {
  const price = parsePrice(text);
  if (price === null) {
    // "1e5" or "+5" is a number to the machine, but not the way a price is written.
    return (parseDecimal(text) ?? 0) > 0
      ? l.t(
          'Write the price in digits only, like 2800',
          'Escribe el precio solo con cifras, como 2800',
          'اكتب السعر بالأرقام فقط، مثل 2800',
        )
      : l.t('Enter a price', 'Indica un precio', 'أدخل السعر');
  }
  if (_priceMinor(price) <= 0) return l.t('Enter a price', 'Indica un precio', 'أدخل السعر');
  if (_priceMinor(price) > maxPriceMinor) {
    return l.t('At most 100,000,000,000', 'Como máximo 100.000.000.000', 'الحد الأقصى 100,000,000,000');
  }
  return null;
}

/** The checks made when the agent saves; the form does not check anything while typing. */
export function validateListingForm(l: L, form: ListingForm): ListingFormErrors {
  const title = _length(form.title);
  const description = _length(form.description);
  return {
    title:
      title < 6
        ? l.t('At least 6 characters', 'Al menos 6 caracteres', '6 أحرف على الأقل')
        : title > titleMaxLength
          ? l.t('At most 120 characters', 'Como máximo 120 caracteres', '120 حرفًا على الأكثر')
          : null,
    description:
      description < 20
        ? l.t('At least 20 characters', 'Al menos 20 caracteres', '20 حرفًا على الأقل')
        : description > descriptionMaxLength
          ? l.t('At most 5,000 characters', 'Como máximo 5.000 caracteres', '5,000 حرف على الأكثر')
          : null,
    price: _priceError(l, form.price),
    latitude: _inRange(form.latitude, 90) ? null : '-90 to 90',
    longitude: _inRange(form.longitude, 180) ? null : '-180 to 180',
  };
}

export function hasListingFormErrors(errors: ListingFormErrors): boolean {
  return Object.values(errors).some((message) => message !== null);
}

/**
 * The body sent on save, keys in the server's order. The caller has checked that a city and a
 * property type are chosen.
 */
export function buildListingBody(
  form: ListingForm & { readonly cityId: string; readonly propertyTypeId: string },
): JsonMap {
  const rent = form.purpose === ListingPurpose.rent;
  const address = form.address.trim();
  return {
    title: form.title.trim(),
    description: form.description.trim(),
    purpose: purposeToWire(form.purpose),
    priceMinor: _priceMinor(parsePrice(form.price) ?? 0),
    currency: form.currency,
    ...(rent ? { rentPeriod: form.rentPeriod } : {}),
    beds: form.beds,
    baths: form.baths,
    areaSqm: form.area,
    furnished: form.furnished,
    parkingSpaces: form.parkingSpaces,
    propertyTypeId: form.propertyTypeId,
    cityId: form.cityId,
    ...(address === '' ? {} : { address }),
    location: { lat: parseDecimal(form.latitude) ?? 0, lng: parseDecimal(form.longitude) ?? 0 },
    amenityIds: [...form.amenityIds],
    photos: form.photos.map((photo, index) => {
      const room = photo.is360 ? (photo.roomLabel ?? '').trim() : '';
      return {
        url: photo.url,
        is360: photo.is360,
        ...(room === '' ? {} : { roomLabel: room }),
        sortOrder: index,
      };
    }),
  };
}

/** The form with its city and property type known to be chosen, or null when one is missing. */
export function withPlace(
  form: ListingForm,
): (ListingForm & { readonly cityId: string; readonly propertyTypeId: string }) | null {
  const { cityId, propertyTypeId } = form;
  if (cityId === null || propertyTypeId === null) return null;
  return { ...form, cityId, propertyTypeId };
}

/** The area line under "Area": square metres and square feet, both rounded; only the word is translated. */
export function areaLine(areaWord: string, areaSqm: number): string {
  return `${areaWord}: ${areaFigures(areaSqm)}`;
}

/** The untranslated part of the area line, which reads left to right in every language. */
export function areaFigures(areaSqm: number): string {
  const sqm = roundHalfAwayFromZero(areaSqm);
  const sqft = roundHalfAwayFromZero(areaSqm * SQFT_PER_SQM);
  return `${sqm} m²  ·  ${sqft} sqft`;
}

/** Where the area slider sits: the area clamped to the slider's bounds. */
export function sliderValue(areaSqm: number): number {
  return Math.min(areaSlider.max, Math.max(areaSlider.min, areaSqm));
}

/** Whether the form differs from the values it started from (or was last loaded with). */
export function isFormChanged(form: ListingForm, baseline: ListingForm): boolean {
  return JSON.stringify(form) !== JSON.stringify(baseline);
}
