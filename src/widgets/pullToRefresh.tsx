import { IonRefresher, IonRefresherContent, type RefresherCustomEvent } from '@ionic/react';

/**
 * Pull to refresh at the top of a page. When `onRefresh` returns a promise the spinner stays until it
 * settles; otherwise the page shows its own progress and the gesture ends at once.
 */
export function PullToRefresh({ onRefresh }: { onRefresh: () => unknown }) {
  const onPull = (event: RefresherCustomEvent) => {
    const done = () => void event.detail.complete();
    const result = onRefresh();
    if (result instanceof Promise) void result.then(done, done);
    else done();
  };
  return (
    <IonRefresher slot="fixed" onIonRefresh={onPull}>
      <IonRefresherContent />
    </IonRefresher>
  );
}
