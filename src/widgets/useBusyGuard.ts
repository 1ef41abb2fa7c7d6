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
  /**
   * Keeps the guard shut after the running action ends, until `release`: for an action that moved
   * away from its screen, which stays tappable while the next page comes in or it slides out.
   */
  hold(): void;
  /** Opens a held guard again (its screen is shown once more). */
  release(): void;
  /** Whether an action is running, for a spinner (one render late, unlike the guard itself). */
  readonly busy: boolean;
}

export function useBusyGuard(): BusyGuard {
  const running = useRef(false);
  const held = useRef(false);
  const [busy, setBusy] = useState(false);
  const mounted = useMounted();
  const run = useCallback(async <T>(action: () => Promise<T> | T): Promise<T | undefined> => {
    if (running.current || held.current) return undefined;
    running.current = true;
    setBusy(true);
    try {
      return await action();
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);
  const hold = useCallback(() => {
    held.current = true;
  }, []);
  const release = useCallback(() => {
    held.current = false;
  }, []);
  return { run, hold, release, busy };
}
