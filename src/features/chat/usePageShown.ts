import { useIonViewDidLeave, useIonViewWillEnter } from '@ionic/react';
import { useEffect, useState } from 'react';

function _documentVisible(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}

/**
 * Whether the user can see this page: false while the app is in the background or another page is
 * stacked above it. Must be called from the routed page component itself (Ionic's page lifecycle).
 */
export function usePageShown(): boolean {
  const [onTop, setOnTop] = useState(true);
  const [visible, setVisible] = useState(_documentVisible);
  useIonViewWillEnter(() => setOnTop(true));
  useIonViewDidLeave(() => setOnTop(false));
  useEffect(() => {
    const onChange = () => setVisible(_documentVisible());
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }, []);
  return onTop && visible;
}
