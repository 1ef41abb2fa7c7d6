/*
 * Runs the favourites state in real containers and checks that its two views stay apart: the set
 * of ids that changes at once, and the Saved list that is fetched again only after the server
 * confirms. Most tests start a toggle without awaiting it, look at the optimistic state, then
 * release or reject the server's answer and look again. Some use a fake server whose answers wait
 * in a queue, others stub single calls on the container's own client. Hook tests render inside a
 * `StateScope` on the same container the test reads, so both see one state.
 */
import { act, render, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ApiClient, ApiException } from '../data/apiClient';
import { MockData } from '../data/mockData';
import type { ListingCard } from '../data/models';
import { deferred } from '../testSupport/deferred';
import { Container, StateScope } from './core';
import { favoriteListingsProvider, favoritesProvider, useIsFavorite, useToggleFavorite } from './favorites';
import { noticesProvider } from './notices';
import { apiProvider } from './providers';

afterEach(() => {
  // The demo data set is process-wide; leave no favourite behind for the next test.
  for (const listing of MockData.favorites) MockData.toggleFavorite(listing.id, false);
  vi.restoreAllMocks();
});

/** A server with its own favourites, which answers each change only when the test lets it. */
class SlowFavoritesApi extends ApiClient {
  /**
   * What the server holds, in insertion order. It changes only when a waiting change is let
   * through, so it can differ from the optimistic set meanwhile.
   */
  readonly ids: Set<string>;
  readonly pending: (() => void)[] = [];
  /**
   * Looked at when a change is answered, not when it is requested, and it stays in force for later
   * answers until it is reset to null.
   */
  refusal: string | null = null;

  constructor(ids: readonly string[]) {
    super();
    this.ids = new Set(ids);
  }

  override async favorites(): Promise<ListingCard[]> {
    // Goes through the ids rather than the listings, so the result keeps the server's own order.
    // An id with no demo listing simply drops out.
    return [...this.ids].flatMap((id) => MockData.listings.filter((listing) => listing.id === id));
  }

  override addFavorite(id: string): Promise<void> {
    return this.#answer(() => this.ids.add(id));
  }

  override removeFavorite(id: string): Promise<void> {
    return this.#answer(() => this.ids.delete(id));
  }

  /** Lets the oldest waiting change reach the server and answer. */
  answer(): void {
    // With nothing waiting this does nothing, so a toggle has to be started before its answer is
    // released.
    this.pending.shift()?.();
  }

  /**
   * Parks the change as a closure and hands back a promise that stays pending until `answer` runs
   * that closure.
   */
  #answer(change: () => void): Promise<void> {
    return new Promise((resolve, reject) => {
      this.pending.push(() => {
        // A refusal returns before `change` runs, so a refused request leaves `ids` as they were.
        if (this.refusal) {
          reject(new ApiException(this.refusal));
          return;
        }
        change();
        resolve();
      });
    });
  }
}

/** A container on `api` whose Saved list is watched, as the Saved tab does. */
async function watchedSavedList(api: ApiClient) {
  const container = new Container({ overrides: [apiProvider.overrideWith(api)] });
  // `toggle` picks add or remove from the ids held locally. Without this load the set would be
  // empty, and toggling m2, which the server already has, would send an add.
  await container.notifier(favoritesProvider).load();
  const stop = container.listen(favoriteListingsProvider, () => undefined);
  // Reads the source anew on each call, so it awaits the promise held at that moment and not one
  // from before a change.
  const shown = async () => (await container.read(favoriteListingsProvider)).map((listing) => listing.id);
  return { container, stop, shown };
}

describe('the Saved list', () => {
  it('follows the server, not the optimistic set: add m3, then remove m2', async () => {
    const api = new SlowFavoritesApi(['m2']);
    const { container, stop, shown } = await watchedSavedList(api);
    const favorites = container.notifier(favoritesProvider);
    expect(await shown()).toEqual(['m2']);

    const adding = favorites.toggle('m3');
    // `toggle` runs up to its first await before it returns, so the request is already in the
    // queue here. Awaiting `adding` before this line would hang.
    api.answer();
    await adding;
    expect([...api.ids]).toEqual(['m2', 'm3']);
    expect(await shown()).toEqual(['m2', 'm3']);

    const removing = favorites.toggle('m2');
    api.answer();
    await removing;
    expect([...api.ids]).toEqual(['m3']);
    expect(await shown()).toEqual(['m3']);
    stop();
  });

  it('is not fetched again for a change the server refused', async () => {
    const api = new SlowFavoritesApi(['m2']);
    const { container, stop, shown } = await watchedSavedList(api);
    // Spying starts after the helper has loaded and listed, so fetches made during setup are not
    // counted.
    const fetches = vi.spyOn(api, 'favorites');
    api.refusal = 'No connection';
    const adding = container.notifier(favoritesProvider).toggle('m3');
    api.answer();
    await expect(adding).rejects.toBeInstanceOf(ApiException);
    expect(await shown()).toEqual(['m2']);
    // The confirmation counter that the list watches is bumped only after a successful request; a
    // refusal throws before reaching it.
    expect(fetches).not.toHaveBeenCalled();
    stop();
  });
});

