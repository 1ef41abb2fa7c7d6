/**
 * Taps that act as the finger lifts. A tap reaches a button's click handler only after the browser
 * has replayed the touch as mouse events (over, move, down, focus, up) and then a click, each one hit
 * tested and sent through the page: on a mid-range phone that is tens of milliseconds between the
 * finger lifting and the handler running. A control marked with `instantTap` takes the tap on
 * `touchend`, as a native button does, and the replay is cancelled; a keyboard, a mouse, a pen and
 * assistive technology still reach it with a plain click.
 */
import { longPressMs } from './tooltip';

/** What a control spreads on itself to take taps as the finger lifts. */
export const instantTap = { 'data-instant-tap': '' } as const;

/** A finger that moves further than this (px) is scrolling or dragging, not tapping. */
const slop = 10;

const editable = 'input, textarea, select, [contenteditable]:not([contenteditable="false"])';

function controlOf(target: EventTarget | null): HTMLElement | null {
  if (!(target instanceof Element)) return null;
  const control = target.closest<HTMLElement>('[data-instant-tap]');
  if (control === null) return null;
  const disabled = control.closest('[disabled], [aria-disabled="true"]');
  return disabled === null ? control : null;
}

/**
 * Listens on `document` for taps on marked controls; returns the function that stops listening.
 * The app installs it once at start.
 */
export function installInstantTap(doc: Document = document): () => void {
  let start: { control: HTMLElement; x: number; y: number; at: number } | null = null;
  const onStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    const control = event.touches.length === 1 && touch ? controlOf(event.target) : null;
    start =
      control === null || touch === undefined
        ? null
        : { control, x: touch.clientX, y: touch.clientY, at: event.timeStamp };
  };
  // The browser took the touch over (a scroll began) or it was interrupted.
  const onCancel = () => {
    start = null;
  };
  const onEnd = (event: TouchEvent) => {
    const begun = start;
    start = null;
    const touch = event.changedTouches[0];
    // Uncancellable: the browser is scrolling, and its replay could not be stopped either.
    if (begun === null || touch === undefined || !event.cancelable || event.touches.length > 0) return;
    if (Math.hypot(touch.clientX - begun.x, touch.clientY - begun.y) > slop) return;
    if (event.timeStamp - begun.at >= longPressMs) return;
    if (controlOf(event.target) !== begun.control || !begun.control.isConnected) return;
    event.preventDefault();
    // The replay would have moved focus off a text field and so closed the keyboard.
    const active = doc.activeElement;
    if (active instanceof HTMLElement && !begun.control.contains(active) && active.matches(editable)) {
      active.blur();
    }
    begun.control.click();
  };
  doc.addEventListener('touchstart', onStart, { capture: true, passive: true });
  doc.addEventListener('touchend', onEnd, { capture: true, passive: false });
  doc.addEventListener('touchcancel', onCancel, true);
  doc.addEventListener('pointercancel', onCancel, true);
  return () => {
    doc.removeEventListener('touchstart', onStart, true);
    doc.removeEventListener('touchend', onEnd, true);
    doc.removeEventListener('touchcancel', onCancel, true);
    doc.removeEventListener('pointercancel', onCancel, true);
  };
}
