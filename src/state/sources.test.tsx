import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { deferred } from '../testSupport/deferred';
import { QueryNotifier } from '../testSupport/testQuery';
import {
  type AsyncSource,
  asyncSource,
  Container,
  type HolderSource,
  holderSource,
  Notifier,
  plainSource,
  type Ref,
  StateScope,
  useWatch,
  useWatchAsync,
} from './core';

class IdsNotifier extends Notifier<ReadonlySet<string>> {
  override build(): ReadonlySet<string> {
    return new Set();
  }

  /** Waits on the same gate as the builds, the way the favourites load shares the data import. */
  async load(gate: Promise<void>, ids: readonly string[]): Promise<void> {
    await gate;
    this.state = new Set(ids);
  }
}

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Records what a rail shows: its loading state, its data and the size of a second holder it watches. */
function Rail({
  source,
  ids,
  shown,
}: {
  source: AsyncSource<string>;
  ids: HolderSource<ReadonlySet<string>, IdsNotifier>;
  shown: Map<string, string>;
}) {
  const value = useWatchAsync(source);
  const held = useWatch(ids);
  shown.set(source.name, `${value.isLoading ? 'loading' : 'done'} ${value.data} ${held.size}`);
  return null;
}

describe('several async sources following one holder through a selector', () => {
  it('each ends with its latest build, whatever order the builds settle in, under StrictMode', async () => {
    const queryProvider = holderSource('railQueryProvider', () => new QueryNotifier());
    const idsProvider = holderSource('railIdsProvider', () => new IdsNotifier());
    // Every build waits on a shared gate first (the data module's import), then on its own call.
    const gate = deferred();
    const calls: { rail: string; purpose: string | null; call: ReturnType<typeof deferred<string>> }[] = [];
    const rail = (name: string) =>
      asyncSource(name, async (ref) => {
        const purpose = ref.watch(queryProvider, (query) => query.purpose);
        const call = deferred<string>();
        calls.push({ rail: name, purpose, call });
        await gate.promise;
        return `${await call.promise} ${purpose}`;
      });
    const rails = [rail('toursRail'), rail('featuredRail'), rail('newestRail')];
    const callOf = (name: string, purpose: string | null) => {
      const found = calls.find((c) => c.rail === name && c.purpose === purpose);
      if (!found) throw new Error(`no build of ${name} for ${purpose}`);
      return found.call;
    };

    const container = new Container();
    const shown = new Map<string, string>();
    render(
      <StrictMode>
        <StateScope container={container}>
          {rails.map((source) => (
            <Rail key={source.name} source={source} ids={idsProvider} shown={shown} />
          ))}
        </StateScope>
      </StrictMode>,
    );
    const query = container.notifier(queryProvider);

    await act(async () => {
      // While the first builds wait, the purpose changes, an unselected field changes and another
      // holder is set by work that waits on the same gate.
      void container.notifier(idsProvider).load(gate.promise, ['m1', 'm2']);
      query.state = { purpose: 'rent', q: '' };
      query.state = { purpose: 'rent', q: 'sea' };
      gate.resolve();
      await flush();
    });
    expect(calls.map((c) => `${c.rail} ${c.purpose}`).sort()).toEqual([
      'featuredRail null',
      'featuredRail rent',
      'newestRail null',
      'newestRail rent',
      'toursRail null',
      'toursRail rent',
    ]);

    await act(async () => {
      // Newer first, then older: the older must not replace the newer.
      callOf('newestRail', 'rent').resolve('newest');
      await flush();
      callOf('newestRail', null).resolve('stale');
      // Older first: its data is only the previous data while the newer one runs.
      callOf('featuredRail', null).resolve('stale');
      await flush();
    });
    expect(shown.get('featuredRail')).toBe('loading stale null 2');
    expect(shown.get('newestRail')).toBe('done newest rent 2');

    await act(async () => {
      callOf('featuredRail', 'rent').resolve('featured');
      // A stale failure after the newer success changes nothing and is not left unhandled.
      callOf('toursRail', 'rent').resolve('tours');
      await flush();
      callOf('toursRail', null).reject(new Error('stale failure'));
      await flush();
    });

    expect(Object.fromEntries(shown)).toEqual({
      toursRail: 'done tours rent 2',
      featuredRail: 'done featured rent 2',
      newestRail: 'done newest rent 2',
    });
    for (const source of rails) expect(container.readAsync(source)).toMatchObject({ isLoading: false });
  });
});

describe('a source that has stopped reading', () => {
  // Each build keeps its ref; reading through it afterwards must not add a dependency.
  const kinds = ['plain', 'async', 'holder'] as const;

  it.each(kinds)('the %s source does not rebuild when something it read afterwards changes', async (kind) => {
    const laterProvider = holderSource('laterQueryProvider', () => new QueryNotifier());
    let builds = 0;
    let kept: Ref | undefined;
    class KeepingNotifier extends Notifier<number> {
      override build(): number {
        kept = this.ref;
        return ++builds;
      }
    }
    const source =
      kind === 'plain'
        ? plainSource('keepingPlain', (ref) => {
            kept = ref;
            return ++builds;
          })
        : kind === 'async'
          ? asyncSource('keepingAsync', async (ref) => {
              kept = ref;
              await flush();
              return ++builds;
            })
          : holderSource('keepingHolder', () => new KeepingNotifier());
    const container = new Container();
    const unlisten = container.listen<unknown>(source, () => undefined);
    if (source.kind === 'async') await container.read(source);
    await flush();
    expect(builds).toBe(1);

    kept?.watch(laterProvider);
    container.notifier(laterProvider).state = { purpose: 'rent', q: '' };
    await flush();
    expect(builds).toBe(1);
    unlisten();
  });
});
