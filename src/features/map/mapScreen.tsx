import {
  IonButton,
  IonContent,
  IonIcon,
  IonModal,
  IonPage,
  IonSpinner,
  useIonViewDidEnter,
  useIonViewWillLeave,
} from '@ionic/react';
import { brushOutline, close } from 'ionicons/icons';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import type { ListingCard } from '../../data/models';
import { type L, useL } from '../../l10n/appLocalizations';
import { recordPaths, useAppNavigation } from '../../navigation/appNavigation';
import { platform } from '../../platform';
import { useWatch } from '../../state/core';
import { type MapSearch, useMapSearch, useMapSearchValue } from '../../state/mapSearch';
import { prefsProvider } from '../../state/providers';
import { BackHeader } from '../../widgets/backHeader';
import { iconMask } from '../../widgets/iconMask';
import { tourIcon } from '../../widgets/tourIcon';
import { useMounted } from '../../widgets/useMounted';
import { MapListingPreview } from './mapListingPreview';
import { pinPeriod } from './mapMarkers';
import { MapView } from './mapView';
import './mapScreen.css';

/** Listings on a map: price pins in bubbles, the visible area searched after each move, or a drawn area. */
export function MapScreen() {
  const l = useL();
  const latestL = useRef(l);
  const view = useRef<MapView | null>(null);
  const element = useRef<HTMLDivElement>(null);
  const search = useMapSearch(() => view.current?.bounds() ?? null);
  const [preview, setPreview] = useState<ListingCard | null>(null);

  useEffect(() => {
    if (!element.current) return;
    const map = new MapView(element.current, {
      onReady: () => void search.search(),
      onMoved: () => search.onMoved(),
      onTap: (point) => search.onTap(point),
      onPinTap: setPreview,
      onAttribution: (url) => void platform.urlLauncher.open(url, ['https:']),
      clusterLabel: (count) => latestL.current.propertyCount(count),
      rentPeriod: (period) => pinPeriod(latestL.current, period),
    });
    view.current = map;
    // Pins follow the search directly, in the task that brings the answer, not after a render.
    let drawn = search.state;
    map.setResults(drawn.results);
    map.setPoints(drawn.points);
    const unsubscribe = search.subscribe(() => {
      const next = search.state;
      if (next.results !== drawn.results) map.setResults(next.results);
      if (next.points !== drawn.points) map.setPoints(next.points);
      drawn = next;
    });
    return () => {
      unsubscribe();
      view.current = null;
      map.destroy();
    };
  }, [search]);
  useEffect(() => {
    // The bubbles' names and the rent pins' periods are in the current language.
    latestL.current = l;
    view.current?.refreshLabels();
  }, [l]);
  // Ionic lays the page out while it slides in; the map reads its final size once it is there.
  useIonViewDidEnter(() => {
    view.current?.invalidateSize();
    search.enter();
  });
  useIonViewWillLeave(() => search.leave());

  return (
    <IonPage className="vm-map">
      <BackHeader
        title={l.t('Map', 'Mapa', 'الخريطة')}
        defaultHref="/search"
        end={<DrawButton l={l} search={search} />}
      />
      <IonContent scrollY={false} className="vm-map__content">
        <div className="vm-map__frame">
          <div
            ref={element}
            className="vm-map__view"
            // The map is a picture of the world: it keeps its orientation in right-to-left languages.
            dir="ltr"
            style={{ '--vm-pin-tour-mask': iconMask(tourIcon) } as CSSProperties}
          />
        </div>
        <Banners l={l} search={search} />
        <ResultBar l={l} search={search} />
      </IonContent>
      <PreviewSheet listing={preview} onClose={() => setPreview(null)} />
    </IonPage>
  );
}

/** "Draw area", or "Clear area" while drawing or while points are down. */
function DrawButton({ l, search }: { l: L; search: MapSearch }) {
  const clearing = useMapSearchValue(search, (s) => s.drawing || s.points.length > 0);
  return (
    <IonButton className="vm-map__draw" onClick={() => search.toggleDraw()}>
      <IonIcon slot="start" icon={clearing ? close : brushOutline} aria-hidden="true" />
      {clearing
        ? l.t('Clear area', 'Borrar área', 'مسح المنطقة')
        : l.t('Draw area', 'Dibujar área', 'ارسم منطقة')}
    </IonButton>
  );
}

function Banners({ l, search }: { l: L; search: MapSearch }) {
  const hint = useMapSearchValue(search, (s) => s.drawing && s.points.length < 3);
  const error = useMapSearchValue(search, (s) => s.error);
  if (!hint && error === null) return null;
  return (
    <div className="vm-map__banners">
      {hint && (
        <Banner tone="hint">
          {l.t(
            'Tap the map to outline the area you want to search.',
            'Toca el mapa para delimitar la zona en la que quieres buscar.',
            'انقر على الخريطة لتحديد المنطقة التي تريد البحث فيها.',
          )}
        </Banner>
      )}
      {error !== null && <Banner tone="error">{error}</Banner>}
    </div>
  );
}

function Banner({ tone, children }: { tone: 'hint' | 'error'; children: string }) {
  return (
    <div
      className={`vm-map__banner vm-map__banner--${tone}`}
      role={tone === 'error' ? 'alert' : 'status'}
      // A failure's message may come from the server in another language than the app's.
      dir={tone === 'error' ? 'auto' : undefined}
    >
      {children}
    </div>
  );
}

/** The number of listings on the map (not a server total), with a spinner while a search runs. */
function ResultBar({ l, search }: { l: L; search: MapSearch }) {
  const count = useMapSearchValue(search, (s) => s.results.length);
  const loading = useMapSearchValue(search, (s) => s.loading);
  return (
    <div className="vm-map__result-bar" role="status" data-testid="map-result-count">
      {loading && <IonSpinner name="circular" className="vm-map__spinner" aria-hidden="true" />}
      <span>{l.propertyCount(count)}</span>
    </div>
  );
}

/** The tapped pin's card in a sheet; tapping the card closes the sheet, then opens the listing. */
function PreviewSheet({ listing, onClose }: { listing: ListingCard | null; onClose: () => void }) {
  const l = useL();
  const unit = useWatch(prefsProvider).areaUnit;
  const nav = useAppNavigation();
  const mounted = useMounted();
  const modal = useRef<HTMLIonModalElement>(null);
  const open = async (id: string) => {
    await modal.current?.dismiss();
    if (mounted.current) nav.push(recordPaths.listing(id));
  };
  return (
    <IonModal
      ref={modal}
      isOpen={listing !== null}
      onDidDismiss={onClose}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      handle={false}
      className="vm-map-preview-sheet"
      aria-label={listing?.title ?? l.t('Property', 'Propiedad', 'عقار')}
    >
      {listing && (
        <MapListingPreview
          listing={listing}
          unit={unit}
          onTap={() => void open(listing.id)}
          onClose={() => void modal.current?.dismiss()}
        />
      )}
    </IonModal>
  );
}

export default MapScreen;
