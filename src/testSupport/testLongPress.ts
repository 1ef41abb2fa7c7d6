import { act, fireEvent } from '@testing-library/react';
import { longPressMs } from '../widgets/tooltip';

/**
 * Holds a finger on `target` past the long-press time and lifts it, with the click a browser may
 * send after; returns the text of the tooltip bubble shown meanwhile (null: none).
 */
export async function longPress(target: Element): Promise<string | null> {
  const init = { pointerType: 'touch', pointerId: 1, isPrimary: true };
  fireEvent.pointerDown(target, init);
  await act(() => new Promise((resolve) => setTimeout(resolve, longPressMs + 20)));
  const bubble = document.querySelector<HTMLElement>('.vm-tooltip:not([hidden])');
  const text = bubble?.textContent ?? null;
  fireEvent.pointerUp(target, init);
  fireEvent.click(target);
  return text;
}