describe('useToggleFavorite', () => {
  function setup(api: SlowFavoritesApi, toastAnchor?: string) {
    const container = new Container({ overrides: [apiProvider.overrideWith(api)] });
    const wrapper = ({ children }: { children: ReactNode }) => (
      <StateScope container={container}>{children}</StateScope>
    );
    const { result, unmount } = renderHook(() => useToggleFavorite({ toastAnchor }), { wrapper });
    // `notices` is a function so that each test reads the messages as they are after its own
    // steps, not as they were at setup.
    return { container, toggle: result.current, unmount, notices: () => container.read(noticesProvider) };
  }

  it('keeps an accepted heart and posts no message', async () => {
    const api = new SlowFavoritesApi([]);
    const { container, toggle, notices } = setup(api);
    await act(async () => {
      const done = toggle('m1');
      api.answer();
      await done;
    });
    expect([...container.read(favoritesProvider)]).toEqual(['m1']);
    expect(notices()).toEqual([]);
  });

  it.each([
    { case: 'without an anchor', toastAnchor: undefined, anchor: {} },
    { case: 'above the given bar', toastAnchor: 'contact-bar', anchor: { anchor: { id: 'contact-bar' } } },
  ])("puts a refused heart back and posts the server's reason $case", async ({ toastAnchor, anchor }) => {
    const api = new SlowFavoritesApi([]);
    api.refusal = 'Sign in to keep favourites.';
    const { container, toggle, notices } = setup(api, toastAnchor);
    await act(async () => {
      const done = toggle('m1');
      // Checked before the answer is released: the heart is on although the server has not replied
      // yet.
      expect([...container.read(favoritesProvider)]).toEqual(['m1']);
      api.answer();
      // This fulfils even though the server refused, because the hook turns an `ApiException` into
      // a notice instead of rethrowing it.
      await done;
    });
    expect([...container.read(favoritesProvider)]).toEqual([]);
    expect(notices()).toEqual([{ text: 'Sign in to keep favourites.', kind: 'error', ...anchor }]);
  });

  it('posts nothing for a refusal that comes after the calling component has gone', async () => {
    const api = new SlowFavoritesApi([]);
    api.refusal = 'Sign in to keep favourites.';
    const { container, toggle, unmount, notices } = setup(api);
    const done = toggle('m1');
    // The component goes while the request is still waiting. The undo belongs to the notifier and
    // happens regardless; only the notice depends on the component being mounted.
    unmount();
    api.answer();
    await done;
    expect([...container.read(favoritesProvider)]).toEqual([]);
    expect(notices()).toEqual([]);
  });
});

