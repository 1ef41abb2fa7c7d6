import { atom, type PrimitiveAtom, type Store } from 'jotai/vanilla';
import type { Ref } from './ref';

/** Boxed so that a state value which is itself a function is never taken for an atom's read. */
export interface StateBox<S> {
  readonly value: S;
}

/** Gives a freshly created notifier its ref and store, runs `build` and returns its state atom. */
export let attachNotifier: <S>(notifier: Notifier<S>, ref: Ref, store: Store) => PrimitiveAtom<StateBox<S>>;

/**
 * The holder of a mutable state value. Subclasses implement `build` (the initial state) and their
 * operations, which assign `state`; each new value notifies the watchers. A subclass whose callers
 * assign the state themselves overrides both accessors with public ones calling `super.state`.
 */
export abstract class Notifier<S> {
  #ref: Ref | undefined;
  #store: Store | undefined;
  #state: PrimitiveAtom<StateBox<S>> | undefined;

  static {
    attachNotifier = <S>(notifier: Notifier<S>, ref: Ref, store: Store) => {
      notifier.#ref = ref;
      notifier.#store = store;
      const state = atom<StateBox<S>>({ value: notifier.build() });
      state.debugPrivate = true;
      notifier.#state = state;
      return state;
    };
  }

  /** The initial state; runs once each time the holder is created. */
  abstract build(): S;

  protected get ref(): Ref {
    if (!this.#ref) throw new Error('A notifier was used before its holder created it');
    return this.#ref;
  }

  get state(): S {
    if (!this.#store || !this.#state) throw new Error('A notifier state was read before build returned');
    return this.#store.get(this.#state).value;
  }

  protected set state(value: S) {
    if (!this.#store || !this.#state) throw new Error('A notifier state was set before build returned');
    this.#store.set(this.#state, { value });
  }

  /** The current state, for callers outside the notifier. */
  get value(): S {
    return this.state;
  }
}
