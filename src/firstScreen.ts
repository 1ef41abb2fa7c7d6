/**
 * When the page the app opened on is on screen. The document's load event says little here: it
 * comes once the app's code is in, long before that code has drawn anything. Work the first screen
 * does not need (the router on a tab, other pages' code, the status strip, the service worker) waits
 * for this instead; started earlier, its downloads and its scripts run between the first screen's
 * rendering and the frame that shows its photos.
 */
import { afterNextPaint } from './navigation';

/** A first page that never mounts (a page whose code cannot load) holds nothing back for longer. */
export const firstScreenPatienceMs = 3000;

let shown = false;
let drawn = false;
const waiting = new Set<() => void>();

function settle(): void {
  if (drawn) return;
  drawn = true;
  const tasks = [...waiting];
  waiting.clear();
  for (const task of tasks) task();
}

/**
 * How many frames the main thread paints after a page has shown its first screen before that
 * screen counts as on the glass. A frame's pixels get there some frames after its paint: it is
 * rasterised and composited after that, and a photo it shows is decoded first. The browser's own
 * reports of its largest paint would say when, but not which of them belongs to this screen.
 */
const framesToGlass = 4;

/**
 * Called by every page once it shows what it opens with (as it mounts, or once its first data is
 * in); the first call counts.
 */
export function firstScreenShown(): void {
  if (shown) return;
  shown = true;
  let frames = 0;
  const frame = () => afterNextPaint(() => (++frames >= framesToGlass ? settle() : frame()));
  frame();
}

/** Whether the first page is on screen. */
export function isFirstScreenDrawn(): boolean {
  return drawn;
}

/** Runs `task` once the first page is on screen, at once if it is; gives what calls it off. */
export function whenFirstScreenDrawn(task: () => void): () => void {
  if (drawn) {
    task();
    return () => {};
  }
  waiting.add(task);
  return () => {
    waiting.delete(task);
  };
}

if (typeof window !== 'undefined') {
  const patience = () => setTimeout(settle, firstScreenPatienceMs);
  if (document.readyState === 'complete') patience();
  else addEventListener('load', patience, { once: true });
}
