import { Provider, useAtomValue } from 'jotai/react';
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import type { AsyncValue } from '../data/asyncValue';
import { type Container, type Listenable, storeOf } from './container';
import type { Notifier } from './notifier';
import type { AsyncSource, HolderSource, PlainSource } from './sources';

const ContainerContext = createContext<Container | null>(null);

/** Makes `container` the one that the hooks below read in this subtree. */
export function StateScope({ container, children }: { container: Container; children?: ReactNode }) {
  return (
    <ContainerContext.Provider value={container}>
      <Provider store={storeOf(container)}>{children}</Provider>
    </ContainerContext.Provider>
  );
}

export function useContainer(): Container {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useContainer needs a StateScope above it');
  return container;
}

/** A plain source's value or a holder's state; rerenders when it changes. */
export function useWatch<T>(source: PlainSource<T>): T;
export function useWatch<S, N extends Notifier<S>>(source: HolderSource<S, N>): S;
export function useWatch<T>(source: PlainSource<T> | HolderSource<T, Notifier<T>>): T {
  const store = storeOf(useContainer());
  return useAtomValue(source.valueAtom, { store });
}

/**
 * What `pick` takes from a plain source's value or a holder's state; rerenders only when that changes
 * (by `Object.is`). Many components each watching their own part of one value (a heart per card)
 * then leave all but the changed one alone.
 */
export function useWatchPart<T, R>(source: PlainSource<T>, pick: (value: T) => R): R;
export function useWatchPart<S, N extends Notifier<S>, R>(
  source: HolderSource<S, N>,
  pick: (state: S) => R,
): R;
export function useWatchPart<T, R>(
  source: PlainSource<T> | HolderSource<T, Notifier<T>>,
  pick: (value: T) => R,
): R {
  const store = storeOf(useContainer());
  const atom = source.valueAtom;
  const subscribe = useCallback((onChange: () => void) => store.sub(atom, onChange), [store, atom]);
  return useSyncExternalStore(subscribe, () => pick(store.get(atom)));
}

/** The loading, data or error state of an asynchronous source; never suspends. */
export function useWatchAsync<T>(source: AsyncSource<T>): AsyncValue<T> {
  const store = storeOf(useContainer());
  return useAtomValue(source.stateAtom, { store });
}

/** The holder's notifier; rerenders when an invalidation replaces it. */
export function useNotifier<S, N extends Notifier<S>>(source: HolderSource<S, N>): N {
  const store = storeOf(useContainer());
  return useAtomValue(source.notifierAtom, { store }).notifier;
}

/** Calls the latest `listener` on each change of the source while the component is mounted. */
export function useListen<V>(source: Listenable<V>, listener: (next: V, prev: V) => void): void {
  const container = useContainer();
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => container.listen(source, (next, prev) => latest.current(next, prev)), [container, source]);
}
