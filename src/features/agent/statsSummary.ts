/** The dashboard's figures, summed over the statistics of the agent's listings. */
import type { ListingStats } from '../../data/agentModels';

export interface StatsTotals {
  readonly views: number;
  readonly favorites: number;
  readonly contacts: number;
}

export function sumStats(entries: readonly ListingStats[]): StatsTotals {
  return entries.reduce<StatsTotals>(
    (sum, entry) => ({
      views: sum.views + entry.views,
      favorites: sum.favorites + entry.favorites,
      contacts: sum.contacts + entry.contacts,
    }),
    { views: 0, favorites: 0, contacts: 0 },
  );
}

/** The first entry of the listing, if any. */
export function statsFor(entries: readonly ListingStats[], listingId: string): ListingStats | undefined {
  return entries.find((entry) => entry.listingId === listingId);
}
