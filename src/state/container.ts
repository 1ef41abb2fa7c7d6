import { type Atom, atom, createStore, type Getter, type Store } from 'jotai/vanilla';
import type { AsyncValue } from '../data/asyncValue';
import type { Notifier } from './notifier';
import type { AsyncSource, HolderSource, Override, PlainSource, SourceBase } from './sources';

const containerAtom = atom<Container | null>(null);
containerAtom.debugPrivate = true;

/** The container whose store is computing an atom; every source atom depends on it (it never changes). */
export function containerOf(get: Getter): Container {
  const container = get(containerAtom);
  if (!container) throw new Error('A state source was read outside a Container');
  return container;
}

/** A source seen by a listener: its value, a holder's state, or an asynchronous source's `AsyncValue`. */
export interface Listenable<V> {
  readonly listenAtom: Atom<V>;
}

export interface ContainerOptions {
  /** Plain sources that give a fixed value in this container, e.g. `apiProvider.overrideWith(fake)`. */
  readonly overrides?: readonly Override<unknown>[];
}

/**
 * The Jotai store of a container, for the state wrapper's own modules only: outside `src/state/`
 * the store is reached through the container's methods and the hooks, never directly.
 */
export let storeOf: (container: Container) => Store;

/** One Jotai store with the values of every source used in it. */
export class Container {
  readonly #store: Store = createStore();
  readonly #overrides: ReadonlyMap<PlainSource<unknown>, Override<unknown>>;

  static {
    storeOf = (container) => container.#store;
  }

  constructor(options: ContainerOptions = {}) {
    this.#overrides = new Map((options.overrides ?? []).map((entry) => [entry.source, entry]));
    this.#store.set(containerAtom, this);
  }

  /** The stand-in for `source` in this container, if it was built with one. */
  overrideOf<T>(source: PlainSource<T>): Override<T> | undefined {
    // Entries are only made by `overrideWith`, which ties the value's type to its source's.
    return this.#overrides.get(source) as Override<T> | undefined;
  }

  /** A plain source's value, a holder's state, or the data of an asynchronous source. */
  read<T>(source: PlainSource<T>): T;
  read<S, N extends Notifier<S>>(source: HolderSource<S, N>): S;
  read<T>(source: AsyncSource<T>): Promise<T>;
  read<T>(source: PlainSource<T> | HolderSource<T, Notifier<T>> | AsyncSource<T>): T | Promise<T> {
    return source.kind === 'async' ? this.#store.get(source.promiseAtom) : this.#store.get(source.valueAtom);
  }

  readAsync<T>(source: AsyncSource<T>): AsyncValue<T> {
    return this.#store.get(source.stateAtom);
  }

  notifier<S, N extends Notifier<S>>(source: HolderSource<S, N>): N {
    return this.#store.get(source.notifierAtom).notifier;
  }

  /** Drops the value; it is computed again (a holder gets a new notifier) when next used, at once if watched. */
  invalidate(source: SourceBase): void {
    this.#store.set(source.refreshAtom, (n) => n + 1);
  }

  /** Calls `listener` with each new value (an `AsyncValue` for an asynchronous source) until unsubscribed. */
  listen<V>(source: Listenable<V>, listener: (next: V, prev: V) => void): () => void {
    const value = source.listenAtom;
    let prev = this.#store.get(value);
    return this.#store.sub(value, () => {
      const next = this.#store.get(value);
      if (Object.is(next, prev)) return;
      const before = prev;
      prev = next;
      listener(next, before);
    });
  }
}
