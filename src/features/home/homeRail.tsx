/**
 * One horizontal rail of listing cards on the home tab. The strip keeps the same height while it
 * loads, fails, is empty or shows cards, so the page below it never moves.
 */
import { useEffect, useId, useState } from 'react';
import type { ListingCard } from '../../data/models';
import { useL } from '../../l10n/appLocalizations';
import { recordPaths, useAppNavigation } from '../../navigation/appNavigation';
import { firstScreenShown } from '../../schedule/schedule';
import { type AsyncSource, useContainer, useWatch, useWatchAsync } from '../../state/core';
import { prefsProvider } from '../../state/providers';
import { T } from '../../theme/tokens';
import { AppButton } from '../../widgets/appButton';
import { ProgressLine } from '../../widgets/progressLine';
import { AsyncPanel } from '../../widgets/statePanels';
import { FavoriteListingCard } from '../favorites/favoriteListingCard';
import { useNearViewport } from './nearViewport';
import './homeRail.css';

/** Width in px of a card (and of a placeholder) in a rail. */
export const railCardWidth = 264;
/** Distance in px from one card's start to the next one's: the card and the 12 px gap. */
const cardStep = railCardWidth + 12;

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

export function HomeRail({ title, subtitle, badge, source, onSeeAll, firstOnScreen = false }: HomeRailProps) {
  const l = useL();
  const container = useContainer();
  const listings = useWatchAsync(source);
  const titleId = useId();
  const [strip, near] = useNearViewport(firstOnScreen);
  // A refresh keeps the cards on screen, dimmed, under a progress bar.
  const reloading = listings.isLoading && listings.hasData;
  // The tab opens with this rail's cards (or what stands in their place when there are none).
  const settled = firstOnScreen && !listings.isLoading;
  useEffect(() => {
    if (settled) firstScreenShown();
  }, [settled]);

  const content = (
    <AsyncPanel
      value={listings}
      compact
      onRetry={() => container.invalidate(source)}
      loading={<RailSkeleton loading />}
      isEmpty={(list) => near && list.length === 0}
      empty={<RailEmpty />}
    >
      {(list) =>
        near ? (
          <Cards listings={list} label={title} eager={firstOnScreen} />
        ) : (
          <RailSkeleton loading={false} />
        )
      }
    </AsyncPanel>
  );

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
        <AppButton className="vm-home__text-button" fill="clear" onClick={onSeeAll}>
          {l.t('See all', 'Ver todo', 'عرض الكل')}
        </AppButton>
      </div>
      <div
        ref={strip}
        className={`vm-home__strip${reloading ? ' is-reloading' : ''}`}
        style={{ height: T.railHeightCss }}
        aria-busy={listings.isLoading}
      >
        {content}
        {reloading && (
          <ProgressLine
            className="vm-home__strip-progress"
            label={l.t('Updating', 'Actualizando', 'جارٍ التحديث')}
          />
        )}
      </div>
    </section>
  );
}

function Cards({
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
  // Cards are costly to build: only those in view are built at first, the rest as the strip scrolls.
  const [built, setBuilt] = useState(cardsInView(0, window.innerWidth));
  const buildUpTo = (count: number) => setBuilt((n) => Math.max(n, count));

  return (
    // A new list (another purpose, a refresh) starts again at its first card.
    <ul
      key={listings.map((listing) => listing.id).join()}
      className="vm-home__scroller"
      aria-label={label}
      onScroll={(event) => {
        const strip = event.currentTarget;
        // Negative while scrolling a right-to-left strip.
        // One card ahead of the scrolling, so that it is ready before it shows.
        buildUpTo(cardsInView(Math.abs(strip.scrollLeft) + cardStep, strip.clientWidth));
      }}
      // A keyboard moving through the cards must find every one of them.
      onFocus={() => buildUpTo(listings.length)}
    >
      {listings.map((listing, index) => (
        <li key={listing.id} className="vm-home__card">
          {index < built ? (
            <FavoriteListingCard
              listing={listing}
              unit={unit}
              width={railCardWidth}
              onTap={() => navigation.push(recordPaths.listing(listing.id))}
              imageLoading={eager && index < eagerCards ? 'eager' : 'lazy'}
            />
          ) : (
            <span className="vm-home__placeholder" />
          )}
        </li>
      ))}
    </ul>
  );
}

/** How many cards from the start of a strip reach into its visible part. */
function cardsInView(scrolled: number, width: number): number {
  return Math.ceil((scrolled + width) / cardStep);
}

/** Stands in for a rail's cards; it pulses while they load, and stays still while it only waits to come near. */
function RailSkeleton({ loading }: { loading: boolean }) {
  const l = useL();
  return (
    <div
      className={`vm-home__skeleton${loading ? ' vm-home__skeleton--loading' : ''}`}
      role="status"
      aria-label={l.t('Loading', 'Cargando', 'جارٍ التحميل')}
    >
      <span className="vm-home__placeholder" />
      <span className="vm-home__placeholder" />
      <span className="vm-home__placeholder" />
    </div>
  );
}

function RailEmpty() {
  const l = useL();
  return (
    <div className="vm-state-panel vm-state-panel--compact">
      <p className="vm-body-large vm-home__secondary">
        {l.t('Nothing here yet', 'Aún no hay nada aquí', 'لا شيء هنا بعد')}
      </p>
    </div>
  );
}
