/**
 * The full set of search criteria in a bottom sheet. The sheet edits a draft taken from the shared
 * query when it opens; only "Show results" writes it back, any other way of closing drops it.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonModal,
  IonRange,
  IonTitle,
  IonToggle,
  IonToolbar,
} from '@ionic/react';
import { memo, type ReactNode, startTransition, useRef, useState } from 'react';
import { ListingPurpose, type SearchQuery, SearchSort } from '../../data/models';
import { type L, useL } from '../../l10n/appLocalizations';
import { priceRangeLabel } from '../../l10n/formatting';
import { useContainer, useNotifier, useWatchAsync } from '../../state/core';
import { citiesProvider, propertyTypesProvider, searchQueryProvider } from '../../state/providers';
import { instantTap } from '../../widgets/instantTap';
import { tourIcon } from '../../widgets/tourIcon';
import {
  applyDraft,
  draftFromQuery,
  type FilterDraft,
  type PriceRange,
  priceMax,
  priceStep,
  resetDraft,
} from './filterDraft';
import { setTour, toggleCity, toggleMinBeds, togglePropertyType, togglePurpose } from './queryEdits';
import './filterSheet.css';

/** How far the sheet opens (fraction of the screen height); 0 lets a drag close it. */
export const filterSheetBreakpoints = [0, 0.85, 0.95];
/**
 * Ionic needs this to be one of the values in `filterSheetBreakpoints`, so change the two
 * together. Starting at 0.85 leaves one step up, to 0.95, and a drag down to 0 that closes.
 */
export const filterSheetInitialBreakpoint = 0.85;

/**
 * Each number is a minimum, shown as "3+" and stored as `minBeds` 3. A query whose minimum is not
 * in this list shows no bedroom toggle as selected.
 */
const bedroomChoices = [1, 2, 3, 4, 5] as const;

/**
 * A function and not a constant because the labels depend on the current language. The code serves
 * as React key and as the value written to the query, so it must stay unique in the list.
 */
function sortChoices(l: L): readonly { code: SearchSort; label: string }[] {
  return [
    { code: SearchSort.newest, label: l.t('Newest', 'Más recientes', 'الأحدث') },
    {
      code: SearchSort.priceAsc,
      label: l.t('Price: low to high', 'Precio: de menor a mayor', 'السعر: من الأقل إلى الأعلى'),
    },
    {
      code: SearchSort.priceDesc,
      label: l.t('Price: high to low', 'Precio: de mayor a menor', 'السعر: من الأعلى إلى الأقل'),
    },
    { code: SearchSort.areaDesc, label: l.t('Largest', 'Más grandes', 'الأكبر مساحة') },
  ];
}

/**
 * The memo on the component compares these props by identity: a parent that passes a new
 * `onDidDismiss` function on each render makes the sheet render again each time. The parent also
 * has to set `isOpen` back to false in that callback, since the sheet closes itself through the
 * modal element without changing the prop.
 */
export interface FilterSheetProps {
  isOpen: boolean;
  /** Runs once the sheet has closed, however it was closed. */
  onDidDismiss: () => void;
}

/** Memoised: a change of the query that it applies must not redraw the closing sheet's controls. */
export const FilterSheet = memo(function FilterSheet({ isOpen, onDidDismiss }: FilterSheetProps) {
  const l = useL();
  // Gives access to the modal element for two things the props do not cover here: closing it from
  // inside the body, and reaching the drag handle. Closing through the element ends in
  // `onDidDismiss` just as a drag or a tap on the backdrop does, so the parent has a single place
  // to react.
  const modal = useRef<HTMLIonModalElement>(null);
  return (
    <IonModal
      ref={modal}
      className="vm-filter-sheet"
      isOpen={isOpen}
      onDidDismiss={onDidDismiss}
      breakpoints={filterSheetBreakpoints}
      initialBreakpoint={filterSheetInitialBreakpoint}
      // The footer with "Show results" stays on screen at every height; the list scrolls above it.
      expandToScroll={false}
      handle
      aria-label={l.t('Filters', 'Filtros', 'عوامل التصفية')}
      onDidPresent={() => _nameHandle(modal.current, l)}
    >
      <FilterSheetBody close={() => void modal.current?.dismiss()} />
    </IonModal>
  );
});

/** Ionic names the drag handle in English only; screen readers should hear the app's language. */
function _nameHandle(modal: HTMLIonModalElement | null, l: L): void {
  // The handle sits in the modal's shadow root, out of reach of React props, so its label is set
  // by hand after presenting, when the shadow content has been rendered. If the handle cannot be
  // found, the optional chain simply does nothing.
  const label = l.t('Resize the filters', 'Cambiar el tamaño de los filtros', 'تغيير حجم عوامل التصفية');
  modal?.shadowRoot?.querySelector('.modal-handle')?.setAttribute('aria-label', label);
}

