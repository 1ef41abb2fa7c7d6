// The browser's own back and forward reach the router as `popstate`. A page holding unsaved work must
// hear them first and may keep them from the router. Listeners of one target run in the order they
// were added, whatever their phase, so this one is added as the app starts, before the router's.

/** Hears a move of the browser's history; answering true keeps it from the router. */
export type HistoryPopListener = (event: PopStateEvent) => boolean;

const listeners: HistoryPopListener[] = [];

if (typeof window !== 'undefined') {
  window.addEventListener('popstate', (event) => {
    // The page added last is the one on top.
    for (let i = listeners.length - 1; i >= 0; i -= 1) {
      if (listeners[i]?.(event) === true) {
        event.stopImmediatePropagation();
        return;
      }
    }
  });
}

/** Hears the browser's back and forward ahead of the router until the returned call. */
export function holdHistoryPops(listener: HistoryPopListener): () => void {
  listeners.push(listener);
  return () => {
    const at = listeners.indexOf(listener);
    if (at >= 0) listeners.splice(at, 1);
  };
}
