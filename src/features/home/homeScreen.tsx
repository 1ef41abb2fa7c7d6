/**
 * The first tab: greeting with the unit switch, the Buy/Rent hero with the search box, three listing
 * rails, the property types and the cities. It keeps no state of its own: every entry point changes
 * the shared search query and goes to the results tab, or opens a listing.
 */
import { IonContent, IonPage } from '@ionic/react';
import { businessOutline, chevronForward, optionsOutline, search, swapHorizontal } from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';
import { LazyOnce } from '../../data/lazyOnce';
import { type AreaUnit, ListingPurpose, SearchQuery } from '../../data/models';
import { useL } from '../../l10n/appLocalizations';
import { areaUnitLabel } from '../../l10n/formatting';
import { useAppNavigation } from '../../navigation/appNavigation';
import { whenIdle } from '../../schedule/schedule';
import { useContainer, useNotifier, useWatch, useWatchAsync } from '../../state/core';
import {
  citiesProvider,
  featuredProvider,
  newestProvider,
  prefsProvider,
  propertyTypesProvider,
  searchQueryProvider,
  toursProvider,
} from '../../state/providers';
import { AppIcon } from '../../widgets/appIcon';
import { LazyPart, onNextTouch, useLazyPart } from '../../widgets/lazyPart';
import { useTooltip } from '../../widgets/tooltip';
import { touchRipple } from '../../widgets/touchRipple';
import { HomeRail } from './homeRail';
import { useNearViewport } from './nearViewport';
import './homeScreen.css';

/** What a pull to refresh fetches again, in this order; the property types are left alone. */
const refreshedSources = [featuredProvider, newestProvider, toursProvider, citiesProvider] as const;

/** Replaces the shared query and shows the results tab. */
function useSearchWith(): (query: SearchQuery) => void {
  const queryNotifier = useNotifier(searchQueryProvider);
  const navigation = useAppNavigation();
  // Keeps the same function between renders for as long as the notifier and the navigation object
  // stay the same.
  return useCallback(
    (query: SearchQuery) => {
      // The whole query is replaced, not merged, and this happens before the navigation so that
      // the results tab opens on the new criteria. With city `c1` and text "pool" in the query, a
      // tap on the Villa tile leaves only `propertyTypeIds: ['t3']`.
      queryNotifier.state = query;
      navigation.go('/search');
    },
    [queryNotifier, navigation],
  );
}

/**
 * The `import()` sits inside a function, so creating this object downloads nothing. It lives at
 * module level, so each mount of the screen shares it.
 */
const homeRefresher = new LazyOnce(() => import('./homeRefresher'));

/** False until the browser first has nothing to do after this component is shown. */
function useIdle(): boolean {
  const [idle, setIdle] = useState(false);
  // What `whenIdle` returns becomes the effect's cleanup, which React runs on unmount. The empty
  // dependency list asks once per mount, and nothing sets the flag back to false.
  useEffect(() => whenIdle(() => setIdle(true)), []);
  return idle;
}

/**
 * Lays out the page and gives each rail its own source, so one rail can fail or reload while the
 * others keep their cards. Only the tours rail is marked `firstOnScreen`: it loads its first
 * photos eagerly and reports the first screen as shown, so the mark has to move along if another
 * rail takes the top place.
 */
