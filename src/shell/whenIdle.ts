import { whenFirstScreenDrawn } from './firstScreen';

/**
 * Runs `task` once the browser has nothing more urgent to do, at the latest after `timeout`
 * milliseconds; with `afterLoad`, not before the page has finished loading and the app's first page
 * is on screen, and with `settle`, not before that many milliseconds have passed since the page
 * loaded. Gives a way to call it off.
 */
export function whenIdle(
  task: () => void,
  { timeout = 2000, afterLoad = false, settle = 0 } = {},
): () => void {
  let cancel = () => {};
  const idle = () => {
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(task, { timeout });
      cancel = () => cancelIdleCallback(handle);
    } else {
      const handle = setTimeout(task, 200);
      cancel = () => clearTimeout(handle);
    }
  };
  const loaded = () => {
    const left = settle > 0 ? settle - (performance.now() - loadedAt()) : 0;
    if (left <= 0) return idle();
    const handle = setTimeout(idle, left);
    cancel = () => clearTimeout(handle);
  };
  // Called off either while it waits for the first screen or once it waits for the browser.
  let stopWaiting: (() => void) | undefined;
  if (afterLoad) stopWaiting = whenFirstScreenDrawn(loaded);
  else loaded();
  return () => {
    stopWaiting?.();
    cancel();
  };
}

/** When the page finished loading, on the clock of `performance.now()`. */
function loadedAt(): number {
  const [navigation] = (performance.getEntriesByType?.('navigation') ?? []) as PerformanceNavigationTiming[];
  const end = navigation?.loadEventEnd ?? 0;
  return end > 0 ? end : performance.now();
}
