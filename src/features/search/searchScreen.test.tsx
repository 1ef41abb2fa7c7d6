/*
 * Checks the quick filter chips as a plain function of the query, then the whole search screen
 * over a client that records its searches. `setup` puts a query in the container before rendering;
 * the tests then act through the page or write the query directly, and compare the query, the
 * recorded requests and the DOM. Two tests replace the client's search with one that waits to be
 * released, which makes the time between a change and its answer observable.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ListingPurpose, SearchQuery } from '../../data/models';
import { lookupL } from '../../l10n/appLocalizations';
import { Container } from '../../state/core';
import { apiProvider, searchQueryProvider, searchResultsProvider } from '../../state/providers';
import { AppHarness } from '../../testSupport/appHarness';
import { RecordingSearchApi } from '../../testSupport/recordingSearchApi';
import { quickFilterChips, SearchScreen } from './searchScreen';

const en = lookupL('en');

describe('quickFilterChips', () => {
  // Gives undefined when the row has no such chip, as with "clear" when no filter is set; the
  // callers' `?.` then makes the comparison fail rather than throw.
  const chip = (query: SearchQuery, id: string) => quickFilterChips(en, query).find((c) => c.id === id);

  // Purpose and text do not count as filters, so they alone bring no "Clear all". The bed chip
  // stands for exactly 2: with 3 beds it is not selected, yet "Clear all" appears because a filter
  // is set.
  it.each([
    { name: 'empty query', query: new SearchQuery(), selected: [], clearShown: false },
    {
      name: 'purpose and text only count as no filters',
      query: new SearchQuery({ purpose: ListingPurpose.sale, q: 'loft' }),
      selected: ['buy'],
      clearShown: false,
    },
    {
      name: 'tour and 2 beds',
      query: new SearchQuery({ has360: true, minBeds: 2 }),
      selected: ['tour', 'beds2'],
      clearShown: true,
    },
    {
      name: '3 beds selects no bed chip',
      query: new SearchQuery({ minBeds: 3 }),
      selected: [],
      clearShown: true,
    },
    {
      name: 'rent with a price bound',
      query: new SearchQuery({ purpose: ListingPurpose.rent, maxPriceMinor: 1 }),
      selected: ['rent'],
      clearShown: true,
    },
  ])('$name', ({ query, selected, clearShown }) => {
    const chips = quickFilterChips(en, query);
    expect(chips.filter((c) => c.selected).map((c) => c.id)).toEqual(selected);
    // Comparing the whole array fixes the order as well, and shows that "Clear all" is left out,
    // not merely unselected, when there is nothing to clear.
    expect(chips.map((c) => c.label)).toEqual([
      '360° tour',
      'Buy',
      'Rent',
      '2+ beds',
      ...(clearShown ? ['Clear all'] : []),
    ]);
  });

  // Each row gives a chip, the query before the tap and the fields expected after it. A selected
  // chip removes its criterion (2 beds become null), and an unselected one sets its own value over
  // another: 3 beds become 2, rent becomes sale, and a `has360` of false becomes true.
  it.each([
    ['tour', new SearchQuery({ has360: true }), { has360: null }],
    ['tour', new SearchQuery({ has360: false }), { has360: true }],
    ['buy', new SearchQuery({ purpose: ListingPurpose.rent }), { purpose: ListingPurpose.sale }],
    ['buy', new SearchQuery({ purpose: ListingPurpose.sale }), { purpose: null }],
    ['rent', new SearchQuery(), { purpose: ListingPurpose.rent }],
    ['beds2', new SearchQuery({ minBeds: 3 }), { minBeds: 2 }],
    ['beds2', new SearchQuery({ minBeds: 2 }), { minBeds: null }],
  ])('tapping %s on %o', (id, query, expected) => {
    // Text and city are added to every row to prove that a chip's next query carries over the
    // criteria it does not own.
    const next = chip(query.copyWith({ q: 'kept', cityId: 'c1' }), id)?.next;
    expect(next).toMatchObject({ ...expected, q: 'kept', cityId: 'c1' });
  });

  it('"Clear all" keeps the purpose and drops the rest', () => {
    const query = new SearchQuery({ purpose: ListingPurpose.rent, cityId: 'c2', q: 'loft', minBeds: 2 });
    // City, text and beds must be gone from the JSON altogether, while sort and limit remain
    // because they have default values.
    expect(chip(query, 'clear')?.next.toJson()).toEqual({ purpose: 'RENT', sort: 'NEWEST', limit: 20 });
  });
});

async function setup(query = new SearchQuery()) {
  const api = new RecordingSearchApi();
  const container = new Container({ overrides: [apiProvider.overrideWith(api)] });
  // Must come before the render: the field takes its starting text from this query, and the first
  // search is made with it.
  container.notifier(searchQueryProvider).state = query;
  await act(async () => {
    render(
      <AppHarness container={container} entries={['/search']}>
        <SearchScreen />
      </AppHarness>,
    );
  });
  const field = screen.getByRole('searchbox', { name: 'City, area or address' });
  return { api, container, field, user: userEvent.setup() };
}

/**
 * Reads the container afresh at each call, since a change puts a new query object in place of the
 * old one.
 */
