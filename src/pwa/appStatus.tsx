/**
 * What the shell shows about the app itself: a strip under the ribbon while the browser reports no
 * connection, and a transient message when a new version is ready; it also registers the service
 * worker. Loaded after the first frame, as none of it is needed to draw that.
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
