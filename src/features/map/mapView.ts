/**
 * The Leaflet map of the map page, driven imperatively: the screen hands it results and drawn points,
 * it reports camera moves, taps and pin taps. Pins are diffed by listing so that a search returning
 * mostly the same listings (every pan) leaves their markers alone.
 */
import 'leaflet/dist/leaflet.css';
import * as L from 'leaflet';
import { MarkerClusterGroup } from 'leaflet.markercluster';
import { type ListingCard, ListingPurpose } from '../../data/models';
import type { GeoBounds, GeoPoint } from '../../state/mapSearch';
import {
  clusterBubbleHtml,
  clusterBubbleSize,
  clusterFitPaddingPx,
  clusterMaxFitZoom,
  clusterRadiusPx,
  clusterTapAction,
  pricePinHtml,
  pricePinSize,
  spreadPositions,
} from './mapMarkers';

/** OpenStreetMap's standard raster tiles. */
export const tileUrl = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
/** The tile server's deepest zoom. */
export const tileMaxZoom = 19;
export const osmCopyrightUrl = 'https://www.openstreetmap.org/copyright';
export const initialCamera = { lat: 41.3874, lng: 2.1686, zoom: 12 } as const;

/** How long a tapped bubble's area stays outlined when the zoom does not end it first, in ms. */
const outlineMaxMs = 1200;

export interface MapViewEvents {
  /** The map has a size and visible bounds for the first time. */
  onReady(): void;
  /** The camera changed (pan, zoom, resize). */
  onMoved(): void;
  /** A tap on the map itself, not on a pin or bubble. */
  onTap(point: GeoPoint): void;
  onPinTap(listing: ListingCard): void;
  /** The attribution link was tapped. */
  onAttribution(url: string): void;
  /** The accessible name of a bubble of `count` listings. */
  clusterLabel(count: number): string;
  /** What follows a rent pin's price for its rent period ("/mo"). */
  rentPeriod(rentPeriod: string | null): string;
}

interface Pin {
  readonly listing: ListingCard;
  readonly marker: L.Marker;
}

function _samePin(a: ListingCard, b: ListingCard): boolean {
  return (
    a.lat === b.lat &&
    a.lng === b.lng &&
    a.has360 === b.has360 &&
    a.purpose === b.purpose &&
    a.rentPeriod === b.rentPeriod &&
    a.price.amountMinor === b.price.amountMinor &&
    a.price.currency === b.price.currency
  );
}

export class MapView {
  private readonly map: L.Map;
  private readonly clusters: MarkerClusterGroup;
  private readonly area: L.Polygon;
  /** A band under the area's outline in the page's surface colour, parting it from any tile. */
  private readonly areaCasing: L.Polygon;
  private readonly vertices: L.LayerGroup;
  private readonly pins = new Map<string, Pin>();
  private readonly listingOf = new WeakMap<L.Layer, ListingCard>();
  private readonly resize: ResizeObserver | null;
  private outline: L.Polygon | null = null;
  private outlineTimer: ReturnType<typeof setTimeout> | undefined;
  private spread: L.MarkerCluster | null = null;
  private ready = false;

