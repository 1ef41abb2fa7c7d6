// A pushed page may enter under a stand-in of its first screen (src/shell/pageStandIn.tsx); the page
// hands over once it has entered, and the stand-in goes. A screen shown without the shell has none.
import { useIonViewDidEnter } from '@ionic/react';
import { createContext, type RefObject, useContext, useRef } from 'react';

/** What takes a stand-in away once its page is there. */
export interface StandInRelease {
  release(path: string, page: HTMLElement | null): void;
}

export const StandInReleaseContext = createContext<StandInRelease | null>(null);

/**
 * For a page that may be pushed with a stand-in: hands over once the page has entered. Gives the ref
 * for the page's element.
 */
export function useStandInHandOver(path: string): RefObject<HTMLDivElement | null> {
  const standIns = useContext(StandInReleaseContext);
  const page = useRef<HTMLDivElement>(null);
  useIonViewDidEnter(() => standIns?.release(path, page.current));
  return page;
}
