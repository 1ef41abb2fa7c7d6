/*
 * These tests render the dashboard for a signed-in agent against a fake API and check how listings
 * and statistics load apart from each other. The fake counts its loads, so a test can tell a
 * reload of both from a retry of one. Statistics are treated as an extra: they may arrive late,
 * fail or be malformed, and the tiles must still be drawn without an alert. A failed listings
 * load, by contrast, must be shown and offer a retry.
 */
import { act, render, screen, within } from '@testing-library/react';
import { ApiClient, ApiException } from '../../data/apiClient';
import type { JsonMap } from '../../data/json';
import type { ListingCard } from '../../data/models';
import { memorySecureStorage } from '../../platform/secureStorage';
import { agentContainer, storedSignIn } from '../../testSupport/agentTestContainer';
import { AppHarness } from '../../testSupport/appHarness';
import { AgentDashboard } from './agentDashboard';

/** Listings and statistics on demand: each load takes the next of `listings`; `stats` decides the statistics. */
class DashboardApi extends ApiClient {
  /**
   * Doubles as the index of the next answer in `listings`, so it rises once per call, before the
   * answer settles.
   */
  listingLoads = 0;
  statsLoads = 0;

  constructor(
    readonly listings: (() => Promise<ListingCard[]>)[],
    readonly stats: () => Promise<JsonMap[]>,
  ) {
    super();
  }

  override myListings(): Promise<ListingCard[]> {
    // Clamping makes the last answer repeat: with two entries, a third load takes index min(2, 1)
    // = 1. An empty array gives index -1, hence undefined, and the load resolves to no listings.
    const next = this.listings[Math.min(this.listingLoads, this.listings.length - 1)];
    this.listingLoads += 1;
    return next ? next() : Promise.resolve([]);
  }

  override agentStats(): Promise<JsonMap[]> {
    this.statsLoads += 1;
    return this.stats();
  }
}

const demoListings = () => new ApiClient().myListings();

async function openDashboard(api: DashboardApi) {
  const container = await agentContainer(api, memorySecureStorage(storedSignIn()));
  await act(async () => {
    render(
      <AppHarness container={container} entries={['/agent']}>
        <AgentDashboard />
      </AppHarness>,
    );
  });
}

describe('AgentDashboard', () => {
  it('draws the tiles before the statistics and adds the view counts once they arrive', async () => {
    let answer!: (stats: JsonMap[]) => void;
    // A promise executor runs synchronously, so `answer` is assigned before the dashboard opens
    // and the test decides when the statistics arrive.
    const stats = new Promise<JsonMap[]>((resolve) => {
      answer = resolve;
    });
    await openDashboard(new DashboardApi([demoListings], () => stats));
    const tiles = within(await screen.findByTestId('agent-listings')).getAllByRole('listitem');
    expect(tiles).toHaveLength(4);
    expect(screen.queryByTestId('agent-stats')).toBeNull();
    expect(screen.queryByText(/^\d+ views$/)).toBeNull();

    // Only 'm2', the second tile, gets an entry, and 514.8 is shown as the whole number 514. The
    // other tiles have no entry and so no count.
    await act(async () => answer([{ listingId: 'm2', views: 514.8 }]));
    expect(screen.getByTestId('agent-stats')).toHaveTextContent('514Views0Saves0Enquiries');
    expect(tiles[1]).toHaveTextContent('514 views');
    expect(screen.getAllByText(/^\d+ views$/)).toHaveLength(1);
  });

  it('reloads the listings and the statistics on a pull, without waiting for them', async () => {
    const api = new DashboardApi([demoListings], async () => []);
    await openDashboard(api);
    await screen.findByTestId('agent-listings');
    const complete = vi.fn(async () => undefined);
    await act(async () => {
      document
        .querySelector('ion-refresher')
        ?.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete }, bubbles: true }));
    });
    expect(complete).toHaveBeenCalledOnce();
    await screen.findByTestId('agent-listings');
    expect([api.listingLoads, api.statsLoads]).toEqual([2, 2]);
  });

  // One bad row spoils the whole answer: in the malformed case even the valid 842 views of 'm1'
  // must not appear.
  it.each([
    ['refused', () => Promise.reject(new ApiException('Down'))],
    ['malformed', async (): Promise<JsonMap[]> => [{ listingId: 'm1', views: 842 }, { views: 514 }]],
    ['not a list of maps', async () => [null] as unknown as JsonMap[]],
  ])('keeps %s statistics silent', async (_case, stats) => {
    await openDashboard(new DashboardApi([demoListings], stats));
    await screen.findByTestId('agent-listings');
    expect(screen.queryByText(/^\d+ views$/)).toBeNull();
    expect(screen.queryByTestId('agent-stats')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows a failed load with "Try again", which reloads the listings only, then the empty state', async () => {
    const api = new DashboardApi(
      [() => Promise.reject(new ApiException('The server is unavailable')), async () => []],
      async () => [],
    );
    await openDashboard(api);
    expect(await screen.findByRole('alert')).toHaveTextContent('The server is unavailable');
    await act(async () => screen.getByText('Try again').click());
    expect(await screen.findByTestId('agent-no-listings')).toHaveTextContent('No listings yet');
    expect(screen.getByText('New listing')).toBeInTheDocument();
    // The retry adds a second listings load, while the statistics stay at the one load made on
    // opening.
    expect([api.listingLoads, api.statsLoads]).toEqual([2, 1]);
  });
});
