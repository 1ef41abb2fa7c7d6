/**
 * The search tab: a text field, quick filter chips and the full filter sheet over the list of
 * results. The screen only reads and replaces the shared query; the results follow it.
 */
import {
  IonButton,
  IonContent,
  IonFab,
  IonHeader,
  IonIcon,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonRippleEffect,
  IonToolbar,
  useIonToast,
  useIonViewWillEnter,
} from '@ionic/react';
import {
  bookmarkOutline,
  close,
  closeCircle,
  cloudOfflineOutline,
  mapOutline,
  optionsOutline,
  search,
  searchOutline,
  sync,
} from 'ionicons/icons';
import { type FormEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { ApiException } from '../../data/apiClient';
import { type ListingCard, ListingPurpose, type Paginated, type SearchQuery } from '../../data/models';
import { type L, useL } from '../../l10n/appLocalizations';
import { useAppNavigation } from '../../navigation';
import { useContainer, useListen, useNotifier, useWatch, useWatchAsync } from '../../state/core';
import {
  favoritesProvider,
  prefsProvider,
  searchQueryProvider,
  searchResultsProvider,
} from '../../state/providers';
import { ListingCardTile } from '../../widgets/listingCard';
import { EmptyState, errorText } from '../../widgets/statePanels';
import { FilterSheet } from './filterSheet';
import { clearFilters, toggleMinBeds, togglePurpose, toggleTour, withSubmittedText } from './queryEdits';
import { usePromptSaveSearch } from './saveSearchPrompt';
import './searchScreen.css';

export interface QuickFilterChip {
  readonly id: 'tour' | 'buy' | 'rent' | 'beds2' | 'clear';
  readonly label: string;
  readonly icon?: string;
  readonly selected: boolean;
  /** The query a tap on the chip sets. */
  readonly next: SearchQuery;
}

/** The chips above the results, in order, for the current query; "Clear all" only while filters are active. */
export function quickFilterChips(l: L, query: SearchQuery): readonly QuickFilterChip[] {
  const chips: QuickFilterChip[] = [
    {
      id: 'tour',
      label: l.t('360° tour', 'Tour 360°', 'جولة 360°'),
      icon: sync,
      selected: query.has360 === true,
      next: toggleTour(query),
    },
    {
      id: 'buy',
      label: l.t('Buy', 'Comprar', 'شراء'),
      selected: query.purpose === ListingPurpose.sale,
      next: togglePurpose(query, ListingPurpose.sale),
    },
    {
      id: 'rent',
      label: l.t('Rent', 'Alquilar', 'إيجار'),
      selected: query.purpose === ListingPurpose.rent,
      next: togglePurpose(query, ListingPurpose.rent),
    },
    {
      id: 'beds2',
      label: l.t('2+ beds', '2+ habitaciones', 'غرفتان أو أكثر'),
      selected: query.minBeds === 2,
      next: toggleMinBeds(query, 2),
    },
  ];
  if (query.activeCount > 0) {
    chips.push({
      id: 'clear',
      label: l.t('Clear all', 'Borrar todo', 'مسح الكل'),
      icon: close,
      selected: false,
      next: clearFilters(query),
    });
  }
  return chips;
}

export function SearchScreen() {
  const l = useL();
  const nav = useAppNavigation();
  const container = useContainer();
  const searchQuery = useNotifier(searchQueryProvider);
  const query = useWatch(searchQueryProvider);
  const [sheetOpen, setSheetOpen] = useState(false);
  const content = useRef<HTMLIonContentElement>(null);

  // A new query starts a new list, so it is read from the top.
  useListen(searchQueryProvider, () => void content.current?.scrollToTop(0));

  return (
    <IonPage className="vm-search">
      <IonHeader className="vm-search__header">
        <IonToolbar>
          <div className="vm-search__bar">
            <_SearchField />
            <_FilterButton count={query.activeCount} onTap={() => setSheetOpen(true)} />
          </div>
        </IonToolbar>
        <_QuickFilters
          query={query}
          onChange={(next) => {
            searchQuery.state = next;
          }}
        />
      </IonHeader>
      <IonContent ref={content} className="vm-search__content">
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) => {
            container.invalidate(searchResultsProvider);
            void event.detail.complete();
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        <_Results />
        <IonFab slot="fixed" vertical="bottom" horizontal="center" className="vm-search__fab">
          <button type="button" className="vm-search__map ion-activatable" onClick={() => nav.push('/map')}>
            <IonIcon icon={mapOutline} aria-hidden="true" />
            <span>{l.t('Map', 'Mapa', 'الخريطة')}</span>
            <IonRippleEffect />
          </button>
        </IonFab>
      </IonContent>
      <FilterSheet isOpen={sheetOpen} onDidDismiss={() => setSheetOpen(false)} />
    </IonPage>
  );
}

export default SearchScreen;

// The field and the query meet only on submit and clear; on each entry the field shows the query's text.
const _SearchField = function SearchField() {
  const l = useL();
  const container = useContainer();
  const searchQuery = useNotifier(searchQueryProvider);
  const [text, setText] = useState(() => container.read(searchQueryProvider).q ?? '');
  const input = useRef<HTMLInputElement>(null);

  useIonViewWillEnter(() => setText(container.read(searchQueryProvider).q ?? ''));

  const onSubmit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    const next = withSubmittedText(searchQuery.state, input.current?.value ?? text);
    searchQuery.state = next;
    setText(next.q ?? '');
    input.current?.blur();
  };

  const onClear = () => {
    setText('');
    searchQuery.state = searchQuery.state.copyWith({ q: null });
    input.current?.focus();
  };

  const hint = l.t('City, area or address', 'Ciudad, zona o dirección', 'المدينة أو المنطقة أو العنوان');
  const clearLabel = l.t('Clear search', 'Borrar búsqueda', 'مسح البحث');
  return (
    <form className="vm-search__field" onSubmit={onSubmit}>
      <IonIcon icon={search} className="vm-search__field-icon" aria-hidden="true" />
      <input
        ref={input}
        className="vm-search__input"
        type="search"
        enterKeyHint="search"
        autoComplete="off"
        placeholder={hint}
        aria-label={hint}
        value={text}
        onChange={(event) => setText(event.target.value)}
      />
      {text !== '' && (
        <button
          type="button"
          className="vm-search__clear"
          aria-label={clearLabel}
          title={clearLabel}
          onClick={onClear}
        >
          <IonIcon icon={closeCircle} aria-hidden="true" />
        </button>
      )}
    </form>
  );
};

