/** The dashboard's figures, read from the statistics maps the server sends (one per listing). */
import type { ReadableMap } from '../../data/json';

export interface StatsTotals {
  readonly views: number;
  readonly favorites: number;
  readonly contacts: number;
}

/** A figure of one entry: a missing, null or non-numeric value counts as 0; fractions are cut off. */
export function statValue(entry: ReadableMap, key: string): number {
  const value = entry[key];
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) + 0 : 0;
}

export function sumStats(entries: readonly ReadableMap[]): StatsTotals {
  return entries.reduce<StatsTotals>(
    (sum, entry) => ({
      views: sum.views + statValue(entry, 'views'),
      favorites: sum.favorites + statValue(entry, 'favorites'),
      contacts: sum.contacts + statValue(entry, 'contacts'),
    }),
    { views: 0, favorites: 0, contacts: 0 },
  );
}

/** The first entry of the listing, if any. */
export function statsFor(entries: readonly ReadableMap[], listingId: string): ReadableMap | undefined {
  return entries.find((entry) => entry.listingId === listingId);
}
