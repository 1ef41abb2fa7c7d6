import '@testing-library/jest-dom/vitest';
import { setupIonicReact } from '@ionic/react';
import { ApiClient } from './data/apiClient';
import { guardConsole } from './testSupport/consoleGuard';
import { hideTooltip } from './widgets/tooltip';

// A test passes only if it writes no error or warning to the console: React's, the router's, Ionic's
// and ours alike. A test that means to cause one spies on the console method itself, and says what it
// expects there. Registered before the testing library's clean-up, so that it runs after it and also
// sees what unmounting the test's screen writes.
const failOnConsoleOutput = guardConsole(console);
afterEach(failOnConsoleOutput);
afterAll(failOnConsoleOutput);

// Its clean-up runs before the hook above and after the one below, which needs the rendered app, in
// which the toasts sit, still in place.
await import('@testing-library/react');

setupIonicReact({ mode: 'md', animated: false });
// The demo images' addresses come with the demo data set; a screen under test may draw them at once.
await ApiClient.demoLoaded();

// jsdom lays nothing out, so every element's offsetParent is null, which Ionic reads as hidden: it
// warns that a toast's anchor is not on screen. Here an element is shown unless it or one around it
// is not displayed, as in a browser.
if (typeof HTMLElement !== 'undefined') {
  Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
    configurable: true,
    get(this: HTMLElement): Element | null {
      if (!this.isConnected) return null;
      for (let element: Element | null = this; element !== null; element = element.parentElement) {
        if (getComputedStyle(element).display === 'none') return null;
      }
      return this.parentElement;
    },
  });
}

// A toast and a long-pressed tooltip each hide on a timer of their own; one still showing when a
// test ends would fire after the test's document is gone. A toast that is created but not yet being
// shown ignores a dismissal and starts its timer once shown, so the clean-up waits for it first.
const shownToasts = new WeakSet<EventTarget>();
if (typeof document !== 'undefined') {
  document.addEventListener('ionToastWillPresent', (event) => {
    if (event.target) shownToasts.add(event.target);
  });
}

afterEach(async () => {
  if (typeof document === 'undefined') return;
  hideTooltip();
  for (const toast of document.querySelectorAll('ion-toast')) {
    await vi.waitFor(() => expect(shownToasts.has(toast)).toBe(true), { timeout: 2000 });
    await toast.dismiss();
  }
});
