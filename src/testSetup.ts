import '@testing-library/jest-dom/vitest';
// Imported first so that its clean-up is registered first and runs last: the hook below needs the
// rendered app, in which the toasts sit, still in place.
import '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { ApiClient } from './data/apiClient';
import { hideTooltip } from './widgets/tooltip';

setupIonicReact({ mode: 'md', animated: false });
// The demo images' addresses come with the demo data set; a screen under test may draw them at once.
await ApiClient.demoLoaded();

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
