// The state of an asynchronous value as a screen shows it; state's sources produce it, panels draw it.

/** What an asynchronous source shows to its watchers. */
export interface AsyncValue<T> {
  /** A computation is running; `data` still holds the last successful value, if any. */
  readonly isLoading: boolean;
  readonly hasData: boolean;
  readonly data: T | undefined;
  /** The latest computation failed; `data` still holds the last successful value, if any. */
  readonly hasError: boolean;
  readonly error: unknown;
}
