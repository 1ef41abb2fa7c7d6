/*
 * Checks the state layer from the outside: plain, asynchronous, holder and family sources are
 * read, watched and invalidated through a `Container`, and finally through the React hooks. A
 * source is just a definition, while its values live in a container, so tests make a new container
 * to start afresh. Whether a source is listened to matters throughout: a watched one is recomputed
 * at once after a change, an unwatched one when next read. Promises are settled by hand where
 * order counts, with `flush` letting the results arrive before the assertions.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { QueryNotifier } from '../testSupport/testQuery';
import {
  type AsyncSource,
  asyncSource,
  Container,
  familySource,
  holderSource,
  Notifier,
  plainSource,
  StateScope,
  useListen,
  useNotifier,
  useWatch,
  useWatchAsync,
} from './core';

class CounterNotifier extends Notifier<number> {
  static created = 0;

  /**
   * Runs for each new notifier, which is why the count is back at 0 after an invalidation.
   */
  override build(): number {
    CounterNotifier.created++;
    return 0;
  }

  increment(): number {
    // Goes through the `state` setter, which is what reaches the listeners.
    this.state = this.state + 1;
    return this.state;
  }
}

/** A promise per call that the test settles by hand. */
function deferredCalls<T>() {
  const calls: { args: string; resolve: (value: T) => void; reject: (error: unknown) => void }[] = [];
  const next = (args = '') =>
    new Promise<T>((resolve, reject) => {
      // A promise's executor runs synchronously, so the call is listed before `next` returns and
      // tests can count computations without waiting.
      calls.push({ args, resolve, reject });
    });
  return { calls, next };
}

