import { startTransition, useEffect, useState } from 'react';

const none = Symbol('not painted');

/**
 * False while the screen builds its first frame showing `of`, true from the task after that frame was
 * painted; a new `of` starts again. What the first look does not need (cards below the fold, the
 * pull-to-refresh control, the closed filter sheet) waits for it, so a tab switch or a new list paints
 * sooner; the rest follows in a transition, which yields to input.
 */
export function useAfterFirstPaint(of: unknown = null): boolean {
  const [painted, setPainted] = useState<unknown>(none);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setPainted(of)));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [of]);
  return painted === of;
}
