/**
 * Where the shell shows the notices that writes post. Its view and the toast come after the first
 * page is on screen; a notice posted before waits in its source until then.
 */
import { useEffect, useState } from 'react';
import { LazyOnce } from '../data/lazyOnce';
import { whenFirstScreenDrawn } from '../schedule/schedule';
import { LazyPart } from '../widgets/lazyPart';

const noticesView = new LazyOnce(() => import('./noticesView'));

/** Place once inside the shell. */
export function NoticesHost() {
  const [shown, setShown] = useState(false);
  useEffect(() => whenFirstScreenDrawn(() => setShown(true)), []);
  return (
    <LazyPart part={noticesView} wanted={shown}>
      {(view) => <view.default />}
    </LazyPart>
  );
}
