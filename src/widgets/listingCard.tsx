/**
 * The card that shows one listing wherever listings are listed. It holds no state and starts no
 * work: the caller watches the shared state and passes the unit, the favourite flag and actions.
 */
import {
  bedOutline,
  heart,
  heartOutline,
  locationOutline,
  resizeOutline,
  star,
  waterOutline,
} from 'ionicons/icons';
import { type MouseEvent, memo, type ReactNode } from 'react';
import type { AreaUnit, ListingCard } from '../data/models';
import { type L, useL } from '../l10n/appLocalizations';
import { areaUnitLabel, listingPriceSuffix } from '../l10n/formatting';
import { T } from '../theme/tokens';
import { AppIcon } from './appIcon';
import { AppImage } from './appImage';
import { instantTap } from './instantTap';
import { touchRipple, unboundedTouchRipple } from './touchRipple';
import { tourIcon } from './tourIcon';
import './listingCard.css';

const msPerDay = 86_400_000;

/** How long ago a listing was published: "Today", "Yesterday", "3d ago", "2w ago", "1mo ago". */
export function ageLabel(l: L, createdAt: Date, now: Date = new Date()): string {
  const days = Math.trunc((now.getTime() - createdAt.getTime()) / msPerDay);
  if (days < 1) return l.t('Today', 'Hoy', 'اليوم');
  if (days === 1) return l.t('Yesterday', 'Ayer', 'أمس');
  if (days <= 6) return l.t(`${days}d ago`, `hace ${days} d`, `قبل ${days} يوم`);
  if (days <= 29) {
    const weeks = Math.floor(days / 7);
    return l.t(`${weeks}w ago`, `hace ${weeks} sem`, `قبل ${weeks} أسبوع`);
  }
  const months = Math.floor(days / 30);
  return l.t(`${months}mo ago`, `hace ${months} mes`, `قبل ${months} شهر`);
}

export interface ListingCardTileProps {
  listing: ListingCard;
  /** The user's preferred area unit. */
  unit: AreaUnit;
  /** Runs when the card is tapped anywhere but the heart. */
  onTap: () => void;
  /** Without it no heart is shown. */
  onFavorite?: () => void;
  /** Whether the heart is drawn filled. */
  isFavorite?: boolean;
  /** Fixed card width in px; by default the card takes its parent's width. */
  width?: number;
  /** `eager` for cards that are visible on the first screen. */
  imageLoading?: 'lazy' | 'eager';
}

export function ListingCardTile({
  listing,
  unit,
  onTap,
  onFavorite,
  isFavorite = false,
  width,
  imageLoading = 'lazy',
}: ListingCardTileProps): ReactNode {
  const l = useL();
  return (
    <div className="vm-listing-card" style={width === undefined ? undefined : { width }}>
      <CardFace l={l} listing={listing} unit={unit} width={width} imageLoading={imageLoading} onTap={onTap} />
      {onFavorite && <FavoriteButton l={l} isFavorite={isFavorite} onTap={onFavorite} />}
    </div>
  );
}

/** Everything but the heart; memoised, so that a tap on the heart redraws the heart alone. */
const CardFace = memo(function CardFace({
  l,
  listing,
  unit,
  width,
  imageLoading,
  onTap,
}: {
  l: L;
  listing: ListingCard;
  unit: AreaUnit;
  width: number | undefined;
  imageLoading: 'lazy' | 'eager';
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="vm-listing-card__open ion-activatable"
      // Names the listing to the code that gets a listing's first screen ready while the finger is down.
      data-listing-id={listing.id}
      onClick={onTap}
      {...instantTap}
      {...touchRipple}
    >
      <span className="vm-listing-card__photo">
        <AppImage
          src={listing.coverUrl}
          width={480}
          height={360}
          sizes={width === undefined ? '100vw' : `${width}px`}
          loading={imageLoading}
          fetchPriority={imageLoading === 'eager' ? 'high' : undefined}
        />
        <span className="vm-listing-card__shade" />
        {(listing.has360 || listing.featured) && (
          <span className="vm-listing-card__badges">
            {listing.has360 && (
              <Badge
                text={l.t('360° Tour', 'Tour 360°', 'جولة \u2066360°\u2069')}
                color={T.tour}
                icon={tourIcon}
              />
            )}
            {listing.featured && (
              <Badge text={l.t('Featured', 'Destacado', 'مميّز')} color={T.highlight} icon={star} />
            )}
          </span>
        )}
        <PricePill l={l} listing={listing} />
      </span>
      <span className="vm-listing-card__body">
        {/* Texts from the data are in the agent's language, whatever the app's: each sets its own direction. */}
        <span className="vm-listing-card__title" dir="auto">
          {listing.title}
        </span>
        <span className="vm-listing-card__city">
          <AppIcon className="vm-listing-card__city-icon" icon={locationOutline} />
          <span className="vm-listing-card__ellipsis" dir="auto">
            {listing.city}
          </span>
        </span>
        <Facts l={l} listing={listing} unit={unit} />
      </span>
    </button>
  );
});

