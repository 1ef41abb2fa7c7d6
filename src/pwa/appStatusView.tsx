/** The offline strip and the update message of the shell (see appStatus). */
import { cloudOfflineOutline } from 'ionicons/icons';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { useL } from '../l10n/appLocalizations';
import { AppIcon } from '../widgets/appIcon';
import { showToast } from '../widgets/toast';
import { registerServiceWorker } from './serviceWorker';
import { applyUpdate, updateStatus } from './updates';
import './appStatusView.css';

/** Long enough to read and reach the button; the message comes back at the next start if missed. */
const updateMessageMs = 10_000;

function subscribeOnline(listener: () => void): () => void {
  window.addEventListener('online', listener);
  window.addEventListener('offline', listener);
  return () => {
    window.removeEventListener('online', listener);
    window.removeEventListener('offline', listener);
  };
}

/** Whether the browser reports a network connection. */
function useOnline(): boolean {
  return useSyncExternalStore(subscribeOnline, () => navigator.onLine);
}

function OfflineStrip() {
  const l = useL();
  const online = useOnline();
  // The live region stays in place, so screen readers announce the strip when it appears.
  return (
    <div className="velmora-offline" role="status">
      {!online && (
        <span className="velmora-offline-strip vm-label-large">
          <AppIcon icon={cloudOfflineOutline} className="velmora-offline-icon" />
          {l.t('You are offline', 'Sin conexión', 'أنت غير متصل بالإنترنت')}
        </span>
      )}
    </div>
  );
}

function UpdateMessage() {
  const l = useL();
  const waiting = useSyncExternalStore(updateStatus.subscribe, updateStatus.get);
  // Read when the message opens: a language switch must not show it again.
  const texts = useRef(l);
  useEffect(() => {
    texts.current = l;
  }, [l]);
  useEffect(() => {
    if (!waiting) return;
    const t = texts.current;
    void showToast({
      message: t.t('A new version is available', 'Hay una nueva versión disponible', 'يتوفّر إصدار جديد'),
      duration: updateMessageMs,
      positionAnchor: document.querySelector<HTMLElement>('ion-tab-bar:not([hidden])') ?? undefined,
      buttons: [{ text: t.t('Reload', 'Recargar', 'إعادة التحميل'), handler: () => void applyUpdate() }],
    });
  }, [waiting]);
  return null;
}

/** The offline strip and the update message. */
export default function AppStatusView() {
  // Mounted once, after the first frame: the worker's registration starts here, off the entry chunk.
  // Its code may not have come down; a connection that comes back brings it.
  useEffect(() => {
    const register = () => void registerServiceWorker();
    register();
    addEventListener('online', register);
    return () => removeEventListener('online', register);
  }, []);
  return (
    <>
      <OfflineStrip />
      <UpdateMessage />
    </>
  );
}