const _FilterButton = function FilterButton({ count, onTap }: { count: number; onTap: () => void }) {
  const l = useL();
  const label =
    count > 0
      ? l.t(`Filters, ${count} active`, `Filtros, ${count} activos`, `عوامل التصفية، ${count} نشطة`)
      : l.t('Filters', 'Filtros', 'عوامل التصفية');
  return (
    <button
      type="button"
      className="vm-search__filter ion-activatable"
      aria-label={label}
      title={label}
      onClick={onTap}
      data-testid="filter-button"
    >
      <IonIcon icon={optionsOutline} aria-hidden="true" />
      {count > 0 && (
        <span className="vm-search__filter-count" aria-hidden="true">
          {count}
        </span>
      )}
      <IonRippleEffect />
    </button>
  );
};

const _QuickFilters = function QuickFilters({
  query,
  onChange,
}: {
  query: SearchQuery;
  onChange: (next: SearchQuery) => void;
}) {
  const l = useL();
  return (
    <div
      className="vm-search__quick"
      role="toolbar"
      aria-label={l.t('Quick filters', 'Filtros rápidos', 'تصفية سريعة')}
    >
      {quickFilterChips(l, query).map((chip) => (
        <_Chip
          key={chip.id}
          label={chip.label}
          icon={chip.icon}
          selected={chip.id === 'clear' ? undefined : chip.selected}
          onTap={() => onChange(chip.next)}
        />
      ))}
    </div>
  );
};

/** `selected` undefined: an action chip, not a toggle. */
function _Chip({
  label,
  icon,
  selected,
  onTap,
}: {
  label: string;
  icon?: string;
  selected: boolean | undefined;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`vm-search__chip${selected ? ' is-selected' : ''}`}
      aria-pressed={selected}
      onClick={onTap}
    >
      {icon && <IonIcon icon={icon} className="vm-search__chip-icon" aria-hidden="true" />}
      {label}
    </button>
  );
}

const _Results = function Results() {
  const l = useL();
  const container = useContainer();
  const results = useWatchAsync(searchResultsProvider);
  const retry = () => container.invalidate(searchResultsProvider);

  if (results.hasError) return <_ErrorState message={errorText(results.error)} onRetry={retry} />;
  // Until the first page arrives; later reloads keep the previous list on screen.
  if (!results.data) return <_Skeleton label={l.t('Loading', 'Cargando', 'جارٍ التحميل')} />;
  if (results.data.items.length === 0) return <_EmptyState />;
  return <_ResultList page={results.data} />;
};

const _ResultList = function ResultList({ page }: { page: Paginated<ListingCard> }) {
  const l = useL();
  const nav = useAppNavigation();
  const prefs = useWatch(prefsProvider);
  const favorites = useWatch(favoritesProvider);
  const favoritesNotifier = useNotifier(favoritesProvider);
  const promptSaveSearch = usePromptSaveSearch();
  const [presentToast] = useIonToast();
  const shown = useShown();

  const toggleFavorite = async (id: string) => {
    try {
      await favoritesNotifier.toggle(id);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (shown.current) void presentToast({ message: error.message, duration: 3000 });
    }
  };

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
      {page.items.map((listing, index) => (
        <ListingCardTile
          key={listing.id}
          listing={listing}
          unit={prefs.areaUnit}
          isFavorite={favorites.has(listing.id)}
          onTap={() => nav.push(`/listing/${listing.id}`)}
          onFavorite={() => void toggleFavorite(listing.id)}
          imageLoading={index === 0 ? 'eager' : 'lazy'}
        />
      ))}
    </div>
  );
};

function useShown() {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

function _Skeleton({ label }: { label: string }) {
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

const _ErrorState = function ErrorState({ message, onRetry }: { message: string; onRetry: () => void }) {
  const l = useL();
  return (
    <div role="alert">
      <EmptyState
        icon={cloudOfflineOutline}
        title={l.t(
          'Could not load properties',
          'No se pudieron cargar las propiedades',
          'تعذّر تحميل العقارات',
        )}
        body={message}
        action={<IonButton onClick={onRetry}>{l.t('Try again', 'Reintentar', 'أعد المحاولة')}</IonButton>}
      />
    </div>
  );
};

const _EmptyState = function NoMatchesState(): ReactNode {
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
};
