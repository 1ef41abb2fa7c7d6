/**
 * When the page has loaded and the page the app opened on is on screen. The document's load event
 * alone says little here: it comes once the app's code is in, long before that code has drawn
 * anything. Work the first screen does not need (the router on a tab, other pages' code, the status
 * strip, the service worker) waits for both; started earlier, its downloads and its scripts run
 * between the first screen's rendering and the frame that shows its photos.
 */
import { afterNextPaint } from './navigation';

/** A first page that never shows (a page whose code cannot load) holds nothing back for longer. */
export const firstScreenPatienceMs = 3000;

/**
 * How many frames the main thread paints after a page has shown its first screen before that
 * screen counts as on the glass. A frame's pixels get there some frames after its paint: it is
 * rasterised and composited after that, and a photo it shows is decoded first. The browser's own
 * reports of its largest paint would say when, but not which of them belongs to this screen.
 */
const framesToGlass = 4;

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
