/**
 * Code or data fetched once, on first need, and shared by whoever asks while it is on its way. A
 * failed fetch is forgotten, so the next request fetches anew (a "Try again", a later tap); what it
 * gave stays readable at once. Every dynamic import of the app goes through one, so no place keeps
 * a rejected promise for the rest of the run.
 */
export class LazyOnce<T> {
  #value: T | null = null;
  #running: Promise<T> | null = null;
  readonly #listeners = new Set<() => void>();

  constructor(private readonly load: () => Promise<T>) {}

  /** What the fetch gave, once it has; null before. */
  get value(): T | null {
    return this.#value;
  }

  /** What the fetch gives, starting it unless it is done or under way. */
  get(): Promise<T> {
    if (this.#value !== null) return Promise.resolve(this.#value);
    this.#running ??= this.load().then(
      (value) => {
        this.#value = value;
        for (const listener of this.#listeners) listener();
        return value;
      },
      (error: unknown) => {
        this.#running = null;
        throw error;
      },
    );
    return this.#running;
  }

  /** Calls `listener` once the value has arrived; gives what stops it. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };
}
