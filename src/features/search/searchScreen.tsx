/**
 * The search tab: a text field, quick filter chips and the full filter sheet over the list of
 * results. The screen only reads and replaces the shared query; the results follow it.
 */
import { IonContent, IonFab, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { close, closeCircle, gitCompareOutline, mapOutline, optionsOutline, search } from 'ionicons/icons';
import { type FormEvent, useCallback, useRef, useState } from 'react';
import { LazyOnce } from '../../data/lazyOnce';
import { ListingPurpose, type SearchQuery } from '../../data/models';
import { type L, useL } from '../../l10n/appLocalizations';
import { useAppNavigation } from '../../navigation/appNavigation';
import { useTabShown } from '../../navigation/tabShown';
import { useAfterFirstPaint } from '../../schedule/schedule';
import { useContainer, useListen, useNotifier, useWatch, useWatchAsync } from '../../state/core';
import { compareProvider, searchQueryProvider, searchResultsProvider } from '../../state/providers';
import { AppIcon } from '../../widgets/appIcon';
import { LazyPart } from '../../widgets/lazyPart';
import { ProgressLine } from '../../widgets/progressLine';
import { tourIcon } from '../../widgets/tourIcon';
import { clearFilters, toggleMinBeds, togglePurpose, toggleTour, withSubmittedText } from './queryEdits';
import { SearchResults } from './searchResults';
import './searchScreen.css';
import { ApiStrings } from '../../data/apiClient';
import { showToast, tabBarAnchor } from '../../widgets/toast';
import { touchRipple } from '../../widgets/touchRipple';

// The sheet's controls and the pull-to-refresh control are most of the tab's code; the first frame
// shows neither, so they download after it. A failed download is tried again at the next touch.
const filterSheetPart = new LazyOnce(() => import('./filterSheet'));
const pullToRefreshPart = new LazyOnce(() => import('../../widgets/pullToRefresh'));

/**
 * A chip as plain data: the row draws it and applies its query without knowing what the chip
 * stands for, apart from "clear", which is drawn as an action.
 */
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
      label: l.t('360° tour', 'Tour 360°', 'جولة \u2066360°\u2069'),
      icon: tourIcon,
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
  const sheetClosed = useCallback(() => setSheetOpen(false), []);
  const content = useRef<HTMLIonContentElement>(null);
  const painted = useAfterFirstPaint();

  const openSheet = () => {
    setSheetOpen(true);
    if (filterSheetPart.value !== null) return;
    filterSheetPart.get().catch(() => {
      setSheetOpen(false);
      void showToast({ message: ApiStrings.current.unreachable, positionAnchor: tabBarAnchor() });
    });
  };

  // A new query starts a new list, so it is read from the top.
  useListen(searchQueryProvider, () => void content.current?.scrollToTop(0));

  return (
    <IonPage className="vm-search">
      <IonHeader className="vm-search__header">
        <IonToolbar>
          <div className="vm-search__bar">
            <SearchField />
            <FilterButton count={query.activeCount} onTap={openSheet} />
          </div>
        </IonToolbar>
        <ReloadProgress />
        <QuickFilters
          query={query}
          onChange={(next) => {
            searchQuery.state = next;
          }}
        />
      </IonHeader>
      <IonContent ref={content} className="vm-search__content">
        <LazyPart part={pullToRefreshPart} wanted={painted}>
          {({ PullToRefresh }) => (
            <PullToRefresh onRefresh={() => container.invalidate(searchResultsProvider)} />
          )}
        </LazyPart>
        <SearchResults />
        <IonFab slot="fixed" vertical="bottom" horizontal="center" className="vm-search__fab">
          <button
            type="button"
            className="vm-search__map ion-activatable"
            onClick={() => nav.push('/map')}
            {...touchRipple}
          >
            <AppIcon icon={mapOutline} />
            <span>{l.t('Map', 'Mapa', 'الخريطة')}</span>
          </button>
          <CompareButton />
        </IonFab>
      </IonContent>
      <LazyPart part={filterSheetPart} wanted={painted || sheetOpen}>
        {({ FilterSheet }) => <FilterSheet isOpen={sheetOpen} onDidDismiss={sheetClosed} />}
      </LazyPart>
    </IonPage>
  );
}

export default SearchScreen;

/**
 * Beside the map button once two listings are shortlisted: in one row, so that neither covers the
 * other and the list keeps one button's height clear at its end.
 */
function CompareButton() {
  const l = useL();
  const nav = useAppNavigation();
  const count = useWatch(compareProvider).length;
  if (count < 2) return null;
  return (
    <button
      type="button"
      className="vm-search__map vm-search__compare ion-activatable"
      onClick={() => nav.push('/compare')}
      {...touchRipple}
    >
      <AppIcon icon={gitCompareOutline} />
      <span>{`${l.t('Compare ', 'Comparar ', 'مقارنة ')}${count}`}</span>
    </button>
  );
}

