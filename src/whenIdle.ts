/**
 * Runs `task` once the browser has nothing more urgent to do, at the latest after `timeout`
 * milliseconds; with `afterLoad`, not before the page has finished loading. Gives a way to call it off.
 */
export function whenIdle(task: () => void, { timeout = 2000, afterLoad = false } = {}): () => void {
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
  if (!afterLoad || document.readyState === 'complete') {
    idle();
  } else {
    addEventListener('load', idle, { once: true });
    cancel = () => removeEventListener('load', idle);
  }
  return () => cancel();
}
