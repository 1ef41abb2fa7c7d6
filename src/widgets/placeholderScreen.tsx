import { IonButtons, IonContent, IonHeader, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { useL } from '../l10n/appLocalizations';
import { PageBackButton } from './pageBackButton';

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
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <PageBackButton />
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        {busy ? (
          <div
            className="vm-center-fill"
            role="status"
            aria-label={l.t('Loading', 'Cargando', 'جارٍ التحميل')}
          >
            <IonSpinner />
          </div>
        ) : (
          children
        )}
      </IonContent>
    </IonPage>
  );
}
