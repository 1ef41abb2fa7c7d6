import { Provider, useAtomValue } from 'jotai/react';
import { createContext, type ReactNode, useContext, useEffect, useRef } from 'react';
import { type Container, type Listenable, storeOf } from './container';
import type { Notifier } from './notifier';
import type { AsyncSource, AsyncValue, HolderSource, PlainSource } from './sources';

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