/**
 * A zero timeout fires after the pending promise callbacks have run, so chains of already settled
 * promises are finished by then. It uses the real clock.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('plain sources', () => {
  it('computes once per container and again after an invalidation', () => {
    let builds = 0;
    // Each build returns a new object with the next number, so identity shows reuse and `n` shows
    // which build produced the value.
    const source = plainSource('plainProvider', () => ({ n: ++builds }));
    const container = new Container();
    const first = container.read(source);
    expect(container.read(source)).toBe(first);
    expect(builds).toBe(1);

    container.invalidate(source);
    expect(container.read(source)).toEqual({ n: 2 });
    // The third build comes from a second container: it shares the definition but not the value
    // that the first one holds.
    expect(new Container().read(source)).toEqual({ n: 3 });
  });
});

describe('async sources', () => {
  it('goes from loading to data, keeps the data while reloading and after a failure', async () => {
    const { calls, next } = deferredCalls<string>();
    const source = asyncSource('loadProvider', () => next());
    const container = new Container();
    const seen: { isLoading: boolean; data: string | undefined; hasError: boolean }[] = [];
    // Listening does two jobs here: it starts the first computation, and it keeps the source
    // watched so that invalidating reloads it at once. The initial loading state is not reported,
    // as listeners hear of changes after subscribing.
    container.listen(source, ({ isLoading, data, hasError }) => seen.push({ isLoading, data, hasError }));

    expect(container.readAsync(source)).toMatchObject({ isLoading: true, hasData: false, hasError: false });
    calls[0]?.resolve('one');
    await flush();
    expect(container.readAsync(source)).toMatchObject({ isLoading: false, hasData: true, data: 'one' });

    container.invalidate(source);
    // The second call is there without a read or a flush, because the source is watched.
    expect(calls).toHaveLength(2);
    expect(container.readAsync(source)).toMatchObject({ isLoading: true, hasData: true, data: 'one' });
    const failure = new Error('offline');
    calls[1]?.reject(failure);
    await flush();
    // The failure sits beside the old data, so a view can keep showing `one` together with the
    // error.
    expect(container.readAsync(source)).toEqual({
      isLoading: false,
      hasData: true,
      data: 'one',
      hasError: true,
      error: failure,
    });
    // The promise side differs from the state: it rejects with the failure even though `readAsync`
    // still offers the earlier data.
    await expect(container.read(source)).rejects.toBe(failure);

    container.invalidate(source);
    calls[2]?.resolve('two');
    await flush();
    expect(container.readAsync(source)).toMatchObject({ isLoading: false, data: 'two', hasError: false });
    // The fourth entry shows that a reload clears the error straight away, while the data stays
    // until `two` replaces it.
    expect(seen).toEqual([
      { isLoading: false, data: 'one', hasError: false },
      { isLoading: true, data: 'one', hasError: false },
      { isLoading: false, data: 'one', hasError: true },
      { isLoading: true, data: 'one', hasError: false },
      { isLoading: false, data: 'two', hasError: false },
    ]);
  });

  it('reports a build that throws before returning a promise as an error', async () => {
    const failure = new TypeError('bad key');
    const source = asyncSource<number>('throwingProvider', () => {
      throw failure;
    });
    const container = new Container();
    // Starts the computation. The builder's exception does not escape from this call; it is found
    // in the state after the flush.
    container.readAsync(source);
    await flush();
    expect(container.readAsync(source)).toMatchObject({ hasError: true, error: failure, hasData: false });
  });

  it('never lets an older computation that settles late replace a newer one', async () => {
    const { calls, next } = deferredCalls<string>();
    const source = asyncSource('raceProvider', () => next());
    const container = new Container();
    // The empty listener keeps the source watched, so the invalidation starts the second
    // computation immediately and `calls[1]` exists to be resolved.
    container.listen(source, () => {});
    container.invalidate(source);
    calls[1]?.resolve('new');
    await flush();
    // The first computation settles last, after its successor has already delivered; its value
    // must be dropped.
    calls[0]?.resolve('old');
    await flush();
    expect(container.readAsync(source)).toMatchObject({ isLoading: false, data: 'new' });
  });

  it('recomputes on a watched change, and on a selected part only when that part changes', async () => {
    const queryProvider = holderSource('queryProvider', () => new QueryNotifier());
    const results = deferredCalls<string>();
    const resultsProvider = asyncSource('resultsProvider', (ref) => {
      // Watches the whole query, so a change of either field starts a new computation, labelled
      // for example `rent/sea`.
      const query = ref.watch(queryProvider);
      return results.next(`${query.purpose}/${query.q}`);
    });
    const rail = deferredCalls<string>();
    const railProvider = asyncSource('railProvider', (ref) =>
      rail.next(String(ref.watch(queryProvider, (query) => query.purpose))),
    );
    const container = new Container();
    container.listen(resultsProvider, () => {});
    container.listen(railProvider, () => {});
    const query = container.notifier(queryProvider);

    // Two changes without a pause between them. Both alter the query, giving two more result
    // computations, but only the first alters `purpose`, so the rail is computed once more and not
    // twice.
    query.state = { purpose: 'rent', q: '' };
    query.state = { purpose: 'rent', q: 'sea' };
    await flush();
    expect(results.calls.map((c) => c.args)).toEqual(['null/', 'rent/', 'rent/sea']);
    expect(rail.calls.map((c) => c.args)).toEqual(['null', 'rent']);

    // Unwatched sources pick the change up when next read.
    const fresh = new Container();
    fresh.read(railProvider);
    // Changes `q` alone. The selected purpose is still null, so the read that follows must not
    // compute again.
    fresh.notifier(queryProvider).state = { purpose: null, q: 'x' };
    fresh.read(railProvider);
    fresh.notifier(queryProvider).state = { purpose: 'sale', q: 'x' };
    fresh.read(railProvider);
    // The calls list is shared by both containers; the slice skips the two made through the first
    // one.
    expect(rail.calls.map((c) => c.args).slice(2)).toEqual(['null', 'sale']);
  });
});

describe('holder sources', () => {
  it('notifies on each new state and recreates the notifier from build when invalidated', () => {
    const counterProvider = holderSource('counterProvider', () => new CounterNotifier());
    const container = new Container();
    const changes: [number, number][] = [];
    // Pairs are stored as new state, then previous state.
    container.listen(counterProvider, (next, prev) => changes.push([next, prev]));
    const notifier = container.notifier(counterProvider);
    notifier.increment();
    notifier.increment();
    expect(container.read(counterProvider)).toBe(2);
    expect(changes).toEqual([
      [1, 0],
      [2, 1],
    ]);

    container.invalidate(counterProvider);
    expect(container.notifier(counterProvider)).not.toBe(notifier);
    expect(container.read(counterProvider)).toBe(0);
    // Replacing the notifier counts as a change for listeners: the state falls from 2 to the 0 of
    // the new build.
    expect(changes.at(-1)).toEqual([0, 2]);
    // The replaced notifier no longer reaches the watched state.
    notifier.increment();
    expect(container.read(counterProvider)).toBe(0);
    // Notifiers belong to a container, so one definition gives two containers separate instances.
    expect(new Container().notifier(counterProvider)).not.toBe(container.notifier(counterProvider));
  });

  it('gives the notifier a ref that still works after build, without tracking', async () => {
    let loads = 0;
    const listProvider = asyncSource('listProvider', async () => ++loads);
    class ReloadNotifier extends Notifier<string> {
      override build(): string {
        return 'idle';
      }

      async reload(): Promise<void> {
        // Must precede the read: without it the value from the earlier read would be reused and
        // the state would be `loaded 1`.
        this.ref.invalidate(listProvider);
        this.state = `loaded ${await this.ref.read(listProvider)}`;
      }
    }
    const reloadProvider = holderSource('reloadProvider', () => new ReloadNotifier());
    const container = new Container();
    await container.read(listProvider);
    const notifier = container.notifier(reloadProvider);
    await notifier.reload();
    expect(notifier.value).toBe('loaded 2');
    // Reading through `ref` in `reload` creates no dependency; if it did, invalidating the list
    // would have replaced this notifier.
    expect(container.notifier(reloadProvider)).toBe(notifier);
  });
});

describe('family sources', () => {
  it('gives one source per argument', async () => {
    const built: string[] = [];
    const detailProvider = familySource('detailProvider', (id: string) =>
      asyncSource('detailProvider', async () => {
        built.push(id);
        return `detail ${id}`;
      }),
    );
    // Identity matters because a container keeps values per source: a new source on each call
    // would lose the value already loaded.
    expect(detailProvider('m1')).toBe(detailProvider('m1'));
    expect(detailProvider('m2')).not.toBe(detailProvider('m1'));
    const container = new Container();
    expect(await container.read(detailProvider('m2'))).toBe('detail m2');
    await container.read(detailProvider('m2'));
    // One entry after two reads shows the value was reused. `m1` is absent because asking for a
    // source does not run its builder.
    expect(built).toEqual(['m2']);
  });
});

describe('hooks', () => {
  it('rerender on changes without suspending', async () => {
    const counterProvider = holderSource('hookCounterProvider', () => new CounterNotifier());
    const doubledProvider: AsyncSource<number> = asyncSource('doubledProvider', async (ref) => {
      const n = ref.watch(counterProvider);
      // Keeps the result pending for a moment, so the tests below can observe the loading state
      // between two counts.
      await Promise.resolve();
      return n * 2;
    });
    const container = new Container();
    const heard: number[] = [];
    // Puts the hooks on the same container the test holds, so invalidating it from outside reaches
    // the rendered component.
    const wrapper = ({ children }: { children: ReactNode }) => (
      <StateScope container={container}>{children}</StateScope>
    );
    const { result } = renderHook(
      () => {
        useListen(counterProvider, (next) => heard.push(next));
        return {
          count: useWatch(counterProvider),
          doubled: useWatchAsync(doubledProvider),
          notifier: useNotifier(counterProvider),
        };
      },
      { wrapper },
    );
    // The first render already has a result while the doubled value is pending; a suspended render
    // would not have produced one.
    expect(result.current.count).toBe(0);
    expect(result.current.doubled.isLoading).toBe(true);
    // The flush runs inside `act` so that the rerender caused by the settled promise is applied
    // before the assertions.
    await act(async () => {
      await flush();
    });
    expect(result.current.doubled).toMatchObject({ isLoading: false, data: 0 });

    act(() => {
      result.current.notifier.increment();
    });
    expect(result.current.count).toBe(1);
    // The count is already 1, but the doubled value still shows the old 0 until its recomputation
    // delivers 2.
    expect(result.current.doubled).toMatchObject({ isLoading: true, data: 0 });
    await act(async () => {
      await flush();
    });
    expect(result.current.doubled).toMatchObject({ isLoading: false, data: 2 });
    // The starting 0 is missing because `useListen` reports changes, not the value found on
    // mounting.
    expect(heard).toEqual([1]);

    const before = result.current.notifier;
    // The rendered hooks must swap to the new notifier by themselves; a component left with the
    // old one would increment a counter nobody shows.
    act(() => {
      container.invalidate(counterProvider);
    });
    expect(result.current.notifier).not.toBe(before);
    expect(result.current.count).toBe(0);
    await act(async () => {
      await flush();
    });
    expect(result.current.doubled).toMatchObject({ isLoading: false, data: 0 });
  });
});
