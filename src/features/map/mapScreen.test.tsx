/*
 * Drives the map screen through the events a real map would send and checks what it searches for
 * and what it shows. A fake map view captures the screen's callbacks and records the pins and
 * points handed back to it, while a recording API keeps the search requests and can be told to
 * refuse. A test therefore plays an event, then reads the request, the fake's state and the page.
 * The map has to report ready before the first search is expected.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { type ListingCard, ListingPurpose, SearchQuery } from '../../data/models';
import { Container } from '../../state/core';
import type { GeoBounds, GeoPoint } from '../../state/mapSearch';
import { apiProvider, searchQueryProvider } from '../../state/providers';
import { AppHarness } from '../../testSupport/appHarness';
import { RecordingSearchApi } from '../../testSupport/recordingSearchApi';
import type { MapViewEvents } from './mapView';

/** Stands in for the Leaflet map, which needs a laid-out page: the test plays the map's events. */
const fake = vi.hoisted(() => {
  // Created through vi.hoisted because the mock factory below is moved above the imports and needs
  // this object to exist by then. The tests and the fake class share the one object.
  const state = {
    events: null as MapViewEvents | null,
    results: [] as readonly { id: string }[],
    points: [] as readonly unknown[],
    destroyed: false,
  };
  return state;
});

vi.mock('./mapView', () => ({
  MapView: class {
    /**
     * Keeps the callbacks that the screen passes in, which is how a test can play a tap or a move.
     */
    constructor(_element: HTMLElement, events: MapViewEvents) {
      fake.events = events;
      fake.destroyed = false;
    }
    /**
     * A fixed visible area; the first test expects exactly these numbers as the request's bbox.
     */
    bounds(): GeoBounds {
      return { north: 41.45, south: 41.33, east: 2.24, west: 2.1 };
    }
    setResults(listings: readonly ListingCard[]) {
      fake.results = listings;
    }
    setPoints(points: readonly GeoPoint[]) {
      fake.points = points;
    }
    /**
     * Empty, but needed: the screen calls refreshLabels in an effect right after creating the map.
     */
    refreshLabels() {}
    invalidateSize() {}
    destroy() {
      fake.destroyed = true;
    }
  },
}));

/**
 * Imported here so that the screen is loaded with the fake map view already in place.
 */
const { MapScreen } = await import('./mapScreen');

async function setup() {
  const api = new RecordingSearchApi();
  const container = new Container({ overrides: [apiProvider.overrideWith(api)] });
  // Criteria of the main search, which the map must not send.
  container.notifier(searchQueryProvider).state = new SearchQuery({
    purpose: ListingPurpose.rent,
    q: 'loft',
  });
  // The screen creates its map in an effect, so the callbacks exist only after this act has
  // flushed.
  await act(async () => {
    render(
      <AppHarness container={container} entries={['/map']}>
        <MapScreen />
      </AppHarness>,
    );
  });
  const events = fake.events;
  if (!events) throw new Error('the map was not created');
  return { api, events };
}

/**
 * A function, so each call finds the element in the current page.
 */
const count = () => screen.getByTestId('map-result-count');
function drawButton(): HTMLElement {
  const button = document.querySelector<HTMLElement>('ion-button.vm-map__draw');
  if (!button) throw new Error('no draw button');
  return button;
}
const hint = 'Tap the map to outline the area you want to search.';
const ids = () => fake.results.map((l) => l.id);

describe('MapScreen', () => {
  it('starts empty, then shows the visible area, asking with the limit and the bounds only', async () => {
    const { api, events } = await setup();
    expect(count()).toHaveTextContent('No properties');
    // Mounting alone sends no request; the search waits for the map's ready event.
    expect(api.searches).toEqual([]);
    await act(async () => events.onReady());
    expect(api.searches).toEqual([
      { limit: 100, bbox: { north: 41.45, south: 41.33, east: 2.24, west: 2.1 } },
    ]);
    expect(count()).toHaveTextContent('4 properties');
    // Sorted, so the check covers which listings are shown and not their order.
    expect([...ids()].sort()).toEqual(['m5', 'm6', 'm7', 'm8']);
  });

  it('draws an area with the hint, searches it from the third point, and keeps the pins when that fails', async () => {
    const { api, events } = await setup();
    await act(async () => events.onReady());
    const shown = ids();

    await act(async () => fireEvent.click(drawButton()));
    expect(drawButton()).toHaveTextContent('Clear area');
    expect(screen.getByText(hint)).toBeInTheDocument();

    const corners: GeoPoint[] = [
      { lat: 41.41, lng: 2.14 },
      { lat: 41.41, lng: 2.2 },
      { lat: 41.37, lng: 2.17 },
    ];
    await act(async () => {
      events.onTap(corners[0]!);
      events.onTap(corners[1]!);
    });
    // Two points are still short of an area, so they are drawn on the map and the hint stays up.
    expect(fake.points).toEqual(corners.slice(0, 2));
    expect(screen.getByText(hint)).toBeInTheDocument();

    // Set before the third tap, because that tap starts the polygon search at once.
    api.refusal = 'The server is not answering';
    await act(async () => events.onTap(corners[2]!));
    // The drawn polygon takes the place of the bbox in the request.
    expect(api.searches.at(-1)).toEqual({ limit: 100, polygon: corners });
    expect(screen.queryByText(hint)).not.toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('The server is not answering');
    // A failed search leaves the earlier results in place, so the pins and the count still agree
    // beside the error.
    expect(ids()).toEqual(shown);
    expect(count()).toHaveTextContent('4 properties');

    // Lifted before the click, since clearing the area searches the visible bounds again right
    // away.
    api.refusal = null;
    await act(async () => fireEvent.click(drawButton()));
    expect(drawButton()).toHaveTextContent('Draw area');
    expect(fake.points).toEqual([]);
    expect(api.searches.at(-1)).toHaveProperty('bbox');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('shows the error banner over the hint when both are up', async () => {
    const { api, events } = await setup();
    // The refusal makes the ready event's search fail while drawing is on with no points down,
    // which brings up both banners together.
    api.refusal = 'No connection';
    await act(async () => fireEvent.click(drawButton()));
    await act(async () => events.onReady());
    const hintBanner = screen.getByText(hint);
    const error = screen.getByRole('alert');
    expect(error).toHaveTextContent('No connection');
    // Later in the same place: drawn over the hint.
    expect(hintBanner.compareDocumentPosition(error) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // Both banners share one container, so their order in the document compares siblings.
    expect(hintBanner.parentElement).toBe(error.parentElement);
  });
});
