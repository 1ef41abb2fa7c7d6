/**
 * What the shell shows about the app itself: a strip under the ribbon while the browser reports no
 * connection, and a transient message when a new version is ready; it also registers the service
 * worker. Loaded once the first page is on screen, as none of it is needed to draw that. Nothing
 * shows while it is absent, so a failed download is tried again quietly, never at the shell's cost.
 */
import { useEffect, useState } from 'react';
import { LazyOnce } from '../data/lazyOnce';
import { whenFirstScreenDrawn } from '../schedule/schedule';
import { LazyPart } from '../widgets/lazyPart';

const statusView = new LazyOnce(() => import('./appStatusView'));

/** Place once inside the shell. */
export function AppStatus() {
  const [shown, setShown] = useState(false);
  useEffect(() => whenFirstScreenDrawn(() => setShown(true)), []);
  return (
    <LazyPart part={statusView} wanted={shown}>
      {(view) => <view.default />}
    </LazyPart>
  );
}
