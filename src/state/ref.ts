import { type Atom, atom, type Getter } from 'jotai/vanilla';
import { type Container, storeOf } from './container';
import type { Notifier } from './notifier';
import type { AsyncSource, HolderSource, PlainSource, SourceBase } from './sources';

/** Handed to every build and notifier to reach other sources. */
export interface Ref {
  /** The value, recomputing the caller when it changes. */
  watch<T>(source: PlainSource<T>): T;
  watch<S, N extends Notifier<S>>(source: HolderSource<S, N>): S;
  watch<T>(source: AsyncSource<T>): Promise<T>;
  /** A part of the value; the caller recomputes only when that part changes (by `Object.is`). */
  watch<T, R>(source: PlainSource<T>, select: (value: T) => R): R;
  watch<S, N extends Notifier<S>, R>(source: HolderSource<S, N>, select: (value: S) => R): R;
  /** The current value, without a dependency. */
  read<T>(source: PlainSource<T>): T;
  read<S, N extends Notifier<S>>(source: HolderSource<S, N>): S;
  read<T>(source: AsyncSource<T>): Promise<T>;
  notifier<S, N extends Notifier<S>>(source: HolderSource<S, N>): N;
  invalidate(source: SourceBase): void;
}

interface SelectSlot {
  readonly atom: Atom<unknown>;
  select(value: unknown): unknown;
}

/** Per computing atom and watched atom: one derived atom per `watch(source, select)` call, in call order. */
const selectSlots = new WeakMap<Atom<unknown>, Map<Atom<unknown>, SelectSlot[]>>();

type ValueSource<T> = PlainSource<T> | HolderSource<T, Notifier<T>>;

/**
 * The ref of one computation. While the computation may still register dependencies, `watch` goes
 * through Jotai's getter; afterwards (a notifier's methods, a settled build) it is a plain read.
 */
export class BuildRef implements Ref {
  #get: Getter | null;
  readonly #selectCounts = new Map<Atom<unknown>, number>();

  constructor(
    private readonly container: Container,
    get: Getter,
    private readonly owner: Atom<unknown>,
  ) {
    this.#get = get;
  }

  stopTracking(): void {
    this.#get = null;
  }

  watch<T>(source: PlainSource<T>): T;
  watch<S, N extends Notifier<S>>(source: HolderSource<S, N>): S;
  watch<T>(source: AsyncSource<T>): Promise<T>;
  watch<T, R>(source: PlainSource<T>, select: (value: T) => R): R;
  watch<S, N extends Notifier<S>, R>(source: HolderSource<S, N>, select: (value: S) => R): R;
  watch<T, R>(source: ValueSource<T> | AsyncSource<T>, select?: (value: T) => R): T | R | Promise<T> {
    const get = this.#get;
    if (source.kind === 'async') return get ? get(source.promiseAtom) : this.read(source);
    if (!select) return get ? get(source.valueAtom) : this.#value(source);
    if (get) get(this.#selectSlot(source.valueAtom, select).atom);
    // The slot carries the dependency; the result comes from this call's own selector, so it is never stale.
    return select(this.#value(source));
  }

  read<T>(source: PlainSource<T>): T;
  read<S, N extends Notifier<S>>(source: HolderSource<S, N>): S;
  read<T>(source: AsyncSource<T>): Promise<T>;
  read<T>(source: ValueSource<T> | AsyncSource<T>): T | Promise<T> {
    return source.kind === 'async' ? storeOf(this.container).get(source.promiseAtom) : this.#value(source);
  }

  notifier<S, N extends Notifier<S>>(source: HolderSource<S, N>): N {
    return this.container.notifier(source);
  }

  invalidate(source: SourceBase): void {
    this.container.invalidate(source);
  }

  #value<T>(source: ValueSource<T>): T {
    return storeOf(this.container).get(source.valueAtom);
  }

  #selectSlot<T, R>(value: Atom<T>, select: (value: T) => R): SelectSlot {
    let byAtom = selectSlots.get(this.owner);
    if (!byAtom) {
      byAtom = new Map();
      selectSlots.set(this.owner, byAtom);
    }
    let slots = byAtom.get(value);
    if (!slots) {
      slots = [];
      byAtom.set(value, slots);
    }
    const index = this.#selectCounts.get(value) ?? 0;
    this.#selectCounts.set(value, index + 1);
    const existing = slots[index];
    const slot: SelectSlot = existing ?? {
      atom: atom((get) => slot.select(get(value))),
      select: () => undefined,
    };
    if (!existing) {
      slot.atom.debugPrivate = true;
      slots[index] = slot;
    }
    slot.select = (v) => select(v as T);
    return slot;
  }
}
