import { useEffect, useSyncExternalStore } from 'react';

/**
 * Code of the search tab that its first frame does not need, fetched apart from the tab so that
 * opening the app on the tab downloads less before the first results show. Each part is fetched
 * once; a failed download is forgotten, so that the next `fetch` tries again.
 */
export class DeferredModule<M> {
  #loading: Promise<M> | null = null;
  #loaded: M | null = null;
  readonly #listeners = new Set<() => void>();

  constructor(private readonly load: () => Promise<M>) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly current = (): M | null => this.#loaded;

  fetch(): Promise<M> {
    this.#loading ??= this.load().then(
      (module) => {
        this.#loaded = module;
        for (const listener of this.#listeners) listener();
        return module;
      },
      (error: unknown) => {
        this.#loading = null;
        throw error;
      },
    );
    return this.#loading;
  }
}

/** The part's module once it has arrived, else null; fetched as soon as it is `wanted`. */
export function useDeferredModule<M>(part: DeferredModule<M>, wanted: boolean): M | null {
  const module = useSyncExternalStore(part.subscribe, part.current);
  useEffect(() => {
    // A failure leaves the part absent; whoever needs it at once fetches it again and says so.
    if (wanted && part.current() === null) part.fetch().catch(() => undefined);
  }, [part, wanted]);
  return module;
}
