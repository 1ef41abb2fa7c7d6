/**
 * A listing card whose heart follows the favourites by itself. Each card watches only its own
 * listing, so a tap on one heart redraws that card and leaves the list and its other cards alone.
 */
import type { ReactNode } from 'react';
import { useIsFavorite, useToggleFavorite } from '../../state/favorites';
import { ListingCardTile, type ListingCardTileProps } from '../../widgets/listingCard';

export type FavoriteListingCardProps = Omit<ListingCardTileProps, 'isFavorite' | 'onFavorite'>;

export function FavoriteListingCard(props: FavoriteListingCardProps): ReactNode {
  const { id } = props.listing;
  const isFavorite = useIsFavorite(id);
  const toggleFavorite = useToggleFavorite();
  return <ListingCardTile {...props} isFavorite={isFavorite} onFavorite={() => void toggleFavorite(id)} />;
}
