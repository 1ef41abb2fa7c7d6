/*
 * Checks which area the map asks for, when it asks, and which answers it accepts. Each test builds
 * a `MapSearch` on a fake search function that records every request and leaves it pending, so
 * answers can be released late or out of order. Fake timers stand in for the debounce delay, and a
 * `shown` flag plays the part of the page being open. Requests are recorded synchronously, so they
 * can be checked right after the call that caused them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../data/apiClient';
import { MockData } from '../data/mockData';
import { type ListingCard, Paginated, type SearchParams } from '../data/models';
import { type GeoBounds, type GeoPoint, MapSearch, mapSearchParams } from './mapSearch';

const barcelona: GeoBounds = { north: 41.45, south: 41.33, east: 2.24, west: 2.1 };
const a: GeoPoint = { lat: 41.41, lng: 2.14 };
const b: GeoPoint = { lat: 41.41, lng: 2.2 };
const c: GeoPoint = { lat: 41.37, lng: 2.17 };
const d: GeoPoint = { lat: 41.36, lng: 2.12 };

/** A search whose answers the test releases one by one, in any order. */
function deferredSearch() {
  // In the order the searches were started, so `calls[0]` is the oldest request whichever is
  // answered first.
  const calls: {
    params: SearchParams;
    resolve: (items: readonly ListingCard[]) => void;
    reject: (e: unknown) => void;
  }[] = [];
  const search = vi.fn(
    (params: SearchParams) =>
      new Promise<Paginated<ListingCard>>((resolve, reject) => {
        calls.push({
          params,
          resolve: (items) => resolve(new Paginated({ items, total: items.length })),
          reject,
        });
      }),
  );
  return { search, calls };
}

/**
 * Pass `() => null` for a map that has not been laid out yet.
 */
function setup(bounds: () => GeoBounds | null = () => barcelona) {
  const { search, calls } = deferredSearch();
  let shown = true;
  const map = new MapSearch({ search, bounds, isShown: () => shown });
  const close = () => {
    // Both steps count: the flag blocks new searches and late answers, while `map.close()` only
    // cancels a waiting timer.
    shown = false;
    map.close();
  };
  return { map, search, calls, close };
}

/**
 * The result follows the order of the demo data, not that of the arguments.
 */
const listings = (...ids: string[]) => MockData.listings.filter((l) => ids.includes(l.id));

describe('mapSearchParams', () => {
  it('sends the limit and the visible bounds, keyed north, south, east, west', () => {
    // Two points are one short of an area, so the visible bounds are sent instead.
    const params = mapSearchParams([a, b], barcelona);
    expect(params).toEqual({ limit: 100, bbox: { north: 41.45, south: 41.33, east: 2.24, west: 2.1 } });
    // `toEqual` ignores key order, so the order is checked separately through `Object.keys`.
    expect(Object.keys(params)).toEqual(['limit', 'bbox']);
    expect(Object.keys(params.bbox as object)).toEqual(['north', 'south', 'east', 'west']);
  });

  it('sends the drawn points in tap order from the third point on, and no bounds', () => {
    const params = mapSearchParams([a, b, c, d], barcelona);
    expect(params).toEqual({ limit: 100, polygon: [a, b, c, d].map(({ lat, lng }) => ({ lat, lng })) });
    expect(Object.keys(params)).toEqual(['limit', 'polygon']);
  });
});

