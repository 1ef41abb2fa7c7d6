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
 * Shows a transient message at the bottom of the screen; resolves with it once it is on screen, or with
 * null when `wanted` says, once the toast's code is there, that it is no longer wanted.
 */
export async function showToast(
  options: ToastOptions,
  wanted: () => boolean = () => true,
): Promise<HTMLIonToastElement | null> {
  const toastController = await toasts.get();
  if (!wanted()) return null;
  const toast = await toastController.create({ duration: 3000, position: 'bottom', ...options });
  await toast.present();
  return toast;
}

/** Where a message sits so that it clears the bottom bar: above the bar while it is shown. */
export function tabBarAnchor(): HTMLElement | undefined {
  return document.querySelector<HTMLElement>('ion-tab-bar:not([hidden])') ?? undefined;
}
