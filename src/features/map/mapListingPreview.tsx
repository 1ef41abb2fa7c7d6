import { close } from 'ionicons/icons';
import type { AreaUnit, ListingCard } from '../../data/models';
import { useL } from '../../l10n/appLocalizations';
import { T } from '../../theme/tokens';
import { IconButton } from '../../widgets/iconButton';
import { ListingCardTile } from '../../widgets/listingCard';

/** Width in px of the card in the map's preview sheet. */
export const mapPreviewCardWidth = 264;

/**
 * A listing's card as the map shows it in its sheet: rail-sized, without a heart, and with a close
 * control where the heart would be, since a sheet with no handle gives no other visible way out.
 */
export function MapListingPreview({
  listing,
  unit,
  onTap,
  onClose,
}: {
  listing: ListingCard;
  unit: AreaUnit;
  onTap: () => void;
  onClose?: () => void;
}) {
  const l = useL();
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
        {onClose && (
          <IconButton
            icon={close}
            label={l.t('Close', 'Cerrar', 'إغلاق')}
            onTap={onClose}
            className="vm-map-preview__close"
          />
        )}
      </div>
    </div>
  );
}