  constructor(
    private readonly element: HTMLElement,
    private readonly events: MapViewEvents,
  ) {
    this.map = L.map(element, {
      center: [initialCamera.lat, initialCamera.lng],
      zoom: initialCamera.zoom,
      zoomControl: false,
      attributionControl: false,
    });
    L.tileLayer(tileUrl, {
      maxZoom: tileMaxZoom,
      attribution: `<a href="${osmCopyrightUrl}" target="_blank" rel="noopener">© OpenStreetMap contributors</a>`,
    }).addTo(this.map);

    this.areaCasing = L.polygon([], {
      className: 'vm-map-area-casing',
      interactive: false,
      weight: 7,
      fill: false,
    });
    this.area = L.polygon([], { className: 'vm-map-area', interactive: false, weight: 3, fillOpacity: 0.22 });
    this.map.createPane('vmVertices').style.zIndex = '550';
    this.vertices = L.layerGroup([], { pane: 'vmVertices' }).addTo(this.map);
    this.clusters = this.createClusters();
    this.map.addLayer(this.clusters);

    const attribution = L.control.attribution({ position: 'bottomright', prefix: false }).addTo(this.map);
    attribution.getContainer()?.addEventListener('click', this.onAttributionClick);

    this.map.on('click', (e: L.LeafletMouseEvent) =>
      this.events.onTap({ lat: e.latlng.lat, lng: e.latlng.lng }),
    );
    this.resize =
      typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => this.invalidateSize());
    this.resize?.observe(element);
  }

  private createClusters(): MarkerClusterGroup {
    const group = new MarkerClusterGroup({
      maxClusterRadius: clusterRadiusPx,
      // Taps on bubbles are decided below: zoom to fit, or spread where zooming cannot split them.
      zoomToBoundsOnClick: false,
      spiderfyOnMaxZoom: false,
      showCoverageOnHover: false,
      iconCreateFunction: (cluster) =>
        L.divIcon({
          html: clusterBubbleHtml(cluster.getChildCount()),
          className: 'vm-cluster-marker',
          iconSize: [clusterBubbleSize, clusterBubbleSize],
        }),
      clusterLabel: (cluster) => this.events.clusterLabel(cluster.getChildCount()),
      spiderfyShapePositions: (count, center) => spreadPositions(count, center).map((p) => L.point(p.x, p.y)),
      spiderLegPolylineOptions: { weight: 1.5, color: '#222', opacity: 0.5 },
    });
    group.on('click', (e: L.LeafletEvent) => this.openPin(e.layer as L.Layer));
    group.on('keypress', (e: L.LeafletEvent) => {
      if (_isEnter(e)) this.openPin(e.layer as L.Layer);
    });
    group.on('clusterclick', (e: L.LeafletEvent) => this.onClusterTap(e.layer as L.MarkerCluster));
    group.on('clusterkeypress', (e: L.LeafletEvent) => {
      if (_isEnter(e)) this.onClusterTap(e.layer as L.MarkerCluster);
    });
    group.on('spiderfied', (e) => {
      this.spread = e.cluster;
    });
    group.on('unspiderfied', () => {
      this.spread = null;
    });
    return group;
  }

  private openPin(layer: L.Layer): void {
    const listing = this.listingOf.get(layer);
    if (listing) this.events.onPinTap(listing);
  }

  private onClusterTap(cluster: L.MarkerCluster): void {
    if (this.spread === cluster) {
      cluster.unspiderfy();
      return;
    }
    const bounds = cluster.getBounds();
    const onePosition = bounds.getNorthEast().equals(bounds.getSouthWest());
    if (clusterTapAction(onePosition, this.map.getZoom()) === 'spread') {
      cluster.spiderfy();
      return;
    }
    this.showOutline(cluster.getConvexHull());
    this.map.fitBounds(bounds, {
      padding: [clusterFitPaddingPx, clusterFitPaddingPx],
      maxZoom: clusterMaxFitZoom,
      animate: true,
    });
  }

  /** Outlines a tapped bubble's area until the zoom it started ends. */
  private showOutline(hull: L.LatLng[]): void {
    this.hideOutline();
    this.outline = L.polygon(hull, { className: 'vm-map-outline', interactive: false, weight: 2 }).addTo(
      this.map,
    );
    this.map.once('zoomend', this.hideOutline);
    this.outlineTimer = setTimeout(this.hideOutline, outlineMaxMs);
  }

  private readonly hideOutline = (): void => {
    clearTimeout(this.outlineTimer);
    this.map.off('zoomend', this.hideOutline);
    this.outline?.remove();
    this.outline = null;
  };

  private readonly onAttributionClick = (event: MouseEvent): void => {
    const link = (event.target as Element | null)?.closest?.('a');
    if (!link) return;
    event.preventDefault();
    this.events.onAttribution(link.href);
  };

  private readonly onMove = (): void => this.events.onMoved();

  /** Re-reads the container's size; the first time it has one, the map is ready. */
  invalidateSize(): void {
    const { clientWidth, clientHeight } = this.element;
    if (clientWidth === 0 || clientHeight === 0) return;
    // Keeps the centre where it was; the first time, the camera is placed anew on the real size.
    this.map.invalidateSize();
    if (this.ready) return;
    this.ready = true;
    this.map.setView([initialCamera.lat, initialCamera.lng], initialCamera.zoom, { animate: false });
    // Camera changes count from here: sizing the map at start-up is not a move of the user's.
    this.map.on('move', this.onMove);
    this.events.onReady();
  }

  bounds(): GeoBounds | null {
    if (!this.ready) return null;
    const b = this.map.getBounds();
    return { north: b.getNorth(), south: b.getSouth(), east: b.getEast(), west: b.getWest() };
  }

  /** Shows one pin per listing; grouping is recomputed by the cluster layer. */
  setResults(listings: readonly ListingCard[]): void {
    const next = new Map(listings.map((listing) => [listing.id, listing]));
    const gone: L.Layer[] = [];
    for (const [id, pin] of this.pins) {
      const listing = next.get(id);
      if (listing && _samePin(listing, pin.listing)) {
        this.listingOf.set(pin.marker, listing);
        next.delete(id);
        continue;
      }
      gone.push(pin.marker);
      this.pins.delete(id);
    }
    const added: L.Layer[] = [];
    for (const listing of next.values()) {
      const marker = L.marker([listing.lat, listing.lng], { icon: this.pinIcon(listing), riseOnHover: true });
      this.listingOf.set(marker, listing);
      this.pins.set(listing.id, { listing, marker });
      added.push(marker);
    }
    // Starting the groups afresh is much cheaper than taking every marker out one by one.
    if (this.pins.size === 0) this.clusters.clearLayers();
    else if (gone.length > 0) this.clusters.removeLayers(gone);
    if (added.length > 0) this.clusters.addLayers(added);
  }

  private pinIcon(listing: ListingCard): L.DivIcon {
    return L.divIcon({
      html: pricePinHtml(listing, (period) => this.events.rentPeriod(period)),
      className: 'vm-pin-marker',
      iconSize: [pricePinSize.width, pricePinSize.height],
    });
  }

  /** Draws the area through `points`: the outline from two points, a dot on every point. */
  setPoints(points: readonly GeoPoint[]): void {
    const latLngs = points.map((p) => L.latLng(p.lat, p.lng));
    for (const layer of [this.areaCasing, this.area]) {
      layer.setLatLngs(latLngs);
      if (points.length >= 2) layer.addTo(this.map);
      else layer.remove();
    }
    this.vertices.clearLayers();
    for (const latLng of latLngs) {
      L.marker(latLng, {
        pane: 'vmVertices',
        interactive: false,
        keyboard: false,
        icon: L.divIcon({ className: 'vm-map-vertex', iconSize: [12, 12], html: '' }),
      }).addTo(this.vertices);
    }
  }

  /** Redraws the bubbles and the rent pins, for a change of the language their texts are in. */
  refreshLabels(): void {
    for (const { listing, marker } of this.pins.values()) {
      if (listing.purpose === ListingPurpose.rent) {
        marker.setIcon(this.pinIcon(listing));
      }
    }
    this.clusters.refreshClusters();
  }

  destroy(): void {
    this.resize?.disconnect();
    this.hideOutline();
    this.map.remove();
  }
}

function _isEnter(e: L.LeafletEvent): boolean {
  const original = (e as L.LeafletEvent & { originalEvent?: KeyboardEvent }).originalEvent;
  return original?.key === 'Enter';
}
