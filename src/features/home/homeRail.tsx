/**
 * One horizontal rail of listing cards on the home tab. The strip keeps the same height while it
 * loads, fails, is empty or shows cards, so the page below it never moves.
 */
import { IonButton, IonIcon, useIonToast } from '@ionic/react';
import { cloudOfflineOutline } from 'ionicons/icons';
import { type ReactNode, useEffect, useId, useRef } from 'react';
import { ApiException } from '../../data/apiClient';
import type { ListingCard } from '../../data/models';
import { useL } from '../../l10n/appLocalizations';
import { useAppNavigation } from '../../navigation';
import { type AsyncSource, useContainer, useNotifier, useWatch, useWatchAsync } from '../../state/core';
import { favoritesProvider, prefsProvider } from '../../state/providers';
import { T } from '../../theme/tokens';
import { ListingCardTile } from '../../widgets/listingCard';
import { errorText } from '../../widgets/statePanels';
import './homeRail.css';

/** Width in px of a card (and of a placeholder) in a rail. */
export const railCardWidth = 264;

/** How many cards of the rail at the top of the page load their photo at once. */
const eagerCards = 2;

export interface HomeRailProps {
  title: string;
  subtitle: string;
  /** A short text in a violet pill after the title. */
  badge?: string;
  source: AsyncSource<readonly ListingCard[]>;
  onSeeAll: () => void;
  /** The rail is on the first screen: its first photos load at once. */
  firstOnScreen?: boolean;
}

export const HomeRail = function HomeRail({
  title,
  subtitle,
  badge,
  source,
  onSeeAll,
  firstOnScreen = false,
}: HomeRailProps) {
  const l = useL();
  const container = useContainer();
  const listings = useWatchAsync(source);
  const titleId = useId();

  let strip: ReactNode;
  if (listings.hasError) {
    strip = <_RailError message={errorText(listings.error)} onRetry={() => container.invalidate(source)} />;
  } else if (listings.data === undefined) {
    strip = <_RailSkeleton />;
  } else if (listings.data.length === 0) {
    strip = <_RailEmpty />;
  } else {
    strip = <_Cards listings={listings.data} label={title} eager={firstOnScreen} />;
  }

  return (
    <section className="vm-home__section" aria-labelledby={titleId}>
      <div className="vm-home__section-head vm-home__rail-head">
        <div className="vm-home__rail-titles">
          <div className="vm-home__rail-title-row">
            <h2 id={titleId} className="vm-title-large vm-home__section-title vm-home__ellipsis">
              {title}
            </h2>
            {/* Figures with a unit sign read left to right inside Arabic text too. */}
            {badge && (
              <span className="vm-home__badge" dir="ltr">
                {badge}
              </span>
            )}
          </div>
          <p className="vm-body-medium vm-home__secondary vm-home__rail-subtitle">{subtitle}</p>
        </div>
        <IonButton className="vm-home__text-button" fill="clear" onClick={onSeeAll}>
          {l.t('See all', 'Ver todo', 'عرض الكل')}
        </IonButton>
      </div>
      <div
        className={`vm-home__strip${listings.isLoading && listings.hasData ? ' is-reloading' : ''}`}
        style={{ height: T.railHeight() }}
        aria-busy={listings.isLoading}
      >
        {strip}
      </div>
    </section>
  );
};

const _Cards = function Cards({
  listings,
  label,
  eager,
}: {
  listings: readonly ListingCard[];
  label: string;
  eager: boolean;
}) {
  const navigation = useAppNavigation();
  const unit = useWatch(prefsProvider).areaUnit;
  const favorites = useWatch(favoritesProvider);
  const favoritesNotifier = useNotifier(favoritesProvider);
  const [presentToast] = useIonToast();
  const mounted = useMounted();

  const onFavorite = async (id: string) => {
    try {
      await favoritesNotifier.toggle(id);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (mounted.current) void presentToast({ message: error.message, duration: 3000 });
    }
  };

  return (
    // A new list (another purpose, a refresh) starts again at its first card.
    <ul key={listings.map((listing) => listing.id).join()} className="vm-home__scroller" aria-label={label}>
      {listings.map((listing, index) => (
        <li key={listing.id} className="vm-home__card">
          <ListingCardTile
            listing={listing}
            unit={unit}
            width={railCardWidth}
            isFavorite={favorites.has(listing.id)}
            onTap={() => navigation.push(`/listing/${listing.id}`)}
            onFavorite={() => void onFavorite(listing.id)}
            imageLoading={eager && index < eagerCards ? 'eager' : 'lazy'}
          />
        </li>
      ))}
    </ul>
  );
};

const _RailSkeleton = function RailSkeleton() {
  const l = useL();
  return (
    <div className="vm-home__skeleton" role="status" aria-label={l.t('Loading', 'Cargando', 'جارٍ التحميل')}>
      <span className="vm-home__placeholder" />
      <span className="vm-home__placeholder" />
      <span className="vm-home__placeholder" />
    </div>
  );
};

const _RailError = function RailError({ message, onRetry }: { message: string; onRetry: () => void }) {
  const l = useL();
  return (
    <div className="vm-home__rail-state" role="alert">
      <IonIcon className="vm-home__rail-state-icon" icon={cloudOfflineOutline} aria-hidden="true" />
      <p className="vm-body-medium vm-home__rail-message">{message}</p>
      <IonButton className="vm-home__text-button" fill="clear" onClick={onRetry}>
        {l.t('Try again', 'Reintentar', 'أعد المحاولة')}
      </IonButton>
    </div>
  );
};

const _RailEmpty = function RailEmpty() {
  const l = useL();
  return (
    <div className="vm-home__rail-state">
      <p className="vm-body-large vm-home__secondary">
        {l.t('Nothing here yet', 'Aún no hay nada aquí', 'لا شيء هنا بعد')}
      </p>
    </div>
  );
};

/** Whether the component is still on screen, for work that finishes after an await. */
function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
