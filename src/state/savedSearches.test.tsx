/*
 * Drives the delete hook against an in-memory server put in place of `apiProvider`, checking what
 * it resolves to, what the list holds afterwards and which notices appear. `setup` builds a
 * container per test and loads the list before the hook is used. The hook runs under a
 * `StateScope` with that same container, so the test's reads see what the hook changed.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ApiClient, ApiException } from '../data/apiClient';
import { SavedSearch } from '../data/models';
import { Container, StateScope } from './core';
import { noticesProvider } from './notices';
import { apiProvider } from './providers';
import { savedSearchesProvider, useDeleteSavedSearch } from './savedSearches';

/** Two saved searches on a server of their own, which may refuse a delete. */
class SavedSearchesApi extends ApiClient {
  list: SavedSearch[] = [
    new SavedSearch({ id: 's1', name: 'Beach', params: {}, emailAlerts: true }),
    new SavedSearch({ id: 's2', name: 'Loft', params: {}, emailAlerts: false }),
  ];
  refusal: string | null = null;

  override async savedSearches(): Promise<SavedSearch[]> {
    return this.list;
  }

  override async deleteSavedSearch(id: string): Promise<void> {
    if (this.refusal) throw new ApiException(this.refusal);
    // Replaces the array instead of cutting it in place: the container may still hold the one
    // returned earlier, and would then show the deletion without any reload.
    this.list = this.list.filter((search) => search.id !== id);
  }
}

async function setup(refusal: string | null) {
  const api = new SavedSearchesApi();
  api.refusal = refusal;
  const container = new Container({ overrides: [apiProvider.overrideWith(api)] });
  // Loaded before any delete, so a shorter list afterwards has to come from the hook's
  // invalidation and not from a first fetch.
  await container.read(savedSearchesProvider);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <StateScope container={container}>{children}</StateScope>
  );
  const { result } = renderHook(() => useDeleteSavedSearch(), { wrapper });
  const names = async () => (await container.read(savedSearchesProvider)).map((search) => search.name);
  return { remove: result.current, names, notices: () => container.read(noticesProvider) };
}

describe('useDeleteSavedSearch', () => {
  it('deletes on the server and the list follows, with no message', async () => {
    const { remove, names, notices } = await setup(null);
    // Starts as the opposite of the expected result, so the check fails if the assignment never
    // happens.
    let done = false;
    await act(async () => {
      done = await remove('s1');
    });
    expect(done).toBe(true);
    expect(await names()).toEqual(['Loft']);
    expect(notices()).toEqual([]);
  });

  it("keeps the list as it was and shows the server's reason when refused", async () => {
    const { remove, names, notices } = await setup('Could not delete the search');
    let done = true;
    await act(async () => {
      done = await remove('s1');
    });
    expect(done).toBe(false);
    expect(await names()).toEqual(['Beach', 'Loft']);
    expect(notices()).toEqual([{ text: 'Could not delete the search', kind: 'error', durationMs: 4000 }]);
  });
});
