import { useEffect } from 'react';
import type { L } from '../../l10n/appLocalizations';
import { useL } from '../../l10n/appLocalizations';
import { type AuthNotice, authProvider } from '../../state/authState';
import { useContainer, useListen } from '../../state/core';
import { showToast } from '../../widgets/toast';

function _noticeText(l: L, notice: AuthNotice): string {
  switch (notice) {
    case 'keptForThisVisitOnly':
      return l.t(
        'Signed in on this visit only: this device could not keep your sign-in.',
        'Sesión iniciada solo en esta visita: este dispositivo no pudo guardar tu sesión.',
        'تم تسجيل الدخول لهذه الزيارة فقط: تعذّر على هذا الجهاز الاحتفاظ بتسجيل دخولك.',
      );
    case 'signOutIncomplete':
      return l.t(
        'Signed out, but this device could not forget your sign-in: it may sign you in again at the next start.',
        'Sesión cerrada, pero este dispositivo no pudo olvidar tu sesión: puede volver a iniciarla la próxima vez que abras la app.',
        'تم تسجيل الخروج، لكن تعذّر على هذا الجهاز نسيان تسجيل دخولك: قد يسجّل دخولك مجددًا عند التشغيل التالي.',
      );
  }
}

/**
 * The bottom bar, to show the message above it. A sign-in finishes on the sign-in page, which hides
 * the bar and is about to close, so this waits a moment for the bar to come back.
 */
async function _tabBarSoon(): Promise<HTMLElement | undefined> {
  for (let waited = 0; waited <= 1000; waited += 50) {
    const bar = document.querySelector<HTMLElement>('ion-tab-bar:not([hidden])');
    if (bar) return bar;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return undefined;
}

/**
 * Tells the user, once, what a sign-in or sign-out could not do on this device, whichever screen is
 * shown. The shell mounts this after its first screen; a notice raised before that is told at mount.
 */
export function AuthNotices() {
  const l = useL();
  const container = useContainer();
  const tell = (notice: AuthNotice) => {
    const message = _noticeText(l, notice);
    void _tabBarSoon().then((tabBar) => showToast({ message, duration: 6000, positionAnchor: tabBar }));
  };
  useListen(authProvider, (next, prev) => {
    if (next.notice !== null && next.notice !== prev.notice) tell(next.notice);
  });
  // biome-ignore lint/correctness/useExhaustiveDependencies: only what was pending at mount is told here
  useEffect(() => {
    const { notice } = container.read(authProvider);
    if (notice !== null) tell(notice);
  }, [container]);
  return null;
}