/** The list on screen is older than the query while a later search runs: a thin bar says so. */
function ReloadProgress() {
  const l = useL();
  // The bar needs both a running load and earlier data. On the first load there is no data, so the
  // result area's skeleton stands alone; with a list on screen, a refresh or a new query shows the
  // bar.
  const results = useWatchAsync(searchResultsProvider);
  return (
    <div className="vm-search__progress">
      {results.isLoading && results.hasData && (
        <ProgressLine
          className="vm-search__progress-line"
          label={l.t('Updating results', 'Actualizando resultados', 'جارٍ تحديث النتائج')}
        />
      )}
    </div>
  );
}

/**
 * The field submits its text into the query and clears it; whenever the query's text changes
 * elsewhere ("Clear all", the filter sheet's Reset, a saved search) or the tab is entered again,
 * the field shows the query's text. Typing that was not submitted stays while the text criterion
 * itself does not change.
 */
function SearchField() {
  const l = useL();
  const container = useContainer();
  const searchQuery = useNotifier(searchQueryProvider);
  // Read once at mount and not watched; later changes come through the two hooks below, which
  // decide when the typed text may be replaced.
  const [text, setText] = useState(() => container.read(searchQueryProvider).q ?? '');
  const input = useRef<HTMLInputElement>(null);

  // Entering the tab again drops unsubmitted typing: with "pent" in the field and no text in the
  // query, the field comes back empty.
  useTabShown(() => setText(container.read(searchQueryProvider).q ?? ''));
  useListen(searchQueryProvider, (next, prev) => {
    // Just the text is compared. A tap on "Rent" makes a new query with the same text, so a
    // half-typed word survives it.
    if (next.q !== prev.q) setText(next.q ?? '');
  });

  const onSubmit = (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Takes the value from the input element, with the state as a fallback, and applies it to the
    // query in force now, so the other criteria are kept. Blank text becomes null: three spaces
    // remove the criterion.
    const next = withSubmittedText(searchQuery.state, input.current?.value ?? text);
    searchQuery.state = next;
    // The listener above does not cover this case: with "loft" in the query and " loft "
    // submitted, the text does not change, so the spaces would stay in the field.
    setText(next.q ?? '');
    // Leaving the field closes the on-screen keyboard on a phone, which would otherwise cover the
    // results.
    input.current?.blur();
  };

  const onClear = () => {
    // Needed besides the query change, because text that was never submitted is not in the query:
    // its text goes from null to null and the listener does nothing.
    setText('');
    searchQuery.state = searchQuery.state.copyWith({ q: null });
    // The clear button disappears with the text, so focus goes back to the field, ready for
    // typing.
    input.current?.focus();
  };

  const hint = l.t('City, area or address', 'Ciudad, zona o dirección', 'المدينة أو المنطقة أو العنوان');
  const clearLabel = l.t('Clear search', 'Borrar búsqueda', 'مسح البحث');
  return (
    <form className="vm-search__field" onSubmit={onSubmit}>
      <AppIcon icon={search} className="vm-search__field-icon" />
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
          <AppIcon icon={closeCircle} />
        </button>
      )}
    </form>
  );
}

function FilterButton({ count, onTap }: { count: number; onTap: () => void }) {
  const l = useL();
  // The label carries the number because the badge is hidden from screen readers. At zero both the
  // number and the badge are left out.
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
      {...touchRipple}
    >
      <AppIcon icon={optionsOutline} />
      {count > 0 && (
        <span className="vm-search__filter-count" aria-hidden="true">
          {count}
        </span>
      )}
    </button>
  );
}

/**
 * Keeps no state: the row is drawn from the query, a tap hands the chip's ready-made query to the
 * screen, and the new query draws the row again.
 */
function QuickFilters({ query, onChange }: { query: SearchQuery; onChange: (next: SearchQuery) => void }) {
  const l = useL();
  return (
    <div
      className="vm-search__quick"
      role="toolbar"
      aria-label={l.t('Quick filters', 'Filtros rápidos', 'تصفية سريعة')}
    >
      {quickFilterChips(l, query).map((chip) => (
        <Chip
          key={chip.id}
          label={chip.label}
          icon={chip.icon}
          selected={chip.id === 'clear' ? undefined : chip.selected}
          onTap={() => onChange(chip.next)}
        />
      ))}
    </div>
  );
}

/** `selected` undefined: an action chip, not a toggle. */
function Chip({
  label,
  icon,
  selected,
  onTap,
}: {
  label: string;
  /**
   * Left out for "Buy", "Rent" and "2+ beds", which show just their label.
   */
  icon?: string;
  /**
   * React leaves aria-pressed off the button for undefined but writes it as "false" for false.
   * Passing false for "Clear all" would make a screen reader announce it as a toggle that is off.
   */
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
      {icon && <AppIcon icon={icon} className="vm-search__chip-icon" />}
      {label}
    </button>
  );
}
