import { type RefCallback, useCallback, useRef, useState } from 'react';

/** How far beyond the visible part of the page the home tab starts building a block, in px. */
export const buildAhead = 300;

/**
 * Whether the element has come within `ahead` px of the visible part of its page, and true from
 * then on. The page scrolls inside its `ion-content`, so the margin is applied to that scroller;
 * without IntersectionObserver (tests, old engines) everything counts as near.
 */
export function useNearViewport(initially = false, ahead = buildAhead): [RefCallback<HTMLElement>, boolean] {
  const [near, setNear] = useState(initially || typeof IntersectionObserver === 'undefined');
  const observer = useRef<IntersectionObserver | null>(null);
  const ref = useCallback(
    (element: HTMLElement | null) => {
      observer.current?.disconnect();
      observer.current = null;
      if (!element || near) return;
      const start = (root: HTMLElement | null) => {
        if (!element.isConnected) return;
        const watch = new IntersectionObserver(
          (entries) => {
            if (entries.some((entry) => entry.isIntersecting)) setNear(true);
          },
          { root, rootMargin: `${ahead}px` },
        );
        observer.current?.disconnect();
        observer.current = watch;
        watch.observe(element);
      };
      const content = element.closest('ion-content');
      if (content) void content.getScrollElement().then(start);
      else start(null);
    },
    [near, ahead],
  );
  return [ref, near];
}
