/**
 * Follows the service worker and reports a new version that is waiting. The new version takes over
 * only when the user asks for it (`applyUpdate`), never under their hands: until then the page keeps
 * running on the version it was loaded with.
 */
import type { Workbox } from 'workbox-window';
import { LazyOnce } from '../data/lazyOnce';

type Listener = () => void;

interface UpdateHost {
  readonly container: ServiceWorkerContainer;
  readonly reload: () => void;
}

const listeners = new Set<Listener>();
let updateWaiting = false;
let reloadRequested = false;
let host: UpdateHost | null = null;

function setUpdateWaiting(value: boolean): void {
  if (updateWaiting === value) return;
  updateWaiting = value;
  for (const listener of listeners) listener();
}

/** Whether a new version is installed and waits for the user to reload into it. */
export const updateStatus = {
  get: (): boolean => updateWaiting,
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/**
 * Follows a Workbox instance: a worker that waits is the update, and the page reloads when the
 * controlling worker changes only if the user asked for it (another tab may switch on its own).
 */
export function watchWorkbox(
  wb: Pick<Workbox, 'addEventListener'>,
  container: ServiceWorkerContainer,
  reload: () => void = () => window.location.reload(),
): void {
  host = { container, reload };
  wb.addEventListener('waiting', () => setUpdateWaiting(true));
  container.addEventListener('controllerchange', () => {
    if (reloadRequested) reload();
  });
}

/**
 * Switches to the waiting version and reloads once it controls the page. When another tab has
 * switched already, this page is controlled by the new version and only reloads.
 */
export async function applyUpdate(): Promise<void> {
  if (!host) return;
  reloadRequested = true;
  setUpdateWaiting(false);
  const waiting = (await host.container.getRegistration())?.waiting;
  if (waiting) waiting.postMessage({ type: 'SKIP_WAITING' });
  else host.reload();
}

const workbox = new LazyOnce(() => import('workbox-window'));

/**
 * Registers the worker and follows it; called once, after the page has loaded. Fails only when its
 * code could not be downloaded, before anything is set up, so that a later call can try again; a
 * refused registration leaves the app online-only.
 */
export async function startUpdates(): Promise<void> {
  const container = navigator.serviceWorker;
  const { Workbox } = await workbox.get();
  const wb = new Workbox('/sw.js', { scope: '/' });
  watchWorkbox(wb, container);
  const registration = await wb.register().catch(() => undefined);
  if (!registration) return;
  // A phone keeps the app open for days: look for a new version whenever it comes back.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') void registration.update().catch(() => undefined);
  });
}