// Mounted only while the sheet is open, so every opening starts a new draft from the shared query.
function FilterSheetBody({ close }: { close: () => void }) {
  const l = useL();
  const container = useContainer();
  const searchQuery = useNotifier(searchQueryProvider);
  // The initialiser runs once per mount, so the draft is a snapshot: a change of the shared query
  // while the sheet is open does not reach it and cannot overwrite edits in progress.
  const [draft, setDraft] = useState<FilterDraft>(() => draftFromQuery(container.read(searchQueryProvider)));
  // These two are for drawing only. Handlers should start from the `current` value of the state
  // updater, because this pair belongs to one render and may be out of date when an event arrives.
  const { query, price } = draft;
  // Updates go through the latest draft: Ionic echoes programmatic value changes as events that can
  // reach a handler from an earlier render.
  const edit = (change: Change) =>
    setDraft((current) => ({ query: change(current.query), price: current.price }));

  // Writes the draft as a whole, replacing the shared query and not merging into it. Criteria
  // without a control here, such as the text, survive because the draft was copied from that
  // query; after a reset they are dropped as well.
  const showResults = () => {
    // As a transition the results render once, with the search's answer, rather than first as
    // reloading and again a moment later, both inside the tap.
    startTransition(() => {
      // The price is merged in only at this point. Thumbs at 50,000 and 3,000,000 become a minimum
      // of 5,000,000 minor units and no maximum, because the top of the slider stands for no
      // bound.
      searchQuery.state = applyDraft(draft);
    });
    // Kept outside the transition so that the closing starts at once and does not wait for the
    // results to render.
    close();
  };

  // In the tree below, "Reset" passes `resetDraft` itself to `setDraft`, so React calls it with
  // the latest draft. Like the other controls it changes the draft alone, and the shared query
  // keeps its filters until "Show results".
  return (
    <>
      <IonHeader className="vm-filter-sheet__header">
        <IonToolbar>
          <IonTitle>{l.t('Filters', 'Filtros', 'عوامل التصفية')}</IonTitle>
          <IonButtons slot="end">
            <IonButton color="primary" onClick={() => setDraft(resetDraft)}>
              {l.t('Reset', 'Restablecer', 'إعادة تعيين')}
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="vm-filter-sheet__content">
        <div className="vm-filter-sheet__sections">
          <section className="vm-filter-sheet__section">
            <Label>{l.t('I want to', 'Quiero', 'أريد أن')}</Label>
            <div className="vm-filter-sheet__purpose">
              <Toggle
                wide
                selected={query.purpose === ListingPurpose.sale}
                onTap={() => edit((q) => togglePurpose(q, ListingPurpose.sale))}
              >
                {l.t('Buy', 'Comprar', 'أشتري')}
              </Toggle>
              <Toggle
                wide
                selected={query.purpose === ListingPurpose.rent}
                onTap={() => edit((q) => togglePurpose(q, ListingPurpose.rent))}
              >
                {l.t('Rent', 'Alquilar', 'أستأجر')}
              </Toggle>
            </div>
          </section>

          <section className="vm-filter-sheet__section vm-filter-sheet__section--tight">
            <Label>{l.t('Virtual tour', 'Tour virtual', 'الجولة الافتراضية')}</Label>
            <div className="vm-filter-sheet__tour">
              <IonIcon icon={tourIcon} className="vm-filter-sheet__tour-icon" aria-hidden="true" />
              <IonToggle
                className="vm-filter-sheet__tour-toggle"
                checked={query.has360 === true}
                justify="space-between"
                onIonChange={(event) => {
                  // The value is taken from the event and set outright instead of flipping the
                  // current one. An echoed event that repeats the same state then changes nothing,
                  // whereas a flip would undo the user's choice.
                  const { checked } = event.detail;
                  edit((q) => setTour(q, checked));
                }}
              >
                {l.t(
                  'Only properties with a 360° tour',
                  'Solo propiedades con tour 360°',
                  'العقارات التي لديها جولة \u2066360°\u2069 فقط',
                )}
              </IonToggle>
            </div>
          </section>

          <section className="vm-filter-sheet__section vm-filter-sheet__section--tight">
            <Label>
              {l.t('Price range', 'Rango de precio', 'نطاق السعر')}
              {'  ·  '}
              <span className="vm-filter-sheet__price-label" data-testid="price-label">
                {priceRangeLabel(l, price, priceMax)}
              </span>
            </Label>
            <IonRange
              className="vm-filter-sheet__range"
              aria-label={l.t('Price range', 'Rango de precio', 'نطاق السعر')}
              dualKnobs
              min={0}
              max={priceMax}
              step={priceStep}
              value={price}
              onIonInput={(event) => {
                const value = event.detail.value;
                // A range value is typed as either a number or a pair; the check narrows it to the
                // pair that two knobs deliver. The state is set directly because `edit` always
                // keeps the current price. Input events arrive during the drag, so the label
                // follows the thumb.
                if (typeof value === 'object')
                  setDraft((current) => ({ query: current.query, price: _range(value) }));
              }}
            />
          </section>

          <section className="vm-filter-sheet__section">
            <Label>{l.t('Bedrooms', 'Habitaciones', 'غرف النوم')}</Label>
            <div className="vm-filter-sheet__wrap">
              {bedroomChoices.map((beds) => (
                <Toggle
                  key={beds}
                  selected={query.minBeds === beds}
                  onTap={() => edit((q) => toggleMinBeds(q, beds))}
                >
                  {`${beds}+`}
                </Toggle>
              ))}
            </div>
          </section>

          <PropertyTypes query={query} onEdit={edit} />
          <Cities query={query} onEdit={edit} />

          <section className="vm-filter-sheet__section">
            <Label>{l.t('Sort by', 'Ordenar por', 'الترتيب حسب')}</Label>
            <div className="vm-filter-sheet__wrap">
              {sortChoices(l).map((choice) => (
                <Toggle
                  key={choice.code}
                  selected={query.sort === choice.code}
                  onTap={() => edit((q) => q.copyWith({ sort: choice.code }))}
                >
                  {choice.label}
                </Toggle>
              ))}
            </div>
          </section>
        </div>
      </IonContent>
      <IonFooter className="vm-filter-sheet__footer">
        <IonButton expand="block" onClick={showResults} {...instantTap}>
          {l.t('Show results', 'Mostrar resultados', 'عرض النتائج')}
        </IonButton>
      </IonFooter>
    </>
  );
}

