/**
 * A part of a page or of the shell whose code comes on demand. Its failure stays where the part
 * is: the page and the shell around it keep working. A part that shows nothing while absent (the
 * status strip, a pull-to-refresh) fails quietly and tries again at the next touch or when the
 * connection comes back; one the user would miss says so in place, with its own "Try again".
 */
import {
  Component,
  type ErrorInfo,
  type ReactNode,
  useCallback,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import type { LazyOnce } from '../data/lazyOnce';

export interface LazyPartState<M> {
  /** The part's module, once it has arrived. */
  readonly module: M | null;
  /** The last fetch failed and no new one is under way. */
  readonly failed: boolean;
  /** Fetches the part anew after a failure. */
  readonly retry: () => void;
}

/**
 * The part's module, fetched as soon as it is `wanted`. With `retryQuietly` a failure is fetched
 * again at the next touch or reconnection.
 */
export function useLazyPart<M>(part: LazyOnce<M>, wanted = true, retryQuietly = false): LazyPartState<M> {
  const module = useSyncExternalStore(part.subscribe, () => part.value);
  // Each "Try again" is a new attempt; the one that failed last is remembered, so it is not repeated.
  const [attempt, setAttempt] = useState(0);
  const [failedAttempt, setFailedAttempt] = useState<number | null>(null);
  const failed = failedAttempt === attempt && module === null;
  useEffect(() => {
    if (!wanted || module !== null || failedAttempt === attempt) return;
    let live = true;
    part.get().catch(() => live && setFailedAttempt(attempt));
    return () => {
      live = false;
    };
  }, [part, wanted, module, attempt, failedAttempt]);
  const [retry] = useState(() => () => setAttempt((n) => n + 1));
  useRetryOnNextTouch(failed && retryQuietly, retry);
  return { module, failed, retry };
}

/**
 * Runs `retry` at the next touch or click anywhere, or when the browser is back online, whichever
 * comes first; gives what calls it off.
 */
export function onNextTouch(retry: () => void): () => void {
  const options = { capture: true, passive: true } as const;
  const stop = () => {
    removeEventListener('pointerdown', run, options);
    removeEventListener('online', run);
  };
  const run = () => {
    stop();
    retry();
  };
  addEventListener('pointerdown', run, options);
  addEventListener('online', run);
  return stop;
}

/** While `active`, runs `retry` at the next touch or reconnection. */
function useRetryOnNextTouch(active: boolean, retry: () => void): void {
  useEffect(() => (active ? onNextTouch(retry) : undefined), [active, retry]);
}

export interface LazyPartProps<M> {
  part: LazyOnce<M>;
  /** False until the part is needed: nothing shows before, and its code is fetched from then on. */
  wanted?: boolean;
  /** What stands in its place after a failure, with its retry; without it, nothing, and a quiet retry. */
  failure?: (retry: () => void) => ReactNode;
  /** The part itself, once its code is there. */
  children: (module: M) => ReactNode;
}

/**
 * Shows a lazily loaded part; nothing until its code is there. A part that fails to download or to
 * render is replaced by `failure`, never by an empty app.
 */
export function LazyPart<M>({ part, wanted = true, failure, children }: LazyPartProps<M>) {
  const loaded = useLazyPart(part, wanted, failure === undefined);
  const [crash, setCrash] = useState<{ readonly count: number; readonly broken: boolean }>({
    count: 0,
    broken: false,
  });
  const again = loaded.retry;
  const retry = useCallback(() => {
    setCrash(({ count }) => ({ count: count + 1, broken: false }));
    again();
  }, [again]);
  useRetryOnNextTouch(crash.broken && failure === undefined, retry);
  if (!wanted) return null;
  if (loaded.failed || crash.broken) return failure?.(retry) ?? null;
  if (loaded.module === null) return null;
  return (
    <PartBoundary key={crash.count} onCrash={() => setCrash(({ count }) => ({ count, broken: true }))}>
      {children(loaded.module)}
    </PartBoundary>
  );
}

class PartBoundary extends Component<{ onCrash: () => void; children: ReactNode }, { crashed: boolean }> {
  override state = { crashed: false };

  static getDerivedStateFromError(): { crashed: boolean } {
    return { crashed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    // The user sees the part's failure in place; the cause belongs in the console for whoever debugs it.
    console.error(error, info.componentStack);
    this.props.onCrash();
  }

  override render(): ReactNode {
    return this.state.crashed ? null : this.props.children;
  }
}