export function HomeScreen() {
  const l = useL();
  const container = useContainer();
  const searchWith = useSearchWith();

  const idle = useIdle();
  // Invalidates the sources and returns without waiting for the answers. The rails show the
  // progress themselves: each keeps its old cards, dimmed under a progress line, until its new
  // list arrives.
  const onRefresh = () => {
    for (const source of refreshedSources) container.invalidate(source);
  };

  return (
    <IonPage className="vm-home">
      <IonContent>
        <LazyPart part={homeRefresher} wanted={idle}>
          {(refresher) => <refresher.default onRefresh={onRefresh} />}
        </LazyPart>
        <div className="vm-home__page">
          <Header />
          <HeroSearch />
          <div className="vm-home__rails">
            <HomeRail
              title={l.t('Take a virtual tour', 'Haz una visita virtual', 'قم بجولة افتراضية')}
              subtitle={l.t(
                'Walk through these properties in 360°',
                'Recorre estas propiedades en 360°',
                'تجوّل في هذه العقارات بزاوية 360 درجة',
              )}
              badge="360°"
              source={toursProvider}
              onSeeAll={() => searchWith(new SearchQuery({ has360: true }))}
              firstOnScreen
            />
            <HomeRail
              title={l.t('Featured', 'Destacados', 'عقارات مميّزة')}
              subtitle={l.t(
                'Hand-picked by our agents',
                'Seleccionados por nuestros agentes',
                'اختارها وكلاؤنا بعناية',
              )}
              source={featuredProvider}
              onSeeAll={() => searchWith(new SearchQuery())}
            />
            <PropertyTypes />
            <HomeRail
              title={l.t('New on the market', 'Recién publicados', 'جديد في السوق')}
              subtitle={l.t(
                'Fresh listings this week',
                'Anuncios recientes de esta semana',
                'إعلانات جديدة هذا الأسبوع',
              )}
              source={newestProvider}
              onSeeAll={() => searchWith(new SearchQuery())}
            />
            <Cities />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * The switch writes to the shared preferences, so the cards in the rails, which watch the same
 * `areaUnit`, change together with the label here.
 */
function Header() {
  const l = useL();
  const unit = useWatch(prefsProvider).areaUnit;
  const prefsNotifier = useNotifier(prefsProvider);
  return (
    <header className="vm-home__header">
      <h1 className="vm-home__greeting">
        <span className="vm-body-large vm-home__greeting-small">
          {l.t('Find your', 'Encuentra tu', 'اعثر على')}
        </span>
        <span className="vm-display-small vm-home__greeting-large">
          {l.t('next home', 'próximo hogar', 'منزلك القادم')}
        </span>
      </h1>
      <UnitToggle unit={unit} onTap={() => prefsNotifier.toggleUnit()} />
    </header>
  );
}

/**
 * The tap handler goes through `useTooltip` instead of an `onClick` on the button, so that a long
 * press can show the tip without also switching the unit.
 */
function UnitToggle({ unit, onTap }: { unit: AreaUnit; onTap: () => void }) {
  const l = useL();
  // Serves both as the tooltip and as hidden text before the unit, so a screen reader announces
  // what the button does and not just the current unit.
  const tip = l.t('Switch area units', 'Cambiar unidad de superficie', 'تبديل وحدة المساحة');
  // `touchRipple` is spread after these props on the button, so if both ever supplied a prop of
  // the same name, the ripple's would replace the tooltip's.
  const tooltip = useTooltip<HTMLButtonElement>(tip, onTap);
  return (
    <button type="button" className="vm-home__unit ion-activatable" {...tooltip} {...touchRipple}>
      <span className="vm-home__sr-only">{`${tip}: `}</span>
      <AppIcon className="vm-home__unit-icon" icon={swapHorizontal} />
      <span className="vm-label-large vm-home__unit-text">{areaUnitLabel(l, unit)}</span>
    </button>
  );
}

/**
 * Unlike the other entry points, this one keeps the criteria already chosen: the segments change
 * only the purpose and stay on this tab, and the search box opens the results with the query as it
 * is.
 */
function HeroSearch() {
  const l = useL();
  const navigation = useAppNavigation();
  const queryNotifier = useNotifier(searchQueryProvider);
  const query = useWatch(searchQueryProvider);
  // A query without a purpose counts as not renting, so Buy is drawn selected although the rails
  // are not yet narrowed to sales.
  const renting = query.purpose === ListingPurpose.rent;
  const setPurpose = (purpose: ListingPurpose) => {
    // Copies the query of the current render with only the purpose changed. City `c1`, a minimum
    // price of 100000 and the text "pool" all survive a tap on Rent. The rails then load again for
    // the new purpose.
    queryNotifier.state = query.copyWith({ purpose });
  };
  return (
    <div className="vm-home__hero">
      <fieldset
        className="vm-home__purpose"
        aria-label={l.t('Buy or rent', 'Comprar o alquilar', 'شراء أو إيجار')}
      >
        <Segment
          label={l.t('Buy', 'Comprar', 'شراء')}
          selected={!renting}
          onTap={() => setPurpose(ListingPurpose.sale)}
        />
        <Segment
          label={l.t('Rent', 'Alquilar', 'إيجار')}
          selected={renting}
          onTap={() => setPurpose(ListingPurpose.rent)}
        />
      </fieldset>
      <button
        type="button"
        className="vm-home__search ion-activatable"
        onClick={() => navigation.go('/search')}
        {...touchRipple}
      >
        <AppIcon className="vm-home__search-icon" icon={search} />
        <span className="vm-home__sr-only">{l.t('Search: ', 'Buscar: ', 'بحث: ')}</span>
        <span className="vm-body-large vm-home__search-hint">
          {l.t('City, area or address', 'Ciudad, zona o dirección', 'مدينة أو منطقة أو عنوان')}
        </span>
        <span className="vm-home__search-filters" aria-hidden="true">
          <AppIcon icon={optionsOutline} />
        </span>
      </button>
    </div>
  );
}

/**
 * Holds no state; the parent decides which segment is selected. A tap on the selected one still
 * calls `onTap`, and that matters when no purpose is set: Buy already looks selected, and tapping
 * it is what puts the sale purpose into the query.
 */
function Segment({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`vm-home__segment ion-activatable${selected ? ' is-selected' : ''}`}
      aria-pressed={selected}
      onClick={onTap}
      {...touchRipple}
    >
      <span className="vm-label-large">{label}</span>
    </button>
  );
}

/**
 * The property types' icons are drawn by no other part of the first screen, so they come with the
 * strip, below the fold, rather than before the first paint.
 */
const typeIcons = new LazyOnce(() => import('./propertyTypeIcon'));

/**
 * The one function the tiles need from the icon module. A null result means there is no icon for
 * that slug, and the tile shows its name alone.
 */
type TypeIcons = { readonly icon: (slug: string) => string | null };

/**
 * Has the same shape as the loaded icons, so the tiles need no separate path for a failed
 * download. It differs from a null `TypeIcons`, which means the icons are still awaited.
 */
const noIcons: TypeIcons = { icon: () => null };

/**
 * The types' icons once the strip is near; after a failed download the types show without icons
 * until a later try brings them.
 */
function useTypeIcons(near: boolean): TypeIcons | null {
  // Passing `near` as the wanted flag ties the download to the strip coming close to the visible
  // area.
  const { module, failed } = useLazyPart(typeIcons, near, true);
  // Checked before `failed`, so a module that has arrived is used whatever happened earlier. The
  // wrapper object is new on each render, so it should not serve as an effect dependency.
  if (module !== null) return { icon: module.propertyTypeIcon };
  return failed ? noIcons : null;
}

/**
 * Waits for three things before drawing tiles: the strip being near, the types, and an answer
 * about their icons, either loaded or failed. Until then the section stays in place without its
 * heading text and tiles.
 */
function PropertyTypes() {
  const l = useL();
  const types = useWatchAsync(propertyTypesProvider);
  const container = useContainer();
  const searchWith = useSearchWith();
  const [strip, near] = useNearViewport();
  // The strip has no room for an error: after each failure it asks again at the next touch.
  const failure = types.hasError && !types.isLoading ? types.error : null;
  // `failure` is null while a request runs, so a retry that fails again changes the dependency
  // from null to the error and waits for another touch, even when the error is the same one. The
  // function returned by `onNextTouch` is the cleanup, run when the failure clears or the section
  // unmounts.
  useEffect(
    () => (failure === null ? undefined : onNextTouch(() => container.invalidate(propertyTypesProvider))),
    [failure, container],
  );
  const icons = useTypeIcons(near);
  // An error hides the tiles whatever `data` holds. The heading and the `aria-labelledby` pointing
  // at it both depend on `list`, so the label never refers to a missing element. An empty array is
  // still truthy and shows the heading over no tiles.
  const list = types.hasError || !near || !icons ? undefined : types.data;
  // Until the types and their icons arrive, the heading's line and the strip keep their space so
  // nothing below moves.
  return (
    <section ref={strip} className="vm-home__section" aria-labelledby={list ? 'vm-home-types' : undefined}>
      <div className="vm-home__section-head">
        {list && (
          <h2 id="vm-home-types" className="vm-title-large vm-home__section-title">
            {l.t('Browse by type', 'Explorar por tipo', 'تصفّح حسب النوع')}
          </h2>
        )}
      </div>
      <ul className="vm-home__types">
        {list?.map((type) => {
          // `list` is defined only when `icons` is too, so the optional call is there for the type
          // checker. The null that can really occur here is a slug without an icon.
          const icon = icons?.icon(type.slug);
          return (
            <li key={type.id}>
              <button
                type="button"
                className="vm-home__type ion-activatable"
                onClick={() => searchWith(new SearchQuery({ propertyTypeIds: [type.id] }))}
                {...touchRipple}
              >
                {icon && <AppIcon className="vm-home__type-icon" icon={icon} />}
                <span className="vm-home__type-name">{type.name}</span>
              </button>
            </li>
          );
        })}
      </ul>
    </section>
  );
}

/**
 * Takes no part in the page's layout when there is nothing to show: a failure or missing data
 * leaves out the whole section, heading included. A pull to refresh asks for the cities again.
 */
function Cities() {
  const l = useL();
  const cities = useWatchAsync(citiesProvider);
  const searchWith = useSearchWith();
  // The list closes the page, so building it late moves nothing.
  const [marker, near] = useNearViewport();
  // The empty `div` gives the viewport check an element to measure; returning null here would
  // leave it nothing to detect. It comes before the data check so that the marker is in place even
  // while the cities load or after they fail.
  if (!near) return <div ref={marker} />;
  if (cities.hasError || !cities.data) return null;
  // The listing count is written twice: the bare number is hidden from screen readers, which get
  // the full phrase from `propertyCount` instead. City and country use `dir="auto"` because their
  // direction follows their own text, not the app's language.
  return (
    <section className="vm-home__section" aria-labelledby="vm-home-cities">
      <div className="vm-home__section-head">
        <h2 id="vm-home-cities" className="vm-title-large vm-home__section-title">
          {l.t('Browse by city', 'Explorar por ciudad', 'تصفّح حسب المدينة')}
        </h2>
      </div>
      <ul className="vm-home__cities">
        {cities.data.map((city) => (
          <li key={city.id}>
            <button
              type="button"
              className="vm-home__city ion-activatable"
              onClick={() => searchWith(new SearchQuery({ cityId: city.id }))}
              {...touchRipple}
            >
              <span className="vm-home__city-icon" aria-hidden="true">
                <AppIcon icon={businessOutline} />
              </span>
              <span className="vm-home__city-text">
                <span className="vm-title-medium vm-home__ellipsis vm-data-line" dir="auto">
                  {city.name}
                </span>
                <span className="vm-body-medium vm-home__ellipsis vm-home__secondary vm-data-line" dir="auto">
                  {city.country}
                </span>
              </span>
              <span className="vm-label-large vm-home__city-count" aria-hidden="true">
                {city.listingCount}
              </span>
              <span className="vm-home__sr-only">{l.propertyCount(city.listingCount)}</span>
              <AppIcon className="vm-home__city-chevron" icon={chevronForward} />
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}

export default HomeScreen;