describe('MapSearch', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs one search 450 ms after the last of two quick moves', () => {
    const { map, search } = setup();
    map.onMoved();
    vi.advanceTimersByTime(300);
    map.onMoved();
    // The second move came at 300 ms and restarted the wait, so the search is due at 750 ms. This
    // stops at 749, and the next step reaches it.
    vi.advanceTimersByTime(449);
    expect(search).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(search).toHaveBeenCalledTimes(1);
    expect(search.mock.calls[0]?.[0]).toHaveProperty('bbox');
  });

  it('draws: the hint state, no search on moves once a point exists, polygon searches from the third tap', () => {
    const { map, search, calls } = setup();
    // Draw mode is still off, so the tap adds no point.
    map.onTap(a);
    expect(map.state.points).toEqual([]);

    map.toggleDraw();
    expect(map.state.drawing).toBe(true);
    expect(calls.at(-1)?.params).toHaveProperty('bbox');
    expect(search).toHaveBeenCalledTimes(1);

    map.onTap(a);
    map.onTap(b);
    // Ignored because points already exist; otherwise the second that passes next would start a
    // search of the visible area.
    map.onMoved();
    vi.advanceTimersByTime(1000);
    expect(search).toHaveBeenCalledTimes(1);
    expect(map.state.points).toEqual([a, b]);

    map.onTap(c);
    expect(calls.at(-1)?.params).toEqual({ limit: 100, polygon: [a, b, c] });
    map.onTap(d);
    expect(calls.at(-1)?.params).toEqual({ limit: 100, polygon: [a, b, c, d] });
    expect(map.state.drawing).toBe(true);

    map.toggleDraw();
    // The points are dropped before the search starts, which is why the last request carries the
    // bounds again.
    expect(map.state).toMatchObject({ drawing: false, points: [] });
    expect(calls.at(-1)?.params).toEqual({ limit: 100, bbox: barcelona });
    // One search for turning draw mode on, one each for the third and fourth taps, and one for
    // clearing.
    expect(search).toHaveBeenCalledTimes(4);
  });

  it('clears the area when points exist even if draw mode is already off', () => {
    const { map } = setup();
    map.toggleDraw();
    map.onTap(a);
    map.toggleDraw();
    expect(map.state).toMatchObject({ drawing: false, points: [] });
    // Flag and points are both cleared by now, so this press turns draw mode on instead of
    // clearing again.
    map.toggleDraw();
    expect(map.state.drawing).toBe(true);
  });

  it('shows the answer, then keeps the pins and shows the message when a search fails', async () => {
    const { map, calls } = setup();
    void map.search();
    // `loading` is set before the search's first await, so it shows without waiting.
    expect(map.state.loading).toBe(true);
    calls[0]?.resolve(listings('m5', 'm6'));
    await vi.waitFor(() => expect(map.state.loading).toBe(false));
    expect(map.state.results.map((l) => l.id)).toEqual(['m5', 'm6']);

    void map.search();
    // An `ApiException` is caught inside `search`, so the promise discarded above does not end as
    // an unhandled rejection.
    calls[1]?.reject(new ApiException('No connection'));
    await vi.waitFor(() => expect(map.state.error).toBe('No connection'));
    expect(map.state).toMatchObject({ loading: false });
    expect(map.state.results.map((l) => l.id)).toEqual(['m5', 'm6']);

    void map.search();
    expect(map.state).toMatchObject({ loading: true, error: null });
  });

  it('drops an older answer that arrives after a newer one', async () => {
    const { map, calls } = setup();
    void map.search();
    void map.search();
    // The two searches are numbered 1 and 2. Answer 2 matches the latest number and is shown;
    // answer 1, released afterwards, no longer matches and is dropped.
    calls[1]?.resolve(listings('m7'));
    await vi.waitFor(() => expect(map.state.loading).toBe(false));
    calls[0]?.resolve(listings('m5', 'm6', 'm8'));
    // No state change is expected, so there is nothing to wait for. These turns let the late
    // answer's continuation run before the check.
    await Promise.resolve();
    await Promise.resolve();
    expect(map.state.results.map((l) => l.id)).toEqual(['m7']);
  });

  it('keeps the newer results without the message of an older search that failed late', async () => {
    const { map, calls } = setup();
    void map.search();
    void map.search();
    calls[1]?.resolve(listings('m7'));
    await vi.waitFor(() => expect(map.state.loading).toBe(false));
    calls[0]?.reject(new ApiException('No connection'));
    await Promise.resolve();
    await Promise.resolve();
    expect(map.state).toMatchObject({ error: null, loading: false });
    expect(map.state.results.map((l) => l.id)).toEqual(['m7']);
  });

  it('stops the spinner when a search fails with an error of its own, which reaches the caller', async () => {
    const { map, calls } = setup();
    // The promise is kept here because this error leaves `search`, and the test has to receive it.
    const running = map.search();
    calls[0]?.reject(new TypeError('Bad answer'));
    await expect(running).rejects.toThrow('Bad answer');
    // The spinner is stopped by the `finally` block. `error` stays null because only an
    // `ApiException` supplies a message.
    expect(map.state).toMatchObject({ loading: false, error: null });
  });

  it('searches nothing before the map is laid out, except a drawn area', () => {
    const { map, search, calls } = setup(() => null);
    void map.search();
    map.onMoved();
    // The debounce timer does fire here, but the search returns early for want of bounds, before
    // it sets `loading`.
    vi.advanceTimersByTime(1000);
    map.toggleDraw();
    map.onTap(a);
    map.onTap(b);
    expect(search).not.toHaveBeenCalled();
    expect(map.state.loading).toBe(false);
    // Three points are an area by themselves, so the missing bounds no longer matter.
    map.onTap(c);
    expect(calls.map((call) => call.params)).toEqual([{ limit: 100, polygon: [a, b, c] }]);
  });

  it('changes nothing after the page closes: no pending search, no late answer', async () => {
    const { map, search, calls, close } = setup();
    void map.search();
    // Taken after the search began, so it has `loading` true and stays that way once the page has
    // closed.
    const before = map.state;
    map.onMoved();
    close();
    vi.advanceTimersByTime(1000);
    expect(search).toHaveBeenCalledTimes(1);
    calls[0]?.resolve(listings('m5'));
    await Promise.resolve();
    await Promise.resolve();
    // Each update creates a new state object, so getting the same reference back proves that
    // nothing was set.
    expect(map.state).toBe(before);
    await map.search();
    expect(search).toHaveBeenCalledTimes(1);
  });

  // The two rows reach the same state by different routes: leaving cancels a running timer and
  // remembers the move, while a move made when away is remembered without starting a timer.
  it.each([
    [
      'a move pending as the page leaves',
      (map: MapSearch) => {
        map.onMoved();
        map.leave();
      },
    ],
    [
      'a move while the page is away',
      (map: MapSearch) => {
        map.leave();
        map.onMoved();
      },
    ],
  ])('searches %s only once the page is back', (_, moveAway) => {
    const { map, search } = setup();
    moveAway(map);
    vi.advanceTimersByTime(1000);
    expect(search).not.toHaveBeenCalled();
    map.enter();
    expect(search).toHaveBeenCalledTimes(1);
    // The search on return cleared the remembered move, so leaving and coming back again without a
    // move searches nothing.
    map.leave();
    map.enter();
    expect(search).toHaveBeenCalledTimes(1);
  });
});
