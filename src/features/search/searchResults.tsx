/**
 * The result area of the search tab. It follows the search results source: a later reload keeps the
 * previous list on screen, so a change of criteria never blanks the page before the new list arrives.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { bookmarkOutline, searchOutline } from 'ionicons/icons';
import { memo, type ReactNode, useMemo } from 'react';
import type { ListingCard, Paginated } from '../../data/models';
import type { SearchQuery } from '../../data/searchQuery';
import { useL } from '../../l10n/appLocalizations';
import { recordPaths, useAppNavigation } from '../../navigation/appNavigation';
import { useAfterFirstPaint } from '../../schedule/schedule';
import { useContainer, useNotifier, useWatch, useWatchAsync } from '../../state/core';
import { prefsProvider, searchQueryProvider, searchResultsProvider } from '../../state/providers';
import { AsyncPanel, EmptyState } from '../../widgets/statePanels';
import { FavoriteListingCard } from '../favorites/favoriteListingCard';
import { usePromptSaveSearch } from './saveSearchPrompt';

/**
 * How many cards the first frame of the list builds: two photos of the list's width (4:3) already
 * reach past the foot of a phone's screen.
 */
const firstFrameCards = 2;

/**
 * The area under the chips: first-load skeleton, error, no match, or the list of cards. In the first
 * frame of each query's list (the screen's first, and each new query's, which is read from the top),
 * the list builds only the cards of the first screen. Memoised: it follows the results, not each
 * redraw of the screen around it (a query applied redraws the screen a second time).
 */
export const SearchResults = memo(function SearchResults() {
  const l = useL();
  const container = useContainer();
  const results = useWatchAsync(searchResultsProvider);
  const retry = () => container.invalidate(searchResultsProvider);

  return (
    <AsyncPanel
      value={results}
      onRetry={retry}
      errorTitle={l.t(
        'Could not load properties',
        'No se pudieron cargar las propiedades',
        'تعذّر تحميل العقارات',
      )}
      loading={<Skeleton label={l.t('Loading', 'Cargando', 'جارٍ التحميل')} />}
      isEmpty={(page) => page.items.length === 0}
      empty={<NoMatchesState />}
    >
      {(page) => <ResultList page={page} />}
    </AsyncPanel>
  );
});

const ResultList = memo(function ResultList({ page }: { page: Paginated<ListingCard> }) {
  const l = useL();
  const nav = useAppNavigation();
  const prefs = useWatch(prefsProvider);
  const promptSaveSearch = usePromptSaveSearch();
  const whole = useAfterFirstPaint(useListedQuery(page));

  return (
    <div className="vm-search__list">
      <div className="vm-search__list-head">
        <span className="vm-search__count" data-testid="result-count">
          {l.propertyCount(page.total)}
        </span>
        <IonButton fill="clear" className="vm-search__save" onClick={() => void promptSaveSearch()}>
          <IonIcon slot="start" icon={bookmarkOutline} aria-hidden="true" />
          {l.t('Save this search', 'Guardar esta búsqueda', 'احفظ هذا البحث')}
        </IonButton>
      </div>
      {(whole ? page.items : page.items.slice(0, firstFrameCards)).map((listing, index) => (
        <FavoriteListingCard
          key={listing.id}
          listing={listing}
          unit={prefs.areaUnit}
          onTap={() => nav.push(recordPaths.listing(listing.id))}
          imageLoading={index === 0 ? 'eager' : 'lazy'}
        />
      ))}
    </div>
  );
});

/**
 * The query the list answers: the one in force when its page arrived. A page for the same query (a
 * refresh) keeps it, so the list keeps its length and the reader's place in it.
 */
function useListedQuery(page: Paginated<ListingCard>): SearchQuery {
  const container = useContainer();
  // Read when the page arrives, not followed: a query applied while its search runs still shows the
  // list of the one before.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the page is what asks for a new reading
  return useMemo(() => container.read(searchQueryProvider), [container, page]);
}

function Skeleton({ label }: { label: string }) {
  return (
    <div className="vm-search__list" role="status" aria-label={label}>
      <div className="vm-search__list-head">
        <span className="vm-search__skeleton vm-search__skeleton--line" />
      </div>
      {[0, 1].map((key) => (
        <div key={key} className="vm-search__skeleton vm-search__skeleton--card" />
      ))}
    </div>
  );
}

function NoMatchesState(): ReactNode {
  const l = useL();
  const searchQuery = useNotifier(searchQueryProvider);
  return (
    <EmptyState
      icon={searchOutline}
      title={l.t('No properties match', 'Ninguna propiedad coincide', 'لا توجد عقارات مطابقة')}
      body={l.t(
        'Try widening your filters or searching a different area.',
        'Prueba a ampliar los filtros o a buscar en otra zona.',
        'جرّب توسيع عوامل التصفية أو البحث في منطقة أخرى.',
      )}
      action={
        <IonButton fill="outline" onClick={() => searchQuery.reset()}>
          {l.t('Clear all', 'Borrar todo', 'مسح الكل')}
        </IonButton>
      }
    />
  );
}
