/*
 * Renders the saved-searches screen over a client that serves a fixed list, and checks a failed
 * load, the alerts label, a long press on the bin and the running of a search. Tests go through
 * `setup`, which fills the shared query before rendering, so that running a saved search has
 * something to replace. What a tap leaves behind is read from the container and from a small
 * element that prints the route.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useLocation } from 'react-router-dom';
import { ApiClient, ApiException } from '../../data/apiClient';
import { SavedSearch, SearchQuery } from '../../data/models';
import { Container } from '../../state/core';
import { apiProvider, searchQueryProvider } from '../../state/providers';
import { AppHarness } from '../../testSupport/appHarness';
import { longPress } from '../../testSupport/testLongPress';
import { SavedSearchesScreen } from './savedSearchesScreen';

/** Serves a fixed list, failing the first `failures` loads. */
class ListApi extends ApiClient {
  loads = 0;

  constructor(
    readonly list: readonly SavedSearch[],
    public failures = 0,
  ) {
    super();
  }

  /**
   * The load is counted before it may fail, so refused loads count too: with `failures` at 1 the
   * first call throws and leaves 0, the second returns the list, and `loads` ends at 2.
   */
  override async savedSearches(): Promise<readonly SavedSearch[]> {
    this.loads += 1;
    if (this.failures > 0) {
      this.failures -= 1;
      throw new ApiException('The server is unavailable');
    }
    return this.list;
  }
}

const cheapFirst = new SavedSearch({
  id: 'ss_9',
  name: 'Cheap first in Barcelona',
  params: { cityId: 'bcn', sort: 'PRICE_ASC' },
  emailAlerts: false,
});

function Path() {
  return <output data-testid="path">{useLocation().pathname}</output>;
}

async function setup(api: ListApi) {
  const container = new Container({ overrides: [apiProvider.overrideWith(api)] });
  // The saved search names neither of these criteria, so a run that merged instead of replacing
  // would leave them behind.
  container.notifier(searchQueryProvider).state = new SearchQuery({ q: 'loft', minBeds: 3 });
  await act(async () => {
    render(
      <AppHarness container={container} entries={['/saved-searches']}>
        <Path />
        <SavedSearchesScreen />
      </AppHarness>,
    );
  });
  return { container, user: userEvent.setup() };
}

describe('SavedSearchesScreen', () => {
  it('shows a failed load with "Try again", which loads again', async () => {
    const api = new ListApi([cheapFirst], 1);
    const { user } = await setup(api);
    expect(await screen.findByRole('alert')).toHaveTextContent('The server is unavailable');
    await user.click(screen.getByText('Try again'));
    expect(await screen.findByText('Cheap first in Barcelona')).toBeInTheDocument();
    expect(api.loads).toBe(2);
  });

  it('shows alerts off without any way to switch them', async () => {
    await setup(new ListApi([cheapFirst]));
    const tile = (await screen.findByText('Cheap first in Barcelona')).closest('li');
    expect(tile).toHaveTextContent('Email alerts off');
    // The two matches are the tile's main button and the bin; a switch for the alerts would make a
    // third.
    expect(tile?.querySelectorAll('button, ion-button, ion-toggle, ion-checkbox')).toHaveLength(2);
  });

  it('a long press on the bin shows its tooltip and asks nothing', async () => {
    await setup(new ListApi([cheapFirst]));
    const tile = (await screen.findByText('Cheap first in Barcelona')).closest('li');
    const bin = tile?.querySelector('ion-button.vm-saved-tile-delete');
    if (!bin) throw new Error('no delete button');
    expect(await longPress(bin)).toBe('Delete');
    // Lets pending promise work finish first, so an alert opened late by the press would be in the
    // document when its absence is checked.
    await act(async () => {});
    expect(document.querySelector('ion-alert')).toBeNull();
  });

  it('runs a saved search: only its criteria, the rest back to defaults, on the search tab', async () => {
    const { container, user } = await setup(new ListApi([cheapFirst]));
    await user.click(await screen.findByText('Cheap first in Barcelona'));
    expect(container.read(searchQueryProvider)).toEqual(
      new SearchQuery({ cityId: 'bcn', sort: 'PRICE_ASC' }),
    );
    // The text is matched as a substring, but the starting path "/saved-searches" does not contain
    // "/search", so this passes only after the navigation.
    await waitFor(() => expect(screen.getByTestId('path')).toHaveTextContent('/search'));
  });
});
