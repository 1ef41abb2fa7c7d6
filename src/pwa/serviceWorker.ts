/**
 * Registers the production build's service worker once the page has loaded, so that its precaching
 * never competes with the first visit. Not under the development server, whose modules are not the
 * build's. The rest loads on demand (updates.ts), so the first frame does not wait for it.
 */

let started = false;

export function registerServiceWorker(): void {
  if (started || !import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  started = true;
  const start = () => {
    // Without a worker the app runs as before, online only; there is nothing to show the user.
    void import('./updates').then((updates) => updates.startUpdates()).catch(() => undefined);
  };
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}
