/**
 * What the shell shows about the app itself: a strip under the ribbon while the browser reports no connection, and a
 * transient message when a new version is ready. Loaded after the first frame, as neither is
 * needed to draw it.
 */
import { lazy, Suspense } from 'react';

const AppStatusView = lazy(() => import('./appStatusView'));

/** Place once inside the shell. */
export function AppStatus() {
  return (
    <Suspense fallback={null}>
      <AppStatusView />
    </Suspense>
  );
}
