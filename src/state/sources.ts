/**
 * The app's state sources on Jotai. Sources are declared once at module level; their values live in
 * the Jotai store of a `Container`, so each container (one per run, one per test) has its own values
 * and its own notifiers. Nothing is disposed when it loses its watchers.
 */
import { type Atom, atom, type PrimitiveAtom } from 'jotai/vanilla';
import type { AsyncValue } from '../data/asyncValue';
import { containerOf, type Listenable, storeOf } from './container';
import { attachNotifier, type Notifier, type StateBox } from './notifier';
import { BuildRef, type Ref } from './ref';

/** What every source has: a name for debugging and a counter whose change drops the value. */
abstract class SourceBase {
  readonly refreshAtom: PrimitiveAtom<number> = atom(0);

  constructor(readonly name: string) {
    this.refreshAtom.debugPrivate = true;
  }
}

/** Computed once on first use and kept until invalidated or until a watched source changes. */
class PlainSource<T> extends SourceBase {
  readonly kind = 'plain';
  readonly valueAtom: Atom<T>;

  constructor(name: string, build: (ref: Ref) => T) {
    super(name);
    const valueAtom: Atom<T> = atom((get) => {
      get(this.refreshAtom);
      const container = containerOf(get);
      const stand = container.overrideOf(this);
      if (stand) return stand.value;
      const ref = new BuildRef(container, get, valueAtom);
      try {
        return build(ref);
      } finally {
        ref.stopTracking();
      }
    });
    valueAtom.debugLabel = name;
    this.valueAtom = valueAtom;
  }

  get listenAtom(): Atom<T> {
    return this.valueAtom;
  }

  /** For `new Container({ overrides })`: this source gives `value` in that container instead of building. */
  overrideWith(value: T): Override<T> {
    return { source: this, value };
  }
}

/** A value that stands in for a plain source in one container (a test's fake client or storage). */
export interface Override<T> {
  readonly source: PlainSource<T>;
  readonly value: T;
}

type Outcome<T> = { readonly ok: true; readonly data: T } | { readonly ok: false; readonly error: unknown };

interface Settled<T> {
  readonly promise: Promise<T>;
  /** The scope value the computation ran for; data of another scope is never shown. */
  readonly scope: unknown;
  /** Creation order of the promise, so that a stale computation never overwrites a newer one. */
  readonly seq: number;
  readonly outcome: Outcome<T>;
  readonly last: { readonly data: T } | undefined;
}

let buildSeq = 0;

/**
 * The value a source's data belongs to, such as the signed-in user's id. Its change recomputes the
 * source (a holder gets a new notifier), and an asynchronous source then shows no data from before it,
 * not even while the new computation runs or after it fails.
 */
export interface SourceOptions {
  readonly scope?: Listenable<unknown>;
}

function startBuild<T>(run: () => Promise<T>): Promise<T> {
  try {
    return Promise.resolve(run());
  } catch (error) {
    return Promise.reject(error);
  }
}

/** Runs an asynchronous computation; recomputes when a watched source changes or when invalidated. */
class AsyncSource<T> extends SourceBase {
  readonly kind = 'async';
  readonly promiseAtom: Atom<Promise<T>>;
  readonly stateAtom: Atom<AsyncValue<T>>;

