/*
 * Renders the comparison screen over the demo listings and checks its columns, its highlights,
 * unit changes, removal and failure. A subclassed API client records every detail request and can
 * refuse them, so the tests can tell a redraw from a new fetch. The setup helper fills the
 * shortlist before rendering and returns the client and the container, through which the tests
 * count requests and change state behind the screen.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiClient, ApiException } from '../../data/apiClient';
import type { ListingDetail } from '../../data/models';
import { Container } from '../../state/core';
import { apiProvider, compareProvider, prefsProvider } from '../../state/providers';
import { AppHarness } from '../../testSupport/appHarness';
import { CompareScreen } from './compareScreen';

/** The demo details, with a switch to refuse them and a count of requests. */
class DetailsApi extends ApiClient {
  refusal: string | null = null;
  readonly requested: string[] = [];

  /**
   * The id is recorded before the refusal is checked, so refused requests count as well.
   */
  override async listingDetail(id: string): Promise<ListingDetail> {
    this.requested.push(id);
    if (this.refusal) throw new ApiException(this.refusal);
    return super.listingDetail(id);
  }
}

/**
 * The refusal and the shortlist are both in place before the first render, so the screen's first
 * fetch already sees them. With a refusal the helper waits for the alert instead of the table, and
 * with no ids it waits for nothing because no fetch starts.
 */
async function setup(ids: readonly string[], refusal: string | null = null) {
  const api = new DetailsApi();
  api.refusal = refusal;
  const container = new Container({ overrides: [apiProvider.overrideWith(api)] });
  for (const id of ids) container.notifier(compareProvider).toggle(id);
  await act(async () => {
    render(
      <AppHarness container={container} entries={['/compare']}>
        <CompareScreen />
      </AppHarness>,
    );
  });
  // The demo data arrives in a chunk of its own, so the first details take more than a tick.
  if (ids.length > 0) await screen.findByRole(refusal ? 'alert' : 'table');
  return { api, container, user: userEvent.setup() };
}

const title = () => document.querySelector('ion-title')?.textContent;
/**
 * The table's empty corner is a td, so it is not among these. A head's remove button holds only an
 * icon, which leaves the listing's title as the text.
 */
const heads = () => screen.queryAllByRole('columnheader').map((th) => th.textContent);
/** The value cells of the row with this label, in column order. */
function row(label: string): { text: string; highlighted: boolean }[] {
  // The label is a th with the rowheader role, so asking for cells yields the values without it.
  const cells = within(
    screen.getByRole('rowheader', { name: label }).closest('tr') as HTMLElement,
  ).getAllByRole('cell');
  return cells.map((cell) => ({
    text: cell.textContent ?? '',
    highlighted: cell.classList.contains('vm-compare-value--highlight'),
  }));
}

describe('CompareScreen', () => {
  it('with an empty shortlist shows the empty state and fetches nothing', async () => {
    const { api } = await setup([]);
    expect(title()).toBe('Compare');
    expect(screen.getByText('Nothing to compare')).toBeInTheDocument();
    expect(screen.getByText('Add up to 3 properties from any listing page.')).toBeInTheDocument();
    expect(document.querySelector('ion-buttons[slot="end"]')).toBeNull();
    expect(api.requested).toEqual([]);
  });

  // The ids are given as m3, m1 to show that columns follow the shortlist and not the demo data's
  // order. The Furnished row also has a "Yes", which stays plain: the mark needs both a row that
  // allows it and a listing with a tour.
  it('shows one column per listing in shortlist order, with tours highlighted', async () => {
    await setup(['m3', 'm1']);
    expect(title()).toBe('Compare 2');
    expect(heads()).toEqual([
      'South Beach studio steps from the ocean',
      'Waterfront penthouse with panoramic bay views',
    ]);
    expect(row('360° Tour')).toEqual([
      { text: 'No', highlighted: false },
      { text: 'Yes', highlighted: true },
    ]);
    expect(row('Furnished')).toEqual([
      { text: 'Yes', highlighted: false },
      { text: 'No', highlighted: false },
    ]);
  });

  it('follows the area unit without fetching again', async () => {
    const { api, container } = await setup(['m1', 'm2']);
    expect(row('Area').map((cell) => cell.text)).toEqual(['310 m²', '115 m²']);
    // Compared with the count taken just before the switch, so the test does not depend on how
    // many requests the first load made. The unit is read by the table and not by the details
    // provider: 310 m² times about 10.764 rounds to 3337 sqft with nothing fetched.
    const requests = api.requested.length;
    await act(async () => container.notifier(prefsProvider).toggleUnit());
    expect(row('Area').map((cell) => cell.text)).toEqual(['3337 sqft', '1238 sqft']);
    expect(api.requested.length).toBe(requests);
  });

  it('removes a column with its close button, and the last one empties the page', async () => {
    const { container, user } = await setup(['m1', 'm2']);
    const remove = (name: RegExp) => user.click(screen.getByRole('button', { name }));
    await remove(/Remove from comparison: Waterfront/);
    expect(container.read(compareProvider)).toEqual(['m2']);
    expect(title()).toBe('Compare 1');
    expect(heads()).toEqual(['Modern two-bedroom in the heart of Brickell']);
    await remove(/Remove from comparison: Modern/);
    expect(screen.getByText('Nothing to compare')).toBeInTheDocument();
  });

  // Clear sits in the header, outside the panel that shows the error, so it still works when the
  // details cannot be loaded.
  it('shows a failed fetch in place of the table and keeps Clear working', async () => {
    const { user } = await setup(['m1', 'm2'], 'Could not reach the server');
    expect(screen.getByRole('alert')).toHaveTextContent('Could not reach the server');
    expect(screen.queryByRole('table')).toBeNull();
    await user.click(screen.getByText('Clear'));
    expect(screen.getByText('Nothing to compare')).toBeInTheDocument();
  });
});