describe('favourites', () => {
  it('shows an added id at once after those already held, and keeps it once the server agrees', async () => {
    const container = new Container();
    const favorites = container.notifier(favoritesProvider);
    await favorites.toggle('m2');
    // Left pending on purpose, so the next line sees the optimistic set: m3 appended after m2.
    const pending = favorites.toggle('m3');
    expect([...container.read(favoritesProvider)]).toEqual(['m2', 'm3']);
    await pending;
    expect([...container.read(favoritesProvider)]).toEqual(['m2', 'm3']);
    expect(MockData.favorites.map((l) => l.id)).toEqual(['m2', 'm3']);
  });

  it.each([
    { case: 'an add', held: [], toggled: 'm3', call: 'addFavorite' as const, during: [] as string[] },
    { case: 'a removal', held: ['m2', 'm3'], toggled: 'm2', call: 'removeFavorite' as const, during: ['m3'] },
  ])(
    'rolls back $case refused with ApiException and rethrows it',
    async ({ held, toggled, call, during }) => {
      const container = new Container();
      const favorites = container.notifier(favoritesProvider);
      for (const id of held) await favorites.toggle(id);
      const refusal = new ApiException('No connection');
      const server = deferred();
      // The stubbed call stays pending until `server.reject`, which leaves time to look at the
      // optimistic set first.
      vi.spyOn(container.read(apiProvider), call).mockReturnValue(server.promise);

      const pending = favorites.toggle(toggled);
      expect([...container.read(favoritesProvider)]).toEqual(toggled === 'm3' ? ['m3'] : during);
      server.reject(refusal);
      // `toBe` demands the same error object: the refusal is passed on as it is, not wrapped.
      await expect(pending).rejects.toBe(refusal);
      // Compared as sets because undoing a removal puts the id at the end: m2, m3 becomes m3, and
      // after the undo m3, m2.
      expect(new Set(container.read(favoritesProvider))).toEqual(new Set(held));
    },
  );

  it('undoes a refused add on the set as it is by then, not on a snapshot', async () => {
    const container = new Container();
    const favorites = container.notifier(favoritesProvider);
    const api = container.read(apiProvider);
    const firstAdd = deferred();
    // Only the first add is held back; the add of m2 below goes through to the real method.
    vi.spyOn(api, 'addFavorite').mockReturnValueOnce(firstAdd.promise);

    const refused = favorites.toggle('m1');
    await favorites.toggle('m2');
    firstAdd.reject(new ApiException('No connection'));
    await expect(refused).rejects.toBeInstanceOf(ApiException);
    // At the time of the refusal the set is m1, m2, and the undo takes out just m1. Restoring the
    // set from before the first toggle would give an empty one and lose m2.
    expect([...container.read(favoritesProvider)]).toEqual(['m2']);
  });

  // The undo is limited to `ApiException`. With a `TypeError` the set keeps m4 and the same error
  // reaches the caller.
  it('keeps the change when the failure is not an ApiException, and lets it through', async () => {
    const container = new Container();
    const bug = new TypeError('bad answer');
    vi.spyOn(container.read(apiProvider), 'addFavorite').mockRejectedValue(bug);
    await expect(container.notifier(favoritesProvider).toggle('m4')).rejects.toBe(bug);
    expect([...container.read(favoritesProvider)]).toEqual(['m4']);
  });

  it("load takes the server's ids in its order, and an ApiException empties the set", async () => {
    const container = new Container();
    const favorites = container.notifier(favoritesProvider);
    // These go straight to the demo data, past the notifier, so its set knows nothing of them
    // until `load`.
    MockData.toggleFavorite('m5', true);
    MockData.toggleFavorite('m1', true);
    await favorites.load();
    expect([...container.read(favoritesProvider)]).toEqual(MockData.favorites.map((l) => l.id));
    // Guards the comparison above, which would also pass if both sides were empty.
    expect(container.read(favoritesProvider).size).toBe(2);

    vi.spyOn(container.read(apiProvider), 'favorites').mockRejectedValue(new ApiException('Offline'));
    // Resolves despite the rejected request, since `load` handles an `ApiException` by emptying
    // the set.
    await favorites.load();
    expect(container.read(favoritesProvider).size).toBe(0);
  });
});

/**
 * Logs from the render body, so each entry stands for one render. Both hearts write to the same
 * array, which also records their order.
 */
function Heart({ id, draws }: { id: string; draws: string[] }) {
  draws.push(`${id}:${useIsFavorite(id)}`);
  return null;
}

describe('useIsFavorite', () => {
  it("redraws only the heart whose listing changed, and follows a refusal's undo", async () => {
    const api = new SlowFavoritesApi([]);
    const container = new Container({ overrides: [apiProvider.overrideWith(api)] });
    const draws: string[] = [];
    render(
      <StateScope container={container}>
        <Heart id="m1" draws={draws} />
        <Heart id="m2" draws={draws} />
      </StateScope>,
    );
    expect(draws).toEqual(['m1:false', 'm2:false']);

    api.refusal = 'No connection';
    // Assigned inside the `act` callback below but awaited in a later one, so it needs a starting
    // value here.
    let toggling: Promise<void> = Promise.resolve();
    // The braces matter: the callback returns nothing, so `act` stays synchronous and flushes the
    // optimistic change while the server's answer is still waiting.
    act(() => {
      toggling = container.notifier(favoritesProvider).toggle('m1');
    });
    // The set was replaced, yet m2 adds no entry: its selected value was false before and after.
    expect(draws).toEqual(['m1:false', 'm2:false', 'm1:true']);
    await act(async () => {
      api.answer();
      await expect(toggling).rejects.toBeInstanceOf(ApiException);
    });
    expect(draws).toEqual(['m1:false', 'm2:false', 'm1:true', 'm1:false']);
  });
});
