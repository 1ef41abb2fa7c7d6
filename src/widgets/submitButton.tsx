import { IonButton, IonSpinner } from '@ionic/react';
import './submitButton.css';

/**
 * A form's full-width submit button. While the form is busy it turns into a spinner that keeps the
 * button's name, and refuses a second press.
 */
export function SubmitButton({
  label,
  busy,
  className,
  testId,
}: {
  label: string;
  busy: boolean;
  className: string;
  testId?: string;
}) {
  return (
    <IonButton
      type="submit"
      expand="block"
      className={className}
      disabled={busy}
      aria-label={busy ? label : undefined}
      data-testid={testId}
    >
      {busy ? <IonSpinner name="crescent" className="vm-submit-spinner" aria-hidden="true" /> : label}
    </IonButton>
  );
}