function Badge({ text, color, icon }: { text: string; color: string; icon: string }) {
  return (
    <span className="vm-listing-card__badge" style={{ backgroundColor: color }}>
      <AppIcon className="vm-listing-card__badge-icon" icon={icon} />
      {text}
    </span>
  );
}

function PricePill({ l, listing }: { l: L; listing: ListingCard }) {
  return (
    <span className="vm-listing-card__price">
      <bdi>{listing.price.format()}</bdi>
      {listingPriceSuffix(l, listing)}
    </span>
  );
}

function FavoriteButton({ l, isFavorite, onTap }: { l: L; isFavorite: boolean; onTap: () => void }) {
  const label = l.t('Save', 'Guardar', 'حفظ');
  const onClick = (event: MouseEvent) => {
    event.stopPropagation();
    onTap();
  };
  return (
    <button
      type="button"
      className={`vm-listing-card__fav ion-activatable${isFavorite ? ' is-on' : ''}`}
      aria-label={label}
      aria-pressed={isFavorite}
      title={label}
      onClick={onClick}
      {...instantTap}
      {...unboundedTouchRipple}
    >
      {/* Both hearts stay mounted so a change of the flag scales one out and the other in. */}
      {/* The shadow sits on a wrapper: a filter on the masked glyph itself would be masked away. */}
      <span className="vm-listing-card__heart vm-listing-card__heart--off">
        <AppIcon icon={heartOutline} />
      </span>
      <span className="vm-listing-card__heart vm-listing-card__heart--on">
        <AppIcon icon={heart} />
      </span>
    </button>
  );
}

function Facts({ l, listing, unit }: { l: L; listing: ListingCard; unit: AreaUnit }) {
  return (
    <span className="vm-listing-card__facts-row">
      <span className="vm-listing-card__facts">
        {listing.beds > 0 && (
          <Fact icon={bedOutline} share={1} label={l.t('Bedrooms: ', 'Habitaciones: ', 'غرف النوم: ')}>
            {listing.beds}
          </Fact>
        )}
        {listing.baths > 0 && (
          <Fact icon={waterOutline} share={1} label={l.t('Bathrooms: ', 'Baños: ', 'الحمّامات: ')}>
            {listing.baths}
          </Fact>
        )}
        <Fact icon={resizeOutline} share={3}>
          {`${listing.areaIn(unit)} ${areaUnitLabel(l, unit)}`}
        </Fact>
      </span>
      <span className="vm-listing-card__age">{ageLabel(l, listing.createdAt)}</span>
    </span>
  );
}

/** One fact; `label` is for screen readers only, which cannot read the icon. */
function Fact({
  icon,
  share,
  label,
  children,
}: {
  icon: string;
  share: number;
  label?: string;
  children: ReactNode;
}) {
  return (
    <span className="vm-listing-card__fact" style={{ flexGrow: share }}>
      <AppIcon className="vm-listing-card__fact-icon" icon={icon} />
      <span className="vm-listing-card__ellipsis vm-listing-card__fact-text">
        {label && <span className="vm-listing-card__sr-only">{label}</span>}
        {children}
      </span>
    </span>
  );
}
