/**
 * Visibility packages on offer and the agent's purchases, read into records as they arrive, and
 * the purchase itself: activated at once, or handed to a checkout page in the external browser.
 */
import { useCallback } from 'react';
import { Purchase, PurchaseOutcome, VisibilityPackage } from '../data/agentModels';
import { ApiException } from '../data/apiClient';
import { readEach } from '../data/recordReaders';
import { useL } from '../l10n/appLocalizations';
import { asyncSource, useContainer } from './core';
import { myListingsProvider } from './myListings';
import { type NoticeKind, noticesProvider } from './notices';
import { apiProvider } from './providers';
import { useMounted } from './useMounted';
import { userSource } from './userScope';

/** The packages on offer, in the server's order. */
export const packagesProvider = asyncSource(
  'packagesProvider',
  async (ref): Promise<readonly VisibilityPackage[]> =>
    readEach(await ref.read(apiProvider).packages(), 'packages', VisibilityPackage.fromJson),
);

/** The agent's purchases, in the server's order; loaded again after every purchase and for each user. */
export const myPurchasesProvider = userSource(
  'myPurchasesProvider',
  async (ref): Promise<readonly Purchase[]> =>
    readEach(await ref.read(apiProvider).myPurchases(), 'purchases', Purchase.fromJson),
);

/** "Try again" after the offer failed to load. */
export function useRetryPackages(): () => void {
  const container = useContainer();
  return useCallback(() => container.invalidate(packagesProvider), [container]);
}

/** Whether `url` is an absolute https: address, the only kind of checkout page the app opens. */
export function isHttpsUrl(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

export interface BuyPackageOptions {
  /**
   * Opens an https: checkout page in the external browser and resolves whether it opened (a blocked
   * pop-up does not).
   */
  readonly openCheckout: (url: string) => Promise<boolean>;
}

/**
 * Buys a package for one listing and tells the agent how it went. Resolves once the outcome is
 * posted and never rejects: a refusal is posted as its message, any other failure as a line of its
 * own. Nothing is posted once the caller has gone.
 */
export function useBuyPackage({
  openCheckout: openInBrowser,
}: BuyPackageOptions): (packageId: string, listingId: string) => Promise<void> {
  const container = useContainer();
  const l = useL();
  const mounted = useMounted();

  return useCallback(
    async (packageId: string, listingId: string) => {
      // The latest message takes the place of one still shown (which would otherwise keep it out).
      const notify = (
        text: string,
        durationMs = 3000,
        kind: NoticeKind = 'error',
        action?: { label: string; run: () => void },
      ) => {
        if (!mounted.current) return;
        container
          .notifier(noticesProvider)
          .post({ text, kind, durationMs, replaces: true, ...(action ? { action } : {}) });
      };
      const paymentOpened = () =>
        notify(
          l.t(
            'Complete the payment in your browser. Your package activates as soon as it clears.',
            'Completa el pago en tu navegador. Tu paquete se activará en cuanto se confirme.',
            'أكمل الدفع في متصفحك. ستُفعَّل باقتك فور تأكيد الدفع.',
          ),
          6000,
          'info',
        );
      /** Opens the checkout page; when the browser would not (a blocked pop-up), offers it again from a tap. */
      const openCheckout = async (url: string) => {
        if (await openInBrowser(url)) {
          paymentOpened();
          return;
        }
        notify(
          l.t(
            'The payment page did not open. Open it to complete the payment.',
            'La página de pago no se abrió. Ábrela para completar el pago.',
            'لم تُفتح صفحة الدفع. افتحها لإتمام الدفع.',
          ),
          10000,
          'info',
          { label: l.t('Open', 'Abrir', 'فتح'), run: () => void openCheckout(url) },
        );
      };

      let outcome: PurchaseOutcome;
      try {
        outcome = PurchaseOutcome.fromJson(
          await container.read(apiProvider).purchasePackage(packageId, listingId),
        );
      } catch (error) {
        if (error instanceof ApiException) {
          notify(error.message);
          return;
        }
        // Whether the purchase was made is unknown: the list shows what the server holds.
        container.invalidate(myPurchasesProvider);
        notify(
          l.t(
            'The purchase could not be confirmed. Check your packages before trying again.',
            'No se pudo confirmar la compra. Revisa tus paquetes antes de volver a intentarlo.',
            'تعذّر تأكيد الشراء. راجع باقاتك قبل المحاولة مرة أخرى.',
          ),
          6000,
        );
        return;
      }
      const { checkoutUrl } = outcome;
      if (checkoutUrl !== null) {
        // The purchase exists either way; the list shows whatever state the server gives it.
        container.invalidate(myPurchasesProvider);
        if (!mounted.current) return;
        if (!isHttpsUrl(checkoutUrl)) {
          notify(
            l.t(
              'The payment page could not be opened. Please try again.',
              'No se pudo abrir la página de pago. Inténtalo de nuevo.',
              'تعذّر فتح صفحة الدفع. حاول مرة أخرى.',
            ),
          );
          return;
        }
        await openCheckout(checkoutUrl);
        return;
      }
      container.invalidate(myPurchasesProvider);
      container.invalidate(myListingsProvider);
      notify(
        outcome.simulated
          ? l.t(
              'Package activated in simulated mode — no payment was taken. Add Stripe keys to charge for real.',
              'Paquete activado en modo simulado: no se ha cobrado nada. Añade las claves de Stripe para cobrar de verdad.',
              'فُعّلت الباقة في الوضع التجريبي — لم يُحصَّل أي مبلغ. أضف مفاتيح Stripe للتحصيل الفعلي.',
            )
          : l.t('Package activated', 'Paquete activado', 'فُعّلت الباقة'),
        5000,
        'success',
      );
    },
    [container, l, openInBrowser],
  );
}
