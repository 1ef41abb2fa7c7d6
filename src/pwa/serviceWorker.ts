/**
 * Registers the production build's service worker once the page has loaded, so that its precaching
 * never competes with the first visit. Not under the development server, whose modules are not the
 * build's. The rest loads on demand (updates.ts), so the first frame does not wait for it.
 */
import { LazyOnce } from '../data/lazyOnce';

const updates = new LazyOnce(() => import('./updates'));

let started = false;

/**
 * Settles once the registration is done or has failed; a failure leaves the app online-only. When
 * the code for it could not be downloaded, the next call tries again.
 */
export function registerServiceWorker(): Promise<void> {
  if (started || !import.meta.env.PROD || !('serviceWorker' in navigator)) return Promise.resolve();
  started = true;
  return new Promise<void>((resolve) => {
    const start = () => {
      // Without a worker the app runs as before, online only; there is nothing to show the user.
      updates
        .get()
        .then((module) => module.startUpdates())
        .catch(() => {
          started = false;
        })
        .finally(resolve);
    };
    if (document.readyState === 'complete') start();
    else window.addEventListener('load', start, { once: true });
  });
}