  constructor(name: string, build: (ref: Ref) => Promise<T>, options: SourceOptions = {}) {
    super(name);
    const scopeAtom = options.scope?.listenAtom;
    const settledAtom = atom<Settled<T> | null>(null);
    const promiseAtom: Atom<Promise<T>> = atom((get) => {
      get(this.refreshAtom);
      const scope = scopeAtom && get(scopeAtom);
      const container = containerOf(get);
      const ref = new BuildRef(container, get, promiseAtom);
      const seq = ++buildSeq;
      const promise = startBuild(() => build(ref));
      const settle = (outcome: Outcome<T>) => {
        ref.stopTracking();
        storeOf(container).set(settledAtom, (prev) =>
          prev && prev.seq > seq
            ? prev
            : {
                promise,
                seq,
                scope,
                outcome,
                last: outcome.ok
                  ? { data: outcome.data }
                  : prev && Object.is(prev.scope, scope)
                    ? prev.last
                    : undefined,
              },
        );
      };
      // Handling the rejection here is what keeps a failed build from becoming an unhandled rejection.
      promise.then(
        (data) => settle({ ok: true, data }),
        (error: unknown) => settle({ ok: false, error }),
      );
      return promise;
    });
    const stateAtom = atom((get): AsyncValue<T> => {
      const promise = get(promiseAtom);
      const settled = get(settledAtom);
      const last =
        settled && Object.is(settled.scope, scopeAtom && get(scopeAtom)) ? settled.last : undefined;
      const previous = { hasData: last !== undefined, data: last?.data };
      if (settled?.promise !== promise)
        return { isLoading: true, ...previous, hasError: false, error: undefined };
      const { outcome } = settled;
      if (outcome.ok)
        return { isLoading: false, hasData: true, data: outcome.data, hasError: false, error: undefined };
      return { isLoading: false, ...previous, hasError: true, error: outcome.error };
    });
    settledAtom.debugPrivate = true;
    promiseAtom.debugLabel = name;
    stateAtom.debugLabel = `${name}.state`;
    this.promiseAtom = promiseAtom;
    this.stateAtom = stateAtom;
  }

  get listenAtom(): Atom<AsyncValue<T>> {
    return this.stateAtom;
  }
}

/** Owns a notifier, created on first use; invalidating it creates a new notifier from `build`. */
class HolderSource<S, N extends Notifier<S>> extends SourceBase {
  readonly kind = 'holder';
  readonly notifierAtom: Atom<{ readonly notifier: N; readonly state: PrimitiveAtom<StateBox<S>> }>;
  readonly valueAtom: Atom<S>;

  constructor(name: string, create: () => N, options: SourceOptions = {}) {
    super(name);
    const scopeAtom = options.scope?.listenAtom;
    const notifierAtom: HolderSource<S, N>['notifierAtom'] = atom((get) => {
      get(this.refreshAtom);
      if (scopeAtom) get(scopeAtom);
      const container = containerOf(get);
      const ref = new BuildRef(container, get, notifierAtom);
      const notifier = create();
      try {
        return { notifier, state: attachNotifier(notifier, ref, storeOf(container)) };
      } finally {
        ref.stopTracking();
      }
    });
    const valueAtom = atom((get) => get(get(notifierAtom).state).value);
    notifierAtom.debugLabel = `${name}.notifier`;
    valueAtom.debugLabel = name;
    this.notifierAtom = notifierAtom;
    this.valueAtom = valueAtom;
  }

  get listenAtom(): Atom<S> {
    return this.valueAtom;
  }
}

export type { AsyncSource, HolderSource, PlainSource, SourceBase };

/** One asynchronous source per argument value (compared like `Map` keys). */
export type FamilySource<A, T> = (arg: A) => AsyncSource<T>;

export function plainSource<T>(name: string, build: (ref: Ref) => T): PlainSource<T> {
  return new PlainSource(name, build);
}

export function asyncSource<T>(
  name: string,
  build: (ref: Ref) => Promise<T>,
  options?: SourceOptions,
): AsyncSource<T> {
  return new AsyncSource(name, build, options);
}

export function holderSource<S, N extends Notifier<S>>(
  name: string,
  create: () => N & Notifier<S>,
  options?: SourceOptions,
): HolderSource<S, N> {
  return new HolderSource<S, N>(name, create, options);
}

export function familySource<A, T>(name: string, create: (arg: A) => AsyncSource<T>): FamilySource<A, T> {
  const members = new Map<A, AsyncSource<T>>();
  return (arg: A) => {
    let member = members.get(arg);
    if (!member) {
      member = create(arg);
      member.promiseAtom.debugLabel = `${name}(${String(arg)})`;
      members.set(arg, member);
    }
    return member;
  };
}
