/**
 * The map's own search: listings in the visible area or inside an area drawn by tapping points. It is
 * independent of the shared search criteria and lives as long as the map page, so every opening of the
 * page starts empty. The screen reaches it through `useMapSearch`.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ApiException } from '../data/apiClient';
import type { ListingCard, Paginated, SearchParams } from '../data/models';
import { useContainer } from './core';
import { apiProvider } from './providers';
import { useMounted } from './useMounted';

/** A geographic point in degrees. */
export interface GeoPoint {
  readonly lat: number;
  readonly lng: number;
}

/** The visible area of the map, in degrees. */
export interface GeoBounds {
  readonly north: number;
  readonly south: number;
  readonly east: number;
  readonly west: number;
}

/** Listings asked for per map search. */
export const mapSearchLimit = 100;

/** Quiet time after the last camera change before the visible area is searched, in ms. */
export const mapMoveDebounceMs = 450;

/** How many points make a searchable area. */
const polygonMinPoints = 3;

/** Stands in for the bounds when a drawn area makes them unused. */
const _nowhere: GeoBounds = { north: 0, south: 0, east: 0, west: 0 };

/**
 * What the map sends: the limit, then the drawn area once it has three points, else the visible area.
 * Nothing else: the shared criteria (purpose, text, price…) do not apply on the map.
 */
export function mapSearchParams(points: readonly GeoPoint[], bounds: GeoBounds): SearchParams {
  if (points.length >= polygonMinPoints) {
    return { limit: mapSearchLimit, polygon: points.map((p) => ({ lat: p.lat, lng: p.lng })) };
  }
  return {
    limit: mapSearchLimit,
    bbox: { north: bounds.north, south: bounds.south, east: bounds.east, west: bounds.west },
  };
}

export interface MapSearchState {
  /** Listings of the last successful search, drawn as pins. */
  readonly results: readonly ListingCard[];
  readonly loading: boolean;
  /** Message of the last failed search, until the next one starts. */
  readonly error: string | null;
  /** Vertices of the drawn area, in tap order. */
  readonly points: readonly GeoPoint[];
  readonly drawing: boolean;
}

export const initialMapSearchState: MapSearchState = Object.freeze({
  results: [],
  loading: false,
  error: null,
  points: [],
  drawing: false,
});

export interface MapSearchDeps {
  search(params: SearchParams): Promise<Paginated<ListingCard>>;
  /** The map's visible area, or null while the map is not laid out yet. */
  bounds(): GeoBounds | null;
  /** False once the page is closed: nothing may change after that. */
  isShown(): boolean;
}

/** The map page's search state and its operations; one per opening of the page. */
export class MapSearch {
  private current: MapSearchState = initialMapSearchState;
  private readonly listeners = new Set<() => void>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Only the latest search may set the results; an older answer arriving late is dropped. */
  private latest = 0;
  /** The page is out of sight (leaving, closed or covered): a move then waits for its return. */
  private away = false;
  /** A move not yet searched when the page left, or made while it was away. */
  private moveUnsearched = false;

  constructor(private readonly deps: MapSearchDeps) {}

  get state(): MapSearchState {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(change: Partial<MapSearchState>): void {
    this.current = { ...this.current, ...change };
    for (const listener of this.listeners) listener();
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** The camera changed: search again once it has been still for a moment, unless an area is being drawn. */
  onMoved(): void {
    if (this.current.points.length > 0) return;
    if (this.away) {
      this.moveUnsearched = true;
      return;
    }
    this.cancelTimer();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.search();
    }, mapMoveDebounceMs);
  }

  /** A tap on the map: in draw mode it adds a point, and from the third point on searches the area. */
  onTap(point: GeoPoint): void {
    if (!this.current.drawing) return;
    this.set({ points: [...this.current.points, { lat: point.lat, lng: point.lng }] });
    if (this.current.points.length >= polygonMinPoints) void this.search();
  }

  /** "Draw area" turns draw mode on; "Clear area" turns it off and drops the points. Either way it searches. */
  toggleDraw(): void {
    if (this.current.drawing || this.current.points.length > 0) this.set({ drawing: false, points: [] });
    else this.set({ drawing: true });
    void this.search();
  }

  async search(): Promise<void> {
    if (!this.deps.isShown()) return;
    const { points } = this.current;
    const bounds = this.deps.bounds();
    // Without a laid-out map there is no area yet; the map's ready callback searches then.
    if (bounds === null && points.length < polygonMinPoints) return;
    const params = mapSearchParams(points, bounds ?? _nowhere);
    // A search starting now covers whatever a pending move would have searched.
    this.cancelTimer();
    this.moveUnsearched = false;
    const seq = ++this.latest;
    this.set({ loading: true, error: null });
    try {
      const page = await this.deps.search(params);
      if (this.isCurrent(seq)) this.set({ results: page.items, loading: false });
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (this.isCurrent(seq)) this.set({ error: error.message, loading: false });
    } finally {
      // Any other failure propagates, but must not leave the spinner turning.
      if (this.isCurrent(seq) && this.current.loading) this.set({ loading: false });
    }
  }

  private isCurrent(seq: number): boolean {
    return this.deps.isShown() && seq === this.latest;
  }

  /**
   * The page starts leaving the screen, closed or covered by another: a move waiting to be searched
   * waits for it to come back rather than searching behind the user's back.
   */
  leave(): void {
    this.away = true;
    if (this.timer === undefined) return;
    this.cancelTimer();
    this.moveUnsearched = true;
  }

  /** The page is on screen again: the area it was moved to meanwhile is searched now. */
  enter(): void {
    this.away = false;
    if (this.moveUnsearched) void this.search();
  }

  /** The page closed: a pending search never runs. */
  close(): void {
    this.cancelTimer();
  }
}

/**
 * The map page's search, created once per mount. `bounds` reads the map's visible area; the search
 * stops touching anything once the page is closed. Parts of the page watch what they show with
 * `useMapSearchValue`, so an answer redraws only those parts.
 */
export function useMapSearch(bounds: () => GeoBounds | null): MapSearch {
  const container = useContainer();
  const mounted = useMounted();
  const [search] = useState(
    () =>
      new MapSearch({
        search: (params) => container.read(apiProvider).searchListings(params),
        bounds,
        isShown: () => mounted.current,
      }),
  );
  useEffect(() => () => search.close(), [search]);
  return search;
}

/** One value derived from the map search's state; the caller rerenders only when it changes. */
export function useMapSearchValue<T>(search: MapSearch, select: (state: MapSearchState) => T): T {
  return useSyncExternalStore(search.subscribe, () => select(search.state));
}
