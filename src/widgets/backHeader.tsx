import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { PageBackButton } from './pageBackButton';

/**
 * The bar of a pushed page: the back arrow at the start, then the title and any actions at the end.
 * `children` sit under the bar, inside the header.
 */
export function BackHeader({
  title,
  defaultHref,
  end,
  children,
}: {
  title?: ReactNode;
  defaultHref?: string;
  end?: ReactNode;
  children?: ReactNode;
}) {
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <PageBackButton defaultHref={defaultHref} />
        </IonButtons>
        {title !== undefined && <IonTitle>{title}</IonTitle>}
        {end !== undefined && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
      {children}
    </IonHeader>
  );
}
