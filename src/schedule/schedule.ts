// When the app's work runs relative to what the browser paints: after the next frame, in a later task,
// once idle, and once the first screen is on the glass. Every wait of the shell and its screens comes
// from here, and so do the figures they are tuned by.
import { startTransition, useEffect, useState } from 'react';

/** A first page that never shows (a page whose code cannot load) holds nothing back for longer. */
export const firstScreenPatienceMs = 3000;

/**
 * How many frames the main thread paints after a page has shown its first screen before that
 * screen counts as on the glass. A frame's pixels get there some frames after its paint: it is
 * rasterised and composited after that, and a photo it shows is decoded first. The browser's own
 * reports of its largest paint would say when, but not which of them belongs to this screen.
 */
const framesToGlass = 4;

/** The longest an idle task waits for the browser to be idle, unless its caller says otherwise. */
const idleTimeoutMs = 2000;

/** Where the browser cannot say when it is idle, an idle task runs this long after it was asked for. */
const idleFallbackMs = 200;

/**
 * Tab pages are built ahead only once the page has loaded and then stayed quiet this long: the first
 * seconds belong to the first screen's own work (its photos, its rails)…
 */
export const tabBuildAheadSettleMs = 5000;
/** …and then within this long of the browser's first idle moment. */
export const tabBuildAheadTimeoutMs = 3000;

/** Resolves in a later task, after the browser has had the chance to paint and handle input. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Runs `task` in a task of its own once the next frame has been painted; gives what calls it off. */
export function afterNextPaint(task: () => void): () => void {
  let live = true;
  requestAnimationFrame(() =>
    setTimeout(() => {
      if (live) task();
    }, 0),
  );
  return () => {
    live = false;
  };
}

const none = Symbol('not painted');

/**
 * False while the screen builds its first frame showing `of`, true from the task after that frame was
 * painted; a new `of` starts again. What the first look does not need (cards below the fold, the
 * pull-to-refresh control, the closed filter sheet) waits for it, so a tab switch or a new list paints
 * sooner; the rest follows in a transition, which yields to input.
 */
export function useAfterFirstPaint(of: unknown = null): boolean {
  const [painted, setPainted] = useState<unknown>(none);
  useEffect(() => afterNextPaint(() => startTransition(() => setPainted(of))), [of]);
  return painted === of;
}

/** False on the first render, true soon after, in a render that yields to the browser. */
export function useCompleteAfterFirstRender(): boolean {
  const [complete, setComplete] = useState(false);
  useEffect(() => startTransition(() => setComplete(true)), []);
  return complete;
}

// When the page has loaded and the page the app opened on is on screen. The document's load event
// alone says little here: it comes once the app's code is in, long before that code has drawn
// anything. Work the first screen does not need (the router on a tab, other pages' code, the status
// strip, the service worker) waits for both; started earlier, its downloads and its scripts run
// between the first screen's rendering and the frame that shows its photos.

let shown = false;
/** Of the page's load and the first screen on the glass, how many are still to come. */
let pending = 2;
/** What waits for both; null once they are there. */
let waiting: Set<() => void> | null = new Set();

function settle(): void {
  const tasks = waiting;
  waiting = null;
  for (const task of tasks ?? []) task();
}

function arrived(): void {
  if (--pending === 0) settle();
}

/**
 * Called by every page once it shows what it opens with (as it mounts, or once its first data is
 * in); the first call counts.
 */
export function firstScreenShown(): void {
  if (shown) return;
  shown = true;
  let frames = framesToGlass;
  const frame = () => afterNextPaint(() => (--frames > 0 ? frame() : arrived()));
  frame();
}

/**
 * Runs `task` once the page has loaded and its first screen is on the glass, at once if they are;
 * gives what calls it off.
 */
export function whenFirstScreenDrawn(task: () => void): () => void {
  const tasks = waiting;
  if (tasks === null) task();
  else tasks.add(task);
  return () => tasks?.delete(task);
}

if (typeof window !== 'undefined') {
  const loaded = () => {
    arrived();
    setTimeout(settle, firstScreenPatienceMs);
  };
  if (document.readyState === 'complete') loaded();
  else addEventListener('load', loaded, { once: true });
}

/**
 * Runs `task` once the browser has nothing more urgent to do, at the latest after `timeout`
 * milliseconds; with `afterLoad`, not before the page has finished loading and the app's first page
 * is on screen, and with `settle`, not before that many milliseconds have passed since the page
 * loaded. Gives a way to call it off.
 */
export function whenIdle(
  task: () => void,
  { timeout = idleTimeoutMs, afterLoad = false, settle = 0 } = {},
): () => void {
  let cancel = () => {};
  const idle = () => {
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(task, { timeout });
      cancel = () => cancelIdleCallback(handle);
    } else {
      const handle = setTimeout(task, idleFallbackMs);
      cancel = () => clearTimeout(handle);
    }
  };
  const loaded = () => {
    const left = settle > 0 ? settle - (performance.now() - loadedAt()) : 0;
    if (left <= 0) return idle();
    const handle = setTimeout(idle, left);
    cancel = () => clearTimeout(handle);
  };
  // Called off either while it waits for the first screen or once it waits for the browser.
  let stopWaiting: (() => void) | undefined;
  if (afterLoad) stopWaiting = whenFirstScreenDrawn(loaded);
  else loaded();
  return () => {
    stopWaiting?.();
    cancel();
  };
}

/** When the page finished loading, on the clock of `performance.now()`. */
function loadedAt(): number {
  const [navigation] = (performance.getEntriesByType?.('navigation') ?? []) as PerformanceNavigationTiming[];
  const end = navigation?.loadEventEnd ?? 0;
  return end > 0 ? end : performance.now();
}
