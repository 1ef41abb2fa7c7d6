import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { cloudOfflineOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useL } from '../l10n/appLocalizations';
import './statePanels.css';

/** The message to show for a failed load: an ApiException's text, or a generic line for anything else. */
export function errorText(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return String(error);
}

/** A failed load: icon, message and "Try again". */
export function ErrorPanel({ message, onRetry }: { message: string; onRetry: () => void }) {
  const l = useL();
  return (
    <div className="vm-state-panel" role="alert">
      <IonIcon icon={cloudOfflineOutline} className="vm-state-panel-icon" aria-hidden="true" />
      <p className="vm-body-large vm-state-panel-message">{message}</p>
      <IonButton fill="clear" onClick={onRetry}>
        {l.t('Try again', 'Reintentar', 'أعد المحاولة')}
      </IonButton>
    </div>
  );
}

/** Nothing to show yet: an icon, a title, a line of help and an optional action. */
export function EmptyState({
  icon,
  title,
  body,
  action,
}: {
  icon: string;
  title: string;
  body?: string;
  action?: ReactNode;
}) {
  return (
    <div className="vm-state-panel">
      <IonIcon icon={icon} className="vm-state-panel-icon" aria-hidden="true" />
      <h2 className="vm-title-large vm-state-panel-title">{title}</h2>
      {body && <p className="vm-body-large vm-state-panel-message">{body}</p>}
      {action}
    </div>
  );
}

/** A centred spinner for a page-level load. */
export function LoadingPanel({ label }: { label?: string }) {
  const l = useL();
  return (
    <div
      className="vm-state-panel"
      role="status"
      aria-label={label ?? l.t('Loading', 'Cargando', 'جارٍ التحميل')}
    >
      <IonSpinner />
    </div>
  );
}
