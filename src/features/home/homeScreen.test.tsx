import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useLocation } from 'react-router-dom';
import { ApiClient, ApiException } from '../../data/apiClient';
import {
  type City,
  type ListingCard,
  ListingPurpose,
  Paginated,
  type PropertyType,
  type SearchParams,
  SearchQuery,
} from '../../data/models';
import { Container } from '../../state/core';
import { favoritesProvider } from '../../state/favorites';
import { apiProvider, prefsProvider, searchQueryProvider } from '../../state/providers';
import { AppHarness } from '../../testSupport/appHarness';
import { deferred } from '../../testSupport/deferred';
import { longPress } from '../../testSupport/testLongPress';
import { HomeScreen } from './homeScreen';

const firstScreen = vi.hoisted(() => ({ shown: vi.fn() }));
vi.mock('../../schedule/schedule', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../schedule/schedule')>()),
  firstScreenShown: firstScreen.shown,
}));

/** The demo answers, with a log of what was asked and room for failures. */
class HomeApi extends ApiClient {
  calls: string[] = [];
  failTours: string | null = null;
  emptyNewest = false;
  refuseFavorite: string | null = null;
  /** While set, searches wait for it. */
  gate: Promise<void> | null = null;

  override async searchListings(params: SearchParams): Promise<Paginated<ListingCard>> {
    const rail = params.has360 ? 'tours' : params.featured ? 'featured' : 'newest';
    this.calls.push(`${rail}${params.purpose ? ` ${String(params.purpose)}` : ''}`);
    if (rail === 'tours' && this.failTours) throw new ApiException(this.failTours);
    await this.gate;
    const page = await super.searchListings(params);
    return rail === 'newest' && this.emptyNewest ? new Paginated({ items: [], total: 0 }) : page;
  }

  override async cities(): Promise<readonly City[]> {
    this.calls.push('cities');
    return super.cities();
  }

  override async propertyTypes(): Promise<readonly PropertyType[]> {
    this.calls.push('types');
    return super.propertyTypes();
  }

  override async addFavorite(id: string): Promise<void> {
    if (this.refuseFavorite) throw new ApiException(this.refuseFavorite);
    return super.addFavorite(id);
  }
}

function Path() {
  return <output data-testid="path">{useLocation().pathname}</output>;
}

/** Renders Home without waiting for anything it loads. */
async function renderHome(configure: (api: HomeApi) => void = () => {}, query = new SearchQuery()) {
  const api = new HomeApi();
  configure(api);
  const container = new Container({ overrides: [apiProvider.overrideWith(api)] });
  container.notifier(searchQueryProvider).state = query;
  await act(async () => {
    render(
      <AppHarness container={container} entries={['/']}>
        <HomeScreen />
        <Path />
      </AppHarness>,
    );
  });
  return { api, container };
}

async function setup(configure: (api: HomeApi) => void = () => {}, query = new SearchQuery()) {
  const { api, container } = await renderHome(configure, query);
  // The first render in a run also waits for the demo data's module to load.
  const loaded = { timeout: 5000 };
  await screen.findByText('Browse by city', {}, loaded);
  await screen.findByText('Villa', {}, loaded);
  await within(section('Featured')).findAllByRole('listitem', {}, loaded);
  // The pull to refresh arrives once the screen is idle; awaited, so that it lands in no later step.
  await waitFor(() => expect(document.querySelector('ion-refresher')).not.toBeNull(), loaded);
  return { api, container };
}

function section(title: string): HTMLElement {
  const section = screen.getByText(title, { selector: 'h2' }).closest('section');
  if (!section) throw new Error(`no section ${title}`);
  return section;
}

/** The button around a text; cheaper than a query by accessible name on a page of cards. */
function button(text: string, inside: HTMLElement = document.body): HTMLElement {
  const found = within(inside).getByText(text, { selector: 'button *' }).closest('button');
  if (!found) throw new Error(`no button ${text}`);
  return found;
}

const path = () => screen.getByTestId('path').textContent;

