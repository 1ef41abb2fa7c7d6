/**
 * What the shell shows about the app itself: a strip under the ribbon while the browser reports no
 * connection, and a transient message when a new version is ready; it also registers the service
 * worker. Loaded once the first page is on screen, as none of it is needed to draw that.
 */
import { lazy, Suspense, useEffect, useState } from 'react';
import { whenFirstScreenDrawn } from '../firstScreen';

const AppStatusView = lazy(() => import('./appStatusView'));

/** Place once inside the shell. */
export function AppStatus() {
  const [shown, setShown] = useState(false);
  useEffect(() => whenFirstScreenDrawn(() => setShown(true)), []);
  if (!shown) return null;
  return (
    <Suspense fallback={null}>
      <AppStatusView />
    </Suspense>
  );
}
