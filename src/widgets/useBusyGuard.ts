/**
 * The one guard of an action that sends or moves: a second tap while the first one's action still
 * runs is ignored. The check is a ref, set in the tap itself: a busy flag in state reaches the button
 * one render late, and a quick double tap lands before it.
 */
import { useCallback, useRef, useState } from 'react';
import { useMounted } from './useMounted';

export interface BusyGuard {
  /**
   * Runs `action` unless an action of this guard is still running; a call meanwhile does nothing
   * and resolves `undefined`. The guard opens again when the action settles, failed or not.
   */
  run<T>(action: () => Promise<T> | T): Promise<T | undefined>;
  /** Whether an action is running, for a spinner (one render late, unlike the guard itself). */
  readonly busy: boolean;
}

export function useBusyGuard(): BusyGuard {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const mounted = useMounted();
  const run = useCallback(async <T>(action: () => Promise<T> | T): Promise<T | undefined> => {
    if (running.current) return undefined;
    running.current = true;
    setBusy(true);
    try {
      return await action();
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);
  return { run, busy };
}
