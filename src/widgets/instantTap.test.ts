/*
 * Sends hand-made touch events through a small page and checks when `installInstantTap` turns them
 * into a click. The listeners sit on `document`, which outlives a test, so they are installed
 * before each test and removed after it; a leftover set would act on the next test's touches too.
 * A `touchstart` has to come before its `touchend`, since the end is judged against the position,
 * time and control recorded at the start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installInstantTap } from './instantTap';
import { longPressMs } from './tooltip';

interface Point {
  x: number;
  y: number;
}

/** A touch event as the browser sends it; jsdom has no constructor for the touch lists. */
function touch(
  target: Element,
  type: 'touchstart' | 'touchend',
  at: number,
  point: Point,
  { cancelable = true, fingers = 1 }: { cancelable?: boolean; fingers?: number } = {},
): Event {
  const event = new Event(type, { bubbles: true, cancelable, composed: true });
  const down = { clientX: point.x, clientY: point.y };
  // A lifted finger has left `touches` and is found in `changedTouches` alone. An end with two
  // fingers therefore still lists one as down, while an ordinary end has an empty list.
  const touches = type === 'touchstart' ? Array.from({ length: fingers }, () => down) : [];
  // Own properties hide the event's read-only `timeStamp`, so a hold lasts exactly as long as the
  // test says, with no timers.
  Object.defineProperties(event, {
    touches: { value: type === 'touchend' && fingers > 1 ? [down] : touches },
    changedTouches: { value: [down] },
    timeStamp: { value: at },
  });
  target.dispatchEvent(event);
  return event;
}

describe('installInstantTap', () => {
  let uninstall: () => void;
  let control: HTMLButtonElement;
  let clicks: ReturnType<typeof vi.fn<(event: Event) => void>>;

  beforeEach(() => {
    uninstall = installInstantTap(document);
    // The markup can come after the installation because the listeners are on `document` and look
    // up the marked control from the event's target.
    document.body.innerHTML =
      '<input id="field"><button id="control" data-instant-tap><span id="inner">Save</span></button><button id="plain">Plain</button>';
    control = document.getElementById('control') as HTMLButtonElement;
    clicks = vi.fn<(event: Event) => void>();
    control.addEventListener('click', clicks);
  });

  afterEach(() => {
    uninstall();
    document.body.innerHTML = '';
  });

  it('takes a tap on a marked control as the finger lifts and cancels the replayed click', () => {
    const inner = document.getElementById('inner') as HTMLElement;
    touch(inner, 'touchstart', 0, { x: 20, y: 20 });
    // The finger moves by (4, 3), a distance of 5 px, which is within the slop of 10. The target
    // is the inner span, so the button is found through its ancestors.
    const end = touch(inner, 'touchend', 80, { x: 24, y: 23 });
    expect(clicks).toHaveBeenCalledTimes(1);
    expect(end.defaultPrevented).toBe(true);
  });

  it('leaves controls that are not marked to the browser', () => {
    const plain = document.getElementById('plain') as HTMLElement;
    const plainClicks = vi.fn<(event: Event) => void>();
    plain.addEventListener('click', plainClicks);
    touch(plain, 'touchstart', 0, { x: 20, y: 20 });
    const end = touch(plain, 'touchend', 80, { x: 20, y: 20 });
    // jsdom does not replay touches as clicks, so a click here could come only from the code under
    // test. The end stays uncancelled, which leaves a browser free to send its own.
    expect(plainClicks).not.toHaveBeenCalled();
    expect(end.defaultPrevented).toBe(false);
  });

  // Each row spoils a good tap in one way. The move is 15 px against a slop of 10, and the hold
  // equals `longPressMs` exactly, because the limit itself already counts as a long press.
  it.each([
    ['a finger that moved past the slop (a scroll or a drag)', { to: { x: 20, y: 35 } }],
    ['a long press', { heldMs: longPressMs }],
    ['a touch the browser took over', { cancelledFirst: true }],
    ['an end the browser will not let be cancelled', { cancelable: false }],
    ['a second finger', { fingers: 2 }],
    ['a disabled control', { disabled: true }],
  ])(
    'does not tap for %s',
    (_name, c: {
      to?: Point;
      heldMs?: number;
      cancelledFirst?: boolean;
      cancelable?: boolean;
      fingers?: number;
      disabled?: boolean;
    }) => {
      control.disabled = c.disabled ?? false;
      // An undefined option falls back to the default of `touch`, so rows that don't name
      // `fingers` use one.
      touch(control, 'touchstart', 0, { x: 20, y: 20 }, { fingers: c.fingers });
      if (c.cancelledFirst) control.dispatchEvent(new Event('pointercancel', { bubbles: true }));
      const end = touch(control, 'touchend', c.heldMs ?? 80, c.to ?? { x: 20, y: 20 }, {
        cancelable: c.cancelable,
        fingers: c.fingers,
      });
      expect(clicks).not.toHaveBeenCalled();
      // A refused tap must keep its default action: cancelling the end without clicking would lose
      // the tap altogether.
      expect(end.defaultPrevented).toBe(false);
    },
  );

  it('moves focus off a text field, as the replayed tap would have', () => {
    const field = document.getElementById('field') as HTMLInputElement;
    field.focus();
    touch(control, 'touchstart', 0, { x: 20, y: 20 });
    touch(control, 'touchend', 60, { x: 20, y: 20 });
    // The click is made by script, which does not move focus, so the field loses it only through
    // the explicit `blur()`.
    expect(document.activeElement).not.toBe(field);
    expect(clicks).toHaveBeenCalledTimes(1);
  });

  it('stops listening once uninstalled', () => {
    uninstall();
    touch(control, 'touchstart', 0, { x: 20, y: 20 });
    touch(control, 'touchend', 60, { x: 20, y: 20 });
    expect(clicks).not.toHaveBeenCalled();
    // The listeners are already gone, so `afterEach` gets an empty function to call.
    uninstall = () => {};
  });
});
