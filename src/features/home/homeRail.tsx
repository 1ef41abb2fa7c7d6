/**
 * One horizontal rail of listing cards on the home tab. The strip keeps the same height while it
 * loads, fails, is empty or shows cards, so the page below it never moves.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { cloudOfflineOutline } from 'ionicons/icons';
import { type ReactNode, type RefCallback, useCallback, useEffect, useId, useRef, useState } from 'react';
import { ApiException } from '../../data/apiClient';
import type { ListingCard } from '../../data/models';
import { useL } from '../../l10n/appLocalizations';
import { useAppNavigation } from '../../navigation';
import { type AsyncSource, useContainer, useNotifier, useWatch, useWatchAsync } from '../../state/core';
import { favoritesProvider, prefsProvider } from '../../state/providers';
import { T } from '../../theme/tokens';
import { ListingCardTile } from '../../widgets/listingCard';
import { errorText } from '../../widgets/statePanels';
import { showToast } from '../../widgets/toast';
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
  const [strip, near] = useNearViewport(firstOnScreen);

  let content: ReactNode;
  if (listings.hasError) {
    content = <_RailError message={errorText(listings.error)} onRetry={() => container.invalidate(source)} />;
  } else if (listings.data === undefined || !near) {
    content = <_RailSkeleton />;
  } else if (listings.data.length === 0) {
    content = <_RailEmpty />;
  } else {
    content = <_Cards listings={listings.data} label={title} eager={firstOnScreen} />;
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
        ref={strip}
        className={`vm-home__strip${listings.isLoading && listings.hasData ? ' is-reloading' : ''}`}
        style={{ height: T.railHeight() }}
        aria-busy={listings.isLoading}
      >
        {content}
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
  const mounted = useMounted();
  const shown = useGradualCount(listings.length, eager ? eagerCards + 1 : eagerCards);

  const onFavorite = async (id: string) => {
    try {
      await favoritesNotifier.toggle(id);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (mounted.current) void showToast({ message: error.message });
    }
  };

  return (
    // A new list (another purpose, a refresh) starts again at its first card.
    <ul key={listings.map((listing) => listing.id).join()} className="vm-home__scroller" aria-label={label}>
      {listings.slice(0, shown).map((listing, index) => (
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

/** How far below the visible area a rail starts building its cards, in px. */
const buildAhead = 600;

/**
 * Whether the element has come near the visible area (and stays true after). Building every rail's
 * cards at start-up blocks the first screen; the ones further down wait until the user scrolls
 * towards them, behind a placeholder of the same size.
 */
function useNearViewport(initially: boolean): [RefCallback<HTMLElement>, boolean] {
  const [near, setNear] = useState(initially || typeof IntersectionObserver === 'undefined');
  const observer = useRef<IntersectionObserver | null>(null);
  const ref = useCallback(
    (element: HTMLElement | null) => {
      observer.current?.disconnect();
      observer.current = null;
      if (!element || near) return;
      const start = (root: Element | null) => {
        if (!element.isConnected) return;
        const watch = new IntersectionObserver(
          (entries) => {
            if (entries.some((entry) => entry.isIntersecting)) setNear(true);
          },
          // The page scrolls inside the content element, so that is where the margin must apply.
          { root, rootMargin: `${buildAhead}px` },
        );
        watch.observe(element);
        observer.current?.disconnect();
        observer.current = watch;
      };
      const content = element.closest('ion-content');
      if (content) void content.getScrollElement().then(start);
      else start(null);
    },
    [near],
  );
  return [ref, near];
}

/** Cards added to a rail per idle moment once its first cards are on screen. */
const cardsPerStep = 2;

/**
 * How many of `total` cards to build: `first` at once, then a few more whenever the browser is idle,
 * so that no single task builds a whole rail.
 */
function useGradualCount(total: number, first: number): number {
  const [count, setCount] = useState(Math.min(first, total));
  useEffect(() => {
    if (count >= total) return;
    const next = () => setCount((n) => Math.min(total, n + cardsPerStep));
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(next, { timeout: 400 });
      return () => cancelIdleCallback(handle);
    }
    const handle = setTimeout(next, 16);
    return () => clearTimeout(handle);
  }, [count, total]);
  return Math.min(count, total);
}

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
