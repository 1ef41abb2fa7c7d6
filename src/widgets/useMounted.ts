import { type RefObject, useEffect, useRef } from 'react';

/** Whether the component is still on screen; checked after every await before touching state. */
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
