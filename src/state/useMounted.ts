import { type RefObject, useEffect, useRef } from 'react';

/**
 * Whether the calling component is still on screen; a write hook checks it after its awaits, so a
 * message meant for a screen that has gone is never posted.
 */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