describe('HomeScreen', () => {
  // A query with criteria of its own, to see which entries keep them.
  const chosen = new SearchQuery({ cityId: 'c1', minPriceMinor: 100_000, q: 'pool' });

  it.each([
    ['Rent', () => button('Rent'), chosen.copyWith({ purpose: ListingPurpose.rent }), '/'],
    ['Buy', () => button('Buy'), chosen.copyWith({ purpose: ListingPurpose.sale }), '/'],
    ['the search box', () => button('City, area or address'), chosen, '/search'],
    [
      'tours "See all"',
      () => within(section('Take a virtual tour')).getByText('See all'),
      new SearchQuery({ has360: true }),
      '/search',
    ],
    [
      'featured "See all"',
      () => within(section('Featured')).getByText('See all'),
      new SearchQuery(),
      '/search',
    ],
    [
      'newest "See all"',
      () => within(section('New on the market')).getByText('See all'),
      new SearchQuery(),
      '/search',
    ],
    ['the Villa tile', () => button('Villa'), new SearchQuery({ propertyTypeIds: ['t3'] }), '/search'],
    [
      'the Barcelona row',
      () => button('Barcelona', section('Browse by city')),
      new SearchQuery({ cityId: 'c2' }),
      '/search',
    ],
  ])('%s sets the query and goes to the right place', async (_name, target, expected, to) => {
    const { container } = await setup(() => {}, chosen);
    await act(async () => fireEvent.click(target()));
    expect(container.read(searchQueryProvider).toJson()).toEqual(expected.toJson());
    expect(path()).toBe(to);
  });

  it('draws Buy selected with no purpose and narrows the rails once a purpose is chosen', async () => {
    const { api } = await setup();
    expect(button('Buy')).toHaveAttribute('aria-pressed', 'true');
    api.calls = [];
    await act(async () => fireEvent.click(button('Rent')));
    expect(button('Rent')).toHaveAttribute('aria-pressed', 'true');
    expect([...api.calls].sort()).toEqual(['featured RENT', 'newest RENT', 'tours RENT']);
    for (const title of ['Take a virtual tour', 'Featured', 'New on the market']) {
      // The amount sits apart in its pill, which the period follows.
      for (const price of within(section(title)).getAllByText(/€|\$/))
        expect(price.closest('.vm-listing-card__price')).toHaveTextContent('/ month');
    }
  });

  it('a card opens its listing without touching the query', async () => {
    const { container } = await setup(() => {}, chosen);
    const [first] = within(section('Featured')).getAllByRole('listitem');
    if (!first) throw new Error('no card');
    await act(async () => fireEvent.click(within(first).getAllByRole('button')[0] as HTMLElement));
    expect(path()).toMatch(/^\/listing\/m\d$/);
    expect(container.read(searchQueryProvider)).toBe(chosen);
  });

  it('pulling to refresh asks again for the rails and the cities, not the types, and ends at once', async () => {
    const { api } = await setup();
    // The refresher arrives once the page has been drawn.
    const refresher = await waitFor(() => {
      const element = document.querySelector('ion-refresher');
      if (!element) throw new Error('no refresher yet');
      return element;
    });
    api.calls = [];
    const complete = vi.fn();
    await act(async () => {
      refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
      expect(complete).toHaveBeenCalledTimes(1);
    });
    expect(api.calls).toEqual(['featured', 'newest', 'tours', 'cities']);
  });

  it('a rail that loads again keeps its cards, dimmed, under a progress bar until the new list is in', async () => {
    const { api } = await setup();
    const featured = section('Featured');
    const strip = featured.querySelector('.vm-home__strip');
    expect(within(featured).queryByRole('progressbar')).toBeNull();
    let release = () => {};
    api.gate = new Promise((resolve) => {
      release = resolve;
    });
    await act(async () => fireEvent.click(button('Rent')));
    expect(within(featured).getByRole('progressbar', { name: 'Updating' })).toBeInTheDocument();
    expect(strip).toHaveClass('is-reloading');
    expect(within(featured).getAllByRole('listitem').length).toBeGreaterThan(0);

    await act(async () => release());
    expect(within(featured).queryByRole('progressbar')).toBeNull();
    expect(strip).not.toHaveClass('is-reloading');
  });

  it('a failed rail offers "Try again" that refetches it alone; an empty rail says so', async () => {
    const { api } = await setup((fake) => {
      fake.failTours = 'The server is busy.';
      fake.emptyNewest = true;
    });
    const tours = section('Take a virtual tour');
    expect(within(tours).getByRole('alert')).toHaveTextContent('The server is busy.');
    expect(within(section('Featured')).getAllByRole('listitem').length).toBeGreaterThan(0);
    expect(within(section('New on the market')).getByText('Nothing here yet')).toBeInTheDocument();

    api.failTours = null;
    api.calls = [];
    await act(async () => fireEvent.click(within(tours).getByText('Try again')));
    expect(api.calls).toEqual(['tours']);
    expect(within(tours).getAllByRole('listitem').length).toBeGreaterThan(0);
  });

  it.each([
    ['its cards', null],
    ['its failure', 'Server down'],
  ])('counts as shown once the rail at the top shows %s', async (_name, failure) => {
    firstScreen.shown.mockClear();
    const gate = deferred();
    await renderHome((api) => {
      api.gate = gate.promise;
      api.failTours = failure;
    });
    const tours = section('Take a virtual tour');
    if (failure === null) {
      await act(async () => {});
      expect(firstScreen.shown).not.toHaveBeenCalled();
      await act(async () => gate.resolve());
      await within(tours).findAllByRole('listitem', {}, { timeout: 5000 });
    } else {
      await within(tours).findByText(failure, {}, { timeout: 5000 });
      await act(async () => gate.resolve());
    }
    expect(firstScreen.shown).toHaveBeenCalled();
  });

  it('a long press on the unit pill shows its tooltip and keeps the unit', async () => {
    const { container } = await setup();
    const before = container.read(prefsProvider).areaUnit;
    const pill = screen.getByTitle('Switch area units');
    expect(await longPress(pill)).toBe('Switch area units');
    expect(container.read(prefsProvider).areaUnit).toBe(before);
    await act(async () => fireEvent.click(pill));
    expect(container.read(prefsProvider).areaUnit).not.toBe(before);
  });

  it('a refused heart shows the server message and stays empty', async () => {
    const { container } = await setup((fake) => {
      fake.refuseFavorite = 'Sign in to keep favourites.';
    });
    const [first] = within(section('Featured')).getAllByRole('listitem');
    if (!first) throw new Error('no card');
    await act(async () => fireEvent.click(within(first).getByRole('button', { name: 'Save' })));
    expect(container.read(favoritesProvider).size).toBe(0);
    const toast = await waitFor(() => {
      const element = document.querySelector('ion-toast');
      if (!element) throw new Error('no toast yet');
      return element;
    });
    expect(toast.message).toBe('Sign in to keep favourites.');
  });
});