const currentQuery = (container: Container) => container.read(searchQueryProvider);

describe('SearchScreen', () => {
  it('submits the trimmed text and shows its matches', async () => {
    const { container, field, user } = await setup();
    expect(await screen.findByTestId('result-count')).toHaveTextContent('8 properties');
    // The first frame builds the cards of the first screen; the others follow once it has painted.
    await waitFor(() => expect(document.querySelectorAll('.vm-listing-card')).toHaveLength(8));
    // The spaces around the word must disappear from both the query and the field, so the field
    // shows what was actually searched.
    await user.type(field, '  Penthouse  {Enter}');
    expect(currentQuery(container).q).toBe('Penthouse');
    expect(field).toHaveValue('Penthouse');
    expect(await screen.findByText('2 properties')).toBeInTheDocument();
  });

  it('a blank submission removes the text criterion instead of searching for spaces', async () => {
    const { api, container, field, user } = await setup(new SearchQuery({ q: 'loft', cityId: 'c2' }));
    expect(field).toHaveValue('loft');
    await user.clear(field);
    await user.type(field, '   {Enter}');
    expect(currentQuery(container).q).toBeNull();
    expect(currentQuery(container).cityId).toBe('c2');
    // Looks at the latest request: the key itself must be missing, so an empty or null text would
    // fail too.
    expect(api.searches.at(-1)).not.toHaveProperty('q');
  });

  it('the clear button empties the field and the text criterion', async () => {
    const { container, field, user } = await setup(new SearchQuery({ q: 'loft' }));
    await user.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(field).toHaveValue('');
    expect(currentQuery(container).q).toBeNull();
    expect(screen.queryByRole('button', { name: 'Clear search' })).not.toBeInTheDocument();
  });

  it('counts active filters on the button and clears them from the chip row, keeping the purpose', async () => {
    const query = new SearchQuery({
      purpose: ListingPurpose.rent,
      cityId: 'c2',
      minPriceMinor: 1,
      maxPriceMinor: 9,
    });
    const { container, user } = await setup(query);
    // City and price make 2: the lower and upper price bounds count as one filter, and the purpose
    // is not counted.
    expect(screen.getByRole('button', { name: 'Filters, 2 active' })).toHaveTextContent('2');
    await user.click(screen.getByRole('button', { name: 'Clear all' }));
    expect(currentQuery(container).toJson()).toEqual({ purpose: 'RENT', sort: 'NEWEST', limit: 20 });
    // A string name is matched in full, so this does not accept "Filters, 2 active"; it passes
    // only once the count has gone.
    expect(screen.getByRole('button', { name: 'Filters' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Clear all' })).not.toBeInTheDocument();
  });

  it('an empty result offers "Clear all", which drops the purpose too', async () => {
    const { container, user } = await setup(
      new SearchQuery({ purpose: ListingPurpose.rent, q: 'no-such-place' }),
    );
    expect(await screen.findByText('No properties match')).toBeInTheDocument();
    expect(screen.queryByTestId('result-count')).not.toBeInTheDocument();
    // There is just one "Clear all" to find here: purpose and text count as no filters, so the
    // chip row shows none and the match is the empty state's button. Unlike the chip, it resets
    // the purpose as well.
    await user.click(screen.getByText('Clear all'));
    expect(currentQuery(container).toJson()).toEqual({ sort: 'NEWEST', limit: 20 });
    expect(await screen.findByText('8 properties')).toBeInTheDocument();
  });

  it('a failed search shows its message and "Try again" searches again', async () => {
    const api = new RecordingSearchApi();
    // Set before the render, because the first search starts with it. That is why this test builds
    // its own container instead of calling `setup`.
    api.refusal = 'Server unreachable';
    const container = new Container({ overrides: [apiProvider.overrideWith(api)] });
    await act(async () => {
      render(
        <AppHarness container={container} entries={['/search']}>
          <SearchScreen />
        </AppHarness>,
      );
    });
    expect(await screen.findByText('Could not load properties')).toBeInTheDocument();
    expect(screen.getByText('Server unreachable')).toBeInTheDocument();
    // Lifted before the click, so the second search succeeds. The final count of 2 includes the
    // refused one.
    api.refusal = null;
    await act(async () => {
      fireEvent.click(screen.getByText('Try again'));
    });
    expect(await screen.findByText('8 properties')).toBeInTheDocument();
    expect(api.searches).toHaveLength(2);
  });

  it('pull-to-refresh searches again and ends the gesture at once', async () => {
    const { api } = await setup();
    expect(await screen.findByText('8 properties')).toBeInTheDocument();
    const complete = vi.fn();
    // Throwing makes `waitFor` try again until the element exists, and lets the result be typed as
    // an element rather than null.
    const refresher = await waitFor(() => {
      const element = document.querySelector('ion-refresher');
      if (!element) throw new Error('no refresher yet');
      return element;
    });
    await act(async () => {
      // Stands in for the pull itself by sending the event Ionic's refresher emits, whose
      // `detail.complete` is the call that ends the gesture.
      refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    });
    // Checked before waiting for the second search, since the gesture is not meant to last as long
    // as the request.
    expect(complete).toHaveBeenCalledOnce();
    await waitFor(() => expect(api.searches).toHaveLength(2));
  });

  it('keeps the previous list on screen while a new query loads', async () => {
    const { container } = await setup();
    expect(await screen.findByText('8 properties')).toBeInTheDocument();
    // Does nothing until a held search begins and stores its own resolver here, so it must be
    // called after the change that starts the search.
    let release: () => void = () => undefined;
    const api = container.read(apiProvider) as RecordingSearchApi;
    // Bound because the method is called on its own below and would otherwise lose its `this`.
    const original = api.searchListings.bind(api);
    // Replaced only after the first list has arrived, so that the first load is not held back.
    api.searchListings = async (params) => {
      await new Promise<void>((resolve) => {
        release = resolve;
      });
      return original(params);
    };
    // Shows that the bar is absent beforehand, so the one found below comes from the change of
    // query.
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    act(() => {
      container.notifier(searchQueryProvider).state = new SearchQuery({ purpose: ListingPurpose.rent });
    });
    expect(screen.getByText('8 properties')).toBeInTheDocument();
    // The first-load skeleton has the role "status"; its absence shows that the list was not
    // swapped for it.
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Updating results' })).toBeInTheDocument();
    await act(async () => release());
    expect(await screen.findByText('3 properties')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('builds the list of a new query from its first screen, and keeps a refreshed list whole', async () => {
    const { container } = await setup();
    // Waits for the full list, not just its first cards, so that a later drop in the count can
    // only come from the reload.
    await waitFor(() => expect(document.querySelectorAll('.vm-listing-card')).toHaveLength(8));
    const api = container.read(apiProvider) as RecordingSearchApi;
    const original = api.searchListings.bind(api);
    let release: () => void = () => undefined;
    api.searchListings = async (params) => {
      await new Promise<void>((resolve) => {
        release = resolve;
      });
      return original(params);
    };
    const cards = () => document.querySelectorAll('.vm-listing-card').length;
    // The card counts of every commit that follows, however soon the rest of a list comes after it.
    const drawn = async (change: () => void, settled: () => void) => {
      const counts: number[] = [];
      // Observer callbacks run as microtasks after the DOM changes, so a short-lived state of the
      // list is recorded that polling with `waitFor` could miss.
      const observer = new MutationObserver(() => counts.push(cards()));
      act(change);
      // Observation begins after the change but before the release, so the counts start with what
      // the answer draws and not with the busy bar appearing.
      observer.observe(document.body, { childList: true, subtree: true });
      await act(async () => release());
      await waitFor(settled);
      observer.disconnect();
      return counts;
    };

    const refreshed = await drawn(
      () => container.invalidate(searchResultsProvider),
      () => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument(),
    );
    // A list rebuilt from its first screen would bring the minimum down to 2. Adding the final
    // count also keeps `Math.min` from returning Infinity when no change was recorded.
    expect(Math.min(...refreshed, cards())).toBe(8);

    const rent = await drawn(
      () => {
        container.notifier(searchQueryProvider).state = new SearchQuery({ purpose: ListingPurpose.rent });
      },
      () => expect(cards()).toBe(3),
    );
    expect(screen.getByText('3 properties')).toBeInTheDocument();
    // The new query's list starts with the two cards of its first frame and then grows to 3, so
    // the first recorded count is 2.
    expect(rent[0]).toBe(2);
  });

  it.each([
    {
      how: '"Clear all" in the chip row',
      change: async (_container: Container, user: ReturnType<typeof userEvent.setup>) =>
        user.click(screen.getByRole('button', { name: 'Clear all' })),
      text: '',
    },
    {
      how: 'another screen replacing the query',
      change: async (container: Container) =>
        act(() => {
          // Written straight to the container, outside React's event handling, hence the `act`
          // around it; the field must follow a change it did not cause.
          container.notifier(searchQueryProvider).state = new SearchQuery({ q: 'loft' });
        }),
      text: 'loft',
    },
  ])('the field follows the text of the query when $how changes it', async ({ change, text }) => {
    // The bed filter is there so that the chip row has a "Clear all" to click in the first case.
    const { container, field, user } = await setup(new SearchQuery({ minBeds: 2 }));
    // Submitting first gives both the field and the query a text that differs from the expected
    // one in both cases, so a field that ignored the change would fail.
    await user.type(field, 'penthouse{Enter}');
    expect(field).toHaveValue('penthouse');
    await change(container, user);
    expect(field).toHaveValue(text);
    // The clear button must be present exactly when the field has text: absent after "Clear all",
    // present with "loft".
    expect(screen.queryByRole('button', { name: 'Clear search' }) !== null).toBe(text !== '');
  });

  it('typing that was not submitted stays when a chip changes other criteria', async () => {
    const { field, user } = await setup();
    await user.type(field, 'pent');
    await user.click(screen.getByRole('button', { name: 'Rent' }));
    // Without Enter, "pent" never reached the query, whose text stays null while the purpose
    // changes. The field may therefore follow only changes of the query's text; copying it on
    // every new query would erase the typing.
    expect(field).toHaveValue('pent');
  });
});
