// Whether the page it is read from is the tab on screen; the shell's tab layer provides it.
import { createContext, useContext, useLayoutEffect, useRef } from 'react';

export const TabShownContext = createContext(true);

/**
 * Runs `onShown` each time the page it is called from comes on screen as a tab: its first showing, a
 * switch back to it, and a return from a page stacked above it.
 */
export function useTabShown(onShown: () => void): void {
  const shown = useContext(TabShownContext);
  const latest = useRef(onShown);
  useLayoutEffect(() => {
    latest.current = onShown;
  });
  useLayoutEffect(() => {
    if (shown) latest.current();
  }, [shown]);
}
