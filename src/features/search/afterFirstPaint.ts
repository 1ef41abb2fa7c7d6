import { startTransition, useEffect, useState } from 'react';

/**
 * False while the screen builds its first frame, true from the task after that frame was painted.
 * What the first look does not need (cards below the fold, the pull-to-refresh control, the closed
 * filter sheet) waits for it, so a tab switch paints the screen sooner; the rest follows in a
 * transition, which yields to input.
 */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setPainted(true)));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return painted;
}
