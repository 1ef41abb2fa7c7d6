import type { ListingCard } from '../../data/models';
import { asyncSource } from '../../state/core';
import { apiProvider, favoritesProvider } from '../../state/providers';

/**
 * The favourite listings as the server lists them. It follows the favourite ids, so a heart tapped
 * anywhere in the app refetches it; the screen shows the list as it arrives, unsorted and unfiltered.
 */
export const favoriteListingsProvider = asyncSource(
  'favoriteListingsProvider',
  (ref): Promise<readonly ListingCard[]> => {
    ref.watch(favoritesProvider);
    return ref.read(apiProvider).favorites();
  },
);
