import type { AreaUnit, ListingDetail } from '../../data/models';
import type { L } from '../../l10n/appLocalizations';
import { areaUnitLabel } from '../../l10n/formatting';
import { asyncSource } from '../../state/core';
import { apiProvider, compareProvider } from '../../state/providers';

/**
 * The details of every shortlisted listing, in shortlist order, fetched together: one failure fails
 * the set. Fetched afresh on every change of the shortlist rather than from the per-listing cache,
 * so the table shows the server's current facts.
 */
export const compareDetailsProvider = asyncSource(
  'compareDetailsProvider',
  (ref): Promise<readonly ListingDetail[]> => {
    const ids = ref.watch(compareProvider);
    const api = ref.read(apiProvider);
    return Promise.all(ids.map((id) => api.listingDetail(id)));
  },
);

/** One row of the comparison: its label, the text of a listing's cell, and whether tours stand out in it. */
export interface CompareRow {
  readonly key: string;
  label(l: L): string;
  cell(detail: ListingDetail, l: L, unit: AreaUnit): string;
  /** Cells of listings with a 360° tour are marked in this row. */
  readonly highlight: boolean;
}

function _yesNo(l: L, value: boolean | null): string {
  return value === true ? l.t('Yes', 'Sí', 'نعم') : l.t('No', 'No', 'لا');
}

/** The rows of the table, top to bottom. */
export const compareRows: readonly CompareRow[] = [
  {
    key: 'price',
    label: (l) => l.t('Price', 'Precio', 'السعر'),
    cell: (d) => d.card.price.compact(),
    highlight: false,
  },
  {
    key: 'type',
    label: (l) => l.t('Type', 'Tipo', 'النوع'),
    cell: (d) => d.propertyType.name,
    highlight: false,
  },
  {
    key: 'city',
    label: (l) => l.t('City', 'Ciudad', 'المدينة'),
    cell: (d) => d.card.city,
    highlight: false,
  },
  {
    key: 'beds',
    label: (l) => l.t('Bedrooms', 'Habitaciones', 'غرف النوم'),
    cell: (d) => String(d.card.beds),
    highlight: false,
  },
  {
    key: 'baths',
    label: (l) => l.t('Bathrooms', 'Baños', 'الحمّامات'),
    cell: (d) => String(d.card.baths),
    highlight: false,
  },
  {
    key: 'area',
    label: (l) => l.t('Area', 'Superficie', 'المساحة'),
    cell: (d, l, unit) => `${d.card.areaIn(unit)} ${areaUnitLabel(l, unit)}`,
    highlight: false,
  },
  {
    key: 'parking',
    label: (l) => l.t('Parking', 'Parking', 'مواقف'),
    cell: (d) => String(d.parkingSpaces),
    highlight: false,
  },
  {
    key: 'furnished',
    label: (l) => l.t('Furnished', 'Amueblado', 'مفروش'),
    cell: (d, l) => _yesNo(l, d.furnished),
    highlight: false,
  },
  {
    key: 'built',
    label: (l) => l.t('Built', 'Construido', 'سنة البناء'),
    // An unknown year reads as a dash rather than a misleading number.
    cell: (d) => (d.yearBuilt === null ? '—' : String(d.yearBuilt)),
    highlight: false,
  },
  {
    key: 'tour',
    label: (l) => l.t('360° Tour', 'Tour 360°', 'جولة \u2066360°\u2069'),
    cell: (d, l) => _yesNo(l, d.card.has360),
    highlight: true,
  },
  {
    key: 'amenities',
    label: (l) => l.t('Amenities', 'Servicios', 'المرافق'),
    cell: (d) => String(d.amenities.length),
    highlight: false,
  },
];
