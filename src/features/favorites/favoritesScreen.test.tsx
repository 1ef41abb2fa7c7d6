/*
 * Renders the saved-listings screen against a fake server that keeps its own set of ids, and
 * checks the list, the hearts, the compare button and both kinds of failure. Setup usually loads
 * the favourites into the container before rendering, so the tests start from a filled screen.
 * Clicks then travel through the real state to the fake server, whose set and fetch counter the
 * tests read back. A small probe beside the screen prints the router's path, which is how
 * navigation is checked.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useLocation } from 'react-router-dom';
import { ApiClient, ApiException } from '../../data/apiClient';
import { MockData } from '../../data/mockData';
import { AreaUnit, type ListingCard } from '../../data/models';
import { Container } from '../../state/core';
import { favoritesProvider } from '../../state/favorites';
import { apiProvider, compareProvider, prefsProvider } from '../../state/providers';
import { AppHarness } from '../../testSupport/appHarness';
import { FavoritesScreen } from './favoritesScreen';

/** A server with its own favourite set, so tests do not share the demo data's. */
class FavoritesApi extends ApiClient {
  readonly ids: Set<string>;
  refusal: string | null = null;
  /**
   * Separate from the refusal of the list, so a test can load the favourites normally and then
   * have only the changes fail.
   */
  toggleRefusal: string | null = null;
  fetches = 0;

  constructor(ids: readonly string[]) {
    super();
    this.ids = new Set(ids);
  }

  override async favorites(): Promise<ListingCard[]> {
    this.fetches += 1;
    if (this.refusal) throw new ApiException(this.refusal);
    // Filtering the demo listings gives their order, not the order in which ids were added to the
    // set.
    return MockData.listings.filter((listing) => this.ids.has(listing.id));
  }

  override async addFavorite(id: string): Promise<void> {
    // Throws before touching the set, so a refused change leaves the server's favourites as they
    // were.
    if (this.toggleRefusal) throw new ApiException(this.toggleRefusal);
    this.ids.add(id);
  }

  override async removeFavorite(id: string): Promise<void> {
    if (this.toggleRefusal) throw new ApiException(this.toggleRefusal);
    this.ids.delete(id);
  }
}

function Path() {
  const { pathname } = useLocation();
  return <output data-testid="path">{pathname}</output>;
}

async function setup({
  favorites = [] as string[],
  compare = [] as string[],
  refusal = null as string | null,
}) {
  const api = new FavoritesApi(favorites);
  api.refusal = refusal;
  const container = new Container({ overrides: [apiProvider.overrideWith(api)] });
  // The preload is skipped when the list is to be refused; the failure then surfaces once the
  // screen is rendered.
  if (!refusal) await container.notifier(favoritesProvider).load();
  for (const id of compare) container.notifier(compareProvider).toggle(id);
  await act(async () => {
    render(
      <AppHarness container={container} entries={['/favorites']}>
        <FavoritesScreen />
        <Path />
      </AppHarness>,
    );
  });
  return { api, container, user: userEvent.setup() };
}

/**
 * Each entry is the whole text of a card, not just its title, which is why the tests match with
 * stringContaining.
 */
const titles = () => screen.queryAllByRole('listitem').map((item) => item.textContent ?? '');

describe('FavoritesScreen', () => {
  it('with nothing saved offers the search tab', async () => {
    const { user } = await setup({});
    expect(screen.getByText('Nothing saved yet')).toBeInTheDocument();
    expect(screen.getByText('Tap the heart on any property to keep it here.')).toBeInTheDocument();
    await user.click(screen.getByText('Browse properties'));
    expect(screen.getByTestId('path')).toHaveTextContent('/search');
  });

  it('lists the favourites in server order and un-hearting the last one empties the page', async () => {
    // Saved as m3, m1 but expected as m1, m3, because the fake server answers in the demo data's
    // order.
    const { api, user } = await setup({ favorites: ['m3', 'm1'] });
    expect(titles()).toEqual([
      expect.stringContaining('Waterfront penthouse'),
      expect.stringContaining('South Beach studio'),
    ]);
    // The loop value is unused; the array only sets the number of passes. The first card is looked
    // up again on each pass because the previous one has left the list.
    for (const _ of ['m1', 'm3']) {
      const [first] = screen.getAllByRole('listitem');
      if (!first) throw new Error('no card');
      await user.click(within(first).getByRole('button', { name: /Save/ }));
    }
    expect(api.ids.size).toBe(0);
    expect(titles()).toEqual([]);
    expect(screen.getByText('Nothing saved yet')).toBeInTheDocument();
  });

  it('keeps the card and tells why when the server refuses the change', async () => {
    const { api, user } = await setup({ favorites: ['m2'] });
    // Set after setup, so the favourite is already on screen when the change is refused.
    api.toggleRefusal = 'The server is unreachable';
    await user.click(screen.getByRole('button', { name: /Save/ }));
    expect(titles()).toEqual([expect.stringContaining('Brickell')]);
    // The toast's code loads with the first toast.
    await waitFor(() =>
      expect(document.querySelector('ion-toast')).toHaveProperty('message', 'The server is unreachable'),
    );
  });

  it('redraws the cards in a new unit without fetching again', async () => {
    const { api, container } = await setup({ favorites: ['m2'] });
    expect(screen.getByText('115 m²')).toBeInTheDocument();
    const fetches = api.fetches;
    await act(async () => container.notifier(prefsProvider).toggleUnit());
    expect(container.read(prefsProvider).areaUnit).toBe(AreaUnit.sqft);
    expect(screen.getByText('1238 sqft')).toBeInTheDocument();
    expect(api.fetches).toBe(fetches);
  });

  // The button needs at least two listings to compare: shortlists of none and one give no button,
  // while two and three put their count in the label.
  it.each([
    [[], null],
    [['m1'], null],
    [['m1', 'm2'], 'Compare 2'],
    [['m1', 'm2', 'm3'], 'Compare 3'],
  ])('with the shortlist %j the compare button reads %s', async (compare, label) => {
    // One favourite is saved in every case, so the screen shows its list and not the empty state;
    // the shortlist is the only thing that varies.
    const { user } = await setup({ favorites: ['m2'], compare });
    // Ionic's buttons carry their role inside a shadow root that jsdom does not expose.
    const button = document.querySelector('ion-button.vm-favorites-compare');
    if (label === null) {
      expect(button).toBeNull();
      return;
    }
    expect(button).toHaveTextContent(label);
    await user.click(button as Element);
    expect(screen.getByTestId('path')).toHaveTextContent('/compare');
  });

  // The heading and the server's message are separate texts, and textContent joins them without a
  // space, hence "propertiesYour". No ion-button may appear with them, so this state offers
  // neither a retry nor a compare button of that kind.
  it('shows a failed fetch as the sign-in message with its text', async () => {
    await setup({ refusal: 'Your session has ended' });
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Sign in to see your saved propertiesYour session has ended',
    );
    expect(document.querySelector('ion-button')).toBeNull();
  });
});
