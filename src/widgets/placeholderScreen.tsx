import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';
import { useL } from '../l10n/appLocalizations';
import { BackHeader } from './backHeader';

/** A plain titled page: the stand-in for a page still being loaded or not built yet. */
export function PlaceholderScreen({
  title,
  busy = false,
  children,
}: {
  title: string;
  busy?: boolean;
  children?: ReactNode;
}) {
  const l = useL();
  return (
    <IonPage>
      <BackHeader title={title} />
      <IonContent className="ion-padding">
        {busy ? (
          <div
            className="vm-center-fill"
            role="status"
            aria-label={l.t('Loading', 'Cargando', 'جارٍ التحميل')}
          >
            <IonSpinner aria-hidden="true" />
          </div>
        ) : (
          children
        )}
      </IonContent>
    </IonPage>
  );
}
