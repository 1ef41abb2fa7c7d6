/**
 * Pull to refresh for the home tab. It loads on its own once the first screen is drawn: nobody pulls
 * before that, and setting it up is costly on a slow phone.
 */
import { IonRefresher, IonRefresherContent, type RefresherCustomEvent } from '@ionic/react';

export function HomeRefresher({ onRefresh }: { onRefresh: () => void }) {
  const onPull = (event: RefresherCustomEvent) => {
    onRefresh();
    // The blocks show their own progress; the gesture does not wait for them.
    void event.detail.complete();
  };
  return (
    <IonRefresher slot="fixed" onIonRefresh={onPull}>
      <IonRefresherContent />
    </IonRefresher>
  );
}

export default HomeRefresher;
