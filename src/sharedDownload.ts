/**
 * A download made once and shared by whoever asks while it runs. A failed one is forgotten, so the
 * next request downloads anew (a "Try again", a later tap); what it gave stays readable at once.
 */
export class SharedDownload<T> {
  #value: T | null = null;
  #running: Promise<T> | null = null;

  constructor(private readonly download: () => Promise<T>) {}

  /** What the download gave, once it has; null before. */
  get value(): T | null {
    return this.#value;
  }

  /** What the download gives, starting it unless it is done or under way. */
  get(): Promise<T> {
    if (this.#value !== null) return Promise.resolve(this.#value);
    this.#running ??= this.download().then(
      (value) => {
        this.#value = value;
        return value;
      },
      (error: unknown) => {
        this.#running = null;
        throw error;
      },
    );
    return this.#running;
  }
}
