// Transient messages, the one way the app shows them. The toast element and its controller load on
// first use, so the screens of the first tab do not carry them.
import type { ToastOptions } from '@ionic/core/components';
import { LazyOnce } from '../data/lazyOnce';

const toasts = new LazyOnce(() =>
  Promise.all([import('./toastController'), import('@ionic/core/components/ion-toast.js')]).then(
    ([{ toastController }, { defineCustomElement }]) => {
      defineCustomElement();
      return toastController;
    },
  ),
);

/**
 * Shows a transient message at the bottom of the screen; resolves once it is on screen. With
 * `replace`, it first takes down the message shown, which it would otherwise sit over.
 */
export async function showToast(options: ToastOptions, replace?: boolean): Promise<void> {
  const toastController = await toasts.get();
  // Nothing shown is no failure: the controller rejects when it finds no toast to dismiss.
  if (replace) await toastController.dismiss().catch(() => false);
  const toast = await toastController.create({ duration: 3000, position: 'bottom', ...options });
  await toast.present();
}

/** Where a message sits so that it clears the bottom bar: above the bar while it is shown. */
export function tabBarAnchor(): HTMLElement | undefined {
  return document.querySelector<HTMLElement>('ion-tab-bar:not([hidden])') ?? undefined;
}
