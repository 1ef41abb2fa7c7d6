/*
 * Drives the tooltip hook through a small button with synthetic pointer events and fake timers,
 * checking when the shared bubble appears, when a press still counts as a tap, and where the
 * bubble lands. A test renders buttons with setup, plays a finger or mouse through pointer, moves
 * the clock with wait, then reads the visible bubbles and the recorded taps. The bubble lives in
 * module state and in the body, outside what React renders, so it has to be removed between tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { longPressMs, tooltipShowMs, useTooltip } from './tooltip';

function IconButton({ label, onTap }: { label: string; onTap: () => void }) {
  const tooltip = useTooltip<HTMLButtonElement>(label, onTap);
  return (
    <button type="button" aria-label={label} {...tooltip}>
      ×
    </button>
  );
}

/**
 * Dismissing hides the bubble but leaves it in the document, so only those without the hidden
 * attribute count as shown.
 */
const bubbles = () => [...document.querySelectorAll<HTMLElement>('.vm-tooltip:not([hidden])')];

function setup(labels = ['Call']) {
  const taps: string[] = [];
  render(labels.map((label) => <IconButton key={label} label={label} onTap={() => taps.push(label)} />));
  return { taps };
}

const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

/** A pointer as the browser reports it: down, optional moves, up and the click that follows. */
function pointer(target: Element, pointerType = 'touch') {
  const init = { pointerType, pointerId: 1, isPrimary: true };
  return {
    down: (clientX = 0, clientY = 0) => fireEvent.pointerDown(target, { ...init, clientX, clientY }),
    move: (clientX: number, clientY: number) => fireEvent.pointerMove(target, { ...init, clientX, clientY }),
    up: () => {
      fireEvent.pointerUp(target, init);
      // The click is sent even after a long press, so the hook itself has to swallow it for a test
      // to see no tap.
      fireEvent.click(target);
    },
  };
}

/** Puts the button at a place on a 390 px wide screen and gives the bubble a size. */
function place(button: HTMLElement, box: { left: number; top: number }) {
  // Placement reads the anchor's box, the bubble's offset size and the window width, so all three
  // are given fixed values here.
  button.getBoundingClientRect = () => DOMRect.fromRect({ x: box.left, y: box.top, width: 44, height: 44 });
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(120);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(24);
  vi.stubGlobal('innerWidth', 390);
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  // The hook's module keeps its reference to the removed bubble, but builds a new one once that is
  // no longer connected.
  for (const bubble of document.querySelectorAll('.vm-tooltip')) bubble.remove();
});

describe('useTooltip', () => {
  it('a long press of a finger shows the tooltip instead of tapping; it goes after the finger lifts', () => {
    const { taps } = setup();
    const button = screen.getByRole('button', { name: 'Call' });
    expect(button).toHaveAttribute('title', 'Call');
    const finger = pointer(button);
    finger.down();
    // Stops 50 ms short of the threshold; the next 50 ms reach it exactly.
    wait(longPressMs - 50);
    expect(bubbles()).toEqual([]);
    wait(50);
    expect(bubbles().map((b) => b.textContent)).toEqual(['Call']);
    finger.up();
    expect(taps).toEqual([]);
    wait(tooltipShowMs - 50);
    expect(bubbles()).toHaveLength(1);
    wait(50);
    expect(bubbles()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Call' })).toBe(button);

    // The next short tap taps again.
    finger.down();
    finger.up();
    expect(taps).toEqual(['Call']);
  });

  it.each([
    { case: 'a short tap', type: 'touch', held: 100, tapped: ['Call'] },
    { case: 'a held mouse button (it has the title)', type: 'mouse', held: longPressMs, tapped: ['Call'] },
  ])('$case shows no bubble and taps', ({ type, held, tapped }) => {
    const { taps } = setup();
    const finger = pointer(screen.getByRole('button', { name: 'Call' }), type);
    finger.down();
    wait(held);
    expect(bubbles()).toEqual([]);
    finger.up();
    // Waits out a full threshold after the lift, which would reveal a press timer that the lift
    // had failed to cancel.
    wait(longPressMs);
    expect(bubbles()).toEqual([]);
    expect(taps).toEqual(tapped);
  });

  it('a finger that moves away is scrolling: no tooltip', () => {
    setup();
    const finger = pointer(screen.getByRole('button', { name: 'Call' }));
    finger.down(10, 10);
    // About 5.7 px from the start, within the 10 px allowance; the next move is 20 px from the
    // start and cancels the press.
    finger.move(14, 14);
    finger.move(10, 30);
    wait(longPressMs);
    expect(bubbles()).toEqual([]);
  });

  it('one bubble serves every button, and a new touch anywhere puts it away', () => {
    setup(['Call', 'WhatsApp']);
    for (const name of ['Call', 'WhatsApp']) {
      const finger = pointer(screen.getByRole('button', { name }));
      finger.down();
      wait(longPressMs);
      finger.up();
    }
    // Counts hidden bubbles too, proving that the second button reused the first one's element.
    expect(document.querySelectorAll('.vm-tooltip')).toHaveLength(1);
    expect(bubbles().map((b) => b.textContent)).toEqual(['WhatsApp']);
    // No time passes after the last lift, so it is this touch and not the hide timer that clears
    // the bubble.
    pointer(document.body).down();
    expect(bubbles()).toEqual([]);
  });

  it.each([
    { where: 'mid-screen: centred above', left: 173, top: 400, expected: { left: '135px', top: '368px' } },
    { where: 'at the top: below', left: 173, top: 10, expected: { left: '135px', top: '62px' } },
    { where: 'at the start edge: on screen', left: 0, top: 400, expected: { left: '8px', top: '368px' } },
    { where: 'at the end edge: on screen', left: 346, top: 400, expected: { left: '262px', top: '368px' } },
  ])('placement $where', ({ left, top, expected }) => {
    setup();
    const button = screen.getByRole('button', { name: 'Call' });
    place(button, { left, top });
    pointer(button).down();
    wait(longPressMs);
    // Mid-screen, left is 173 + 22 - 60 = 135 and top is 400 - 8 - 24 = 368. With top 10 the space
    // above gives -22, so the bubble goes below at 54 + 8 = 62. At the edges, -38 is raised to 8
    // and 308 is capped at 390 - 8 - 120 = 262.
    expect(bubbles()[0]?.style).toMatchObject(expected);
  });
});