/**
 * Puts the ends in order, whichever way round they arrive: 900,000 and 200,000 become 200,000 to
 * 900,000. `PriceRange` promises `lower` ≤ `upper`, and `applyDraft` turns the two into minimum
 * and maximum without checking.
 */
function _range(value: { lower: number; upper: number }): PriceRange {
  return { lower: Math.min(value.lower, value.upper), upper: Math.max(value.lower, value.upper) };
}

/**
 * Runs inside a state updater, which React may call more than once, so a change must be pure:
 * return a new query and leave the given one alone.
 */
type Change = (query: SearchQuery) => SearchQuery;
/**
 * `query` is the draft's query and not the shared one, so the sections below show edits that have
 * not been applied yet.
 */
type EditProps = { query: SearchQuery; onEdit: (change: Change) => void };

/**
 * Several types can be selected at once, so selection is a lookup in the draft's list of ids. The
 * heading is drawn before the data is there and the toggles follow when it arrives; without data
 * the section is just its heading.
 */
function PropertyTypes({ query, onEdit }: EditProps) {
  const l = useL();
  const types = useWatchAsync(propertyTypesProvider);
  return (
    <section className="vm-filter-sheet__section">
      <Label>{l.t('Property type', 'Tipo de propiedad', 'نوع العقار')}</Label>
      {types.data && (
        <div className="vm-filter-sheet__wrap">
          {types.data.map((type) => (
            <Toggle
              key={type.id}
              selected={query.propertyTypeIds.includes(type.id)}
              onTap={() => onEdit((q) => togglePropertyType(q, type.id))}
            >
              {type.name}
            </Toggle>
          ))}
        </div>
      )}
    </section>
  );
}

/**
 * At most one city is selected, so tapping another moves the selection and tapping the selected
 * one clears it. Watching the data here and not in the sheet's body means that its arrival renders
 * this section alone.
 */
function Cities({ query, onEdit }: EditProps) {
  const l = useL();
  const cities = useWatchAsync(citiesProvider);
  return (
    <section className="vm-filter-sheet__section">
      <Label>{l.t('City', 'Ciudad', 'المدينة')}</Label>
      {cities.data && (
        <div className="vm-filter-sheet__wrap">
          {cities.data.map((city) => (
            <Toggle
              key={city.id}
              selected={query.cityId === city.id}
              onTap={() => onEdit((q) => toggleCity(q, city.id))}
            >
              {city.name}
            </Toggle>
          ))}
        </div>
      )}
    </section>
  );
}

/**
 * A plain heading that is not tied to the control below it, which is why the price range carries
 * an `aria-label` of its own.
 */
function Label({ children }: { children: ReactNode }) {
  return <h3 className="vm-title-medium vm-filter-sheet__label">{children}</h3>;
}

/**
 * Keeps no state: whether it looks pressed follows from `selected` alone, and a tap does only what
 * `onTap` does. That lets the same button serve for choices that clear on a second tap and for the
 * sort order, which does not.
 */
function Toggle({
  selected,
  onTap,
  wide = false,
  children,
}: {
  selected: boolean;
  onTap: () => void;
  wide?: boolean;
  children: ReactNode;
}) {
  // `is-selected` and `aria-pressed` must both come from `selected`, so that the look and what a
  // screen reader announces agree. The children also form the button's accessible name.
  return (
    <button
      type="button"
      className={`vm-filter-toggle${wide ? ' vm-filter-toggle--wide' : ''}${selected ? ' is-selected' : ''}`}
      aria-pressed={selected}
      onClick={onTap}
    >
      {children}
    </button>
  );
}
