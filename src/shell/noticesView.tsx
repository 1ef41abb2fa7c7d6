/** Shows each notice posted by the state modules as a toast, in the order they were posted. */
import type { ToastOptions } from '@ionic/core/components';
import { type RefObject, useEffect } from 'react';
import { useContainer, useWatch } from '../state/core';
import { type Notice, noticesProvider } from '../state/notices';
import { showToast, tabBarAnchor } from '../widgets/toast';
import { useMounted } from '../widgets/useMounted';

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

// One at a time, so that order holds and a replacing notice finds the one it replaces on screen.
let shown: Promise<void> = Promise.resolve();
/** The toast of the last replacing notice, which the next one takes down. */
let replaceable: HTMLIonToastElement | null = null;

async function present(notice: Notice, viewShown: RefObject<boolean>): Promise<void> {
  if (notice.replaces) await replaceable?.dismiss();
  const toast = await showToast(toastOptions(notice), () => viewShown.current);
  if (notice.replaces) replaceable = toast;
}

function show(notice: Notice, viewShown: RefObject<boolean>): void {
  // A toast that could not come (its code failed to download) must not hold back the next one.
  shown = shown.then(() => present(notice, viewShown)).catch(() => undefined);
}

/** Takes each notice as it is posted; one taken while the view was there is dropped if it has gone since. */
export default function NoticesView() {
  const container = useContainer();
  const waiting = useWatch(noticesProvider);
  const viewShown = useMounted();
  useEffect(() => {
    if (waiting.length === 0) return;
    for (const notice of container.notifier(noticesProvider).take()) show(notice, viewShown);
  }, [container, waiting]);
  return null;
}
