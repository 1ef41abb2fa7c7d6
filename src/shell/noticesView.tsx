/** Shows each notice posted by the state modules as a toast, in the order they were posted. */
import type { ToastOptions } from '@ionic/core/components';
import { useEffect } from 'react';
import { useContainer, useWatch } from '../state/core';
import { type Notice, noticesProvider } from '../state/notices';
import { showToast, tabBarAnchor } from '../widgets/toast';

export function toastOptions({ text, kind, action, anchor, durationMs }: Notice): ToastOptions {
  return {
    message: text,
    cssClass: `vm-notice vm-notice--${kind}`,
    ...(durationMs === undefined ? {} : { duration: durationMs }),
    // The tab bar is looked up as the notice shows: it may have come or gone since the post.
    ...(anchor === undefined ? {} : { positionAnchor: anchor === 'tabBar' ? tabBarAnchor() : anchor.id }),
    ...(action ? { buttons: [{ text: action.label, handler: action.run }] } : {}),
  };
}

// One at a time, so a notice that replaces the one shown finds it on screen, and order holds.
let shown: Promise<void> = Promise.resolve();

function show(notice: Notice): void {
  shown = shown
    .then(() => showToast(toastOptions(notice), notice.replaces))
    // A toast that could not come (its code failed to download) must not hold back the next one.
    .catch(() => undefined);
}

export default function NoticesView() {
  const container = useContainer();
  const waiting = useWatch(noticesProvider);
  useEffect(() => {
    if (waiting.length > 0) for (const notice of container.notifier(noticesProvider).take()) show(notice);
  }, [container, waiting]);
  return null;
}
