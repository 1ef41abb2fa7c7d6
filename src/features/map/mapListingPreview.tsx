import type { AreaUnit, ListingCard } from '../../data/models';
import { T } from '../../theme/tokens';
import { ListingCardTile } from '../../widgets/listingCard';

/** Width in px of the card in the map's preview sheet. */
export const mapPreviewCardWidth = 264;

/** A listing's card as the map shows it in its sheet: rail-sized, without a heart. */
export function MapListingPreview({
  listing,
  unit,
  onTap,
}: {
  listing: ListingCard;
  unit: AreaUnit;
  onTap: () => void;
}) {
  return (
    <div className="vm-map-preview">
      <div className="vm-map-preview__box" style={{ width: mapPreviewCardWidth, height: T.railHeightCss }}>
        <ListingCardTile
          listing={listing}
          unit={unit}
          onTap={onTap}
          width={mapPreviewCardWidth}
          imageLoading="eager"
        />
      </div>
    </div>
  );
}
