/*
 * A signed-in user without the agent role applies here, and the state of an earlier application
 * decides what is shown. The status is loaded on opening and kept in shared state: a pending one
 * replaces the form with a review notice, a rejected one changes the intro. The typed values live
 * in the component, are checked only on "Apply", and are then turned into a request body. A
 * refusal by the server appears above the button and leaves the values as they were.
 */
import { IonContent, IonIcon, IonInput, IonTextarea } from '@ionic/react';
import { hourglassOutline } from 'ionicons/icons';
import { type FormEvent, type KeyboardEvent, useEffect, useRef, useState } from 'react';
import { ApiException } from '../../data/apiClient';
import { useL } from '../../l10n/appLocalizations';
import {
  ApplicationStatus,
  useAgentApplicationStatus,
  useApplyAsAgent,
  useLoadAgentApplication,
} from '../../state/agentApplication';
import { BackHeader } from '../../widgets/backHeader';
import { fieldError } from '../../widgets/fieldError';
import { SubmitButton } from '../../widgets/submitButton';
import { useBusyGuard } from '../../widgets/useBusyGuard';
import { useMounted } from '../../widgets/useMounted';
import {
  type AgentApplicationErrors,
  type AgentApplicationValues,
  buildApplicationBody,
  emptyApplication,
  hasApplicationErrors,
  validateApplication,
} from './agentApplicationForm';
import './agentWorkspace.css';
import './becomeAgentPrompt.css';

/**
 * The starting state, so no field is marked before the first "Apply".
 */
const _noErrors: AgentApplicationErrors = { agencyName: null, phone: null };

function Header({ title }: { title: string }) {
  return <BackHeader title={title} defaultHref="/account" />;
}

/**
 * Takes the place of the whole form, with its own header and content, so an application cannot be
 * sent again while one is pending.
 */
function UnderReview() {
  const l = useL();
  return (
    <>
      <Header title={l.t('Agent', 'Agente', 'الوكيل')} />
      <IonContent>
        <div className="vm-agent-centre" data-testid="agent-under-review">
          <IonIcon
            icon={hourglassOutline}
            className="vm-agent-centre-icon vm-review-icon"
            aria-hidden="true"
          />
          <h2>{l.t('Application under review', 'Solicitud en revisión', 'الطلب قيد المراجعة')}</h2>
          <p>
            {l.t(
              'An administrator is reviewing your application. You will be able to publish listings as soon as it is approved.',
              'Un administrador está revisando tu solicitud. Podrás publicar anuncios en cuanto se apruebe.',
              'يراجع أحد المسؤولين طلبك. ستتمكّن من نشر الإعلانات فور الموافقة عليه.',
            )}
          </p>
        </div>
      </IonContent>
    </>
  );
}

/** The agent application, shown at /agent to a signed-in user who is not an agent yet (header and content of its page). */
export function BecomeAgentPrompt() {
  const l = useL();
  const status = useAgentApplicationStatus();
  const loadStatus = useLoadAgentApplication();
  const applyAsAgent = useApplyAsAgent();
  // Read after the request, when the user may have left the page in the meantime.
  const mounted = useMounted();
  const [values, setValues] = useState<AgentApplicationValues>(emptyApplication);
  const [errors, setErrors] = useState<AgentApplicationErrors>(_noErrors);
  // Drives the button's busy look. Repeated taps are stopped by the guard, which doesn't have to
  // wait for a render to take effect.
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const guard = useBusyGuard();
  // Only the licence and phone inputs need a ref, since they are the two fields that Enter moves
  // to.
  const phoneRef = useRef<HTMLIonInputElement>(null);
  const licenseRef = useRef<HTMLIonInputElement>(null);

  // Loads the status on opening. Until the answer comes, and also when it fails, the status is not
  // pending, so the form is what the user sees.
  useEffect(() => {
    void loadStatus();
  }, [loadStatus]);

  // This return has to stay below all the hooks. React needs the same hooks in the same order on
  // each render, and the status can turn pending while the component is mounted.
  if (status === ApplicationStatus.pending) return <UnderReview />;

  // Builds the change handler for one field. Updating from the previous values keeps two changes
  // in quick succession from overwriting each other, and a missing value becomes '' so that the
  // fields always hold strings: `set('phone')(null)` stores ''.
  const set = (key: keyof AgentApplicationValues) => (value: string | null | undefined) =>
    setValues((was) => ({ ...was, [key]: value ?? '' }));

  // Checks, sends and reports, all inside the guard, so a tap during a running request sends
  // nothing. On success nothing is set here to change the view: the shared status turns pending
  // and the review notice replaces the form.
  const apply = () =>
    guard.run(async () => {
      const found = validateApplication(l, values);
      // Set even when nothing is wrong, which clears the messages of an earlier try. For the
      // agency 'A' and phone '1234' both fields get a message, as they need 2 and 5 characters,
      // and the run ends before the button turns busy.
      setErrors(found);
      if (hasApplicationErrors(found)) return;
      setSubmitting(true);
      // Removes the last refusal, so it doesn't stand beside a request that is still running.
      setError(null);
      try {
        await applyAsAgent(buildApplicationBody(values));
      } catch (failure) {
        // Only errors reported by the API are meant for the user. Anything else is thrown on, and
        // the `finally` below still ends the busy state first.
        if (!(failure instanceof ApiException)) throw failure;
        if (mounted.current) setError(failure.message);
      } finally {
        // Runs after success and failure alike; without it a refusal would leave the button busy
        // and the user unable to apply again.
        if (mounted.current) setSubmitting(false);
      }
    });

  // Preventing the default keeps the browser from submitting the form itself and reloading the
  // page. `apply` runs on its own, so its promise is dropped on purpose.
  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    void apply();
  };

  // Makes Enter move from agency to licence and from licence to phone. Preventing the default
  // matters, since Enter in a form field would otherwise submit it half filled. The ref is read at
  // the key press, when the input exists, not while rendering.
  const next = (target: { current: HTMLIonInputElement | null }) => (event: KeyboardEvent) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    void target.current?.setFocus();
  };

  const applyLabel = l.t('Apply', 'Solicitar', 'قدّم الطلب');

  return (
    <>
      <Header title={l.t('Become an agent', 'Hazte agente', 'كن وكيلًا')} />
      <IonContent className="vm-become-agent">
        <form className="vm-become-agent-form" noValidate onSubmit={onSubmit} data-testid="agent-application">
          <h1 className="vm-become-agent-title">
            {l.t('List your properties', 'Publica tus propiedades', 'اعرض عقاراتك')}
          </h1>
          <p className="vm-become-agent-intro">
            {status === ApplicationStatus.rejected
              ? l.t(
                  'Your previous application was not approved. You can update your details and apply again.',
                  'Tu solicitud anterior no fue aprobada. Puedes actualizar tus datos y volver a solicitarlo.',
                  'لم تتم الموافقة على طلبك السابق. يمكنك تحديث بياناتك والتقديم مرة أخرى.',
                )
              : l.t(
                  'Apply once. An administrator approves your account, then you can publish listings, buy visibility packages and receive enquiries.',
                  'Solicítalo una vez. Un administrador aprueba tu cuenta y después podrás publicar anuncios, comprar paquetes de visibilidad y recibir consultas.',
                  'قدّم مرة واحدة. يوافق أحد المسؤولين على حسابك، ثم يمكنك نشر الإعلانات وشراء باقات الظهور وتلقّي الاستفسارات.',
                )}
          </p>

          <IonInput
            {...fieldError(errors.agencyName)}
            fill="outline"
            labelPlacement="floating"
            label={l.t('Agency name', 'Nombre de la agencia', 'اسم الوكالة')}
            autocomplete="organization"
            enterkeyhint="next"
            value={values.agencyName}
            onIonInput={(event) => set('agencyName')(event.detail.value)}
            onKeyDown={next(licenseRef)}
            data-testid="agent-agency"
          />
          <IonInput
            ref={licenseRef}
            fill="outline"
            labelPlacement="floating"
            label={l.t('Licence number (optional)', 'Número de licencia (opcional)', 'رقم الترخيص (اختياري)')}
            enterkeyhint="next"
            value={values.licenseNumber}
            onIonInput={(event) => set('licenseNumber')(event.detail.value)}
            onKeyDown={next(phoneRef)}
            data-testid="agent-license"
          />
          <IonInput
            ref={phoneRef}
            {...fieldError(errors.phone)}
            fill="outline"
            labelPlacement="floating"
            label={l.t('Phone', 'Teléfono', 'الهاتف')}
            type="tel"
            inputmode="tel"
            autocomplete="tel"
            placeholder="+1 305 555 0142"
            value={values.phone}
            onIonInput={(event) => set('phone')(event.detail.value)}
            data-testid="agent-phone"
          />
          <IonInput
            fill="outline"
            labelPlacement="floating"
            label={l.t('WhatsApp (optional)', 'WhatsApp (opcional)', 'واتساب (اختياري)')}
            type="tel"
            inputmode="tel"
            helperText={l.t(
              'Most property enquiries worldwide arrive on WhatsApp',
              'La mayoría de las consultas inmobiliarias del mundo llegan por WhatsApp',
              'تصل معظم استفسارات العقارات حول العالم عبر واتساب',
            )}
            value={values.whatsapp}
            onIonInput={(event) => set('whatsapp')(event.detail.value)}
            data-testid="agent-whatsapp"
          />
          <IonTextarea
            fill="outline"
            labelPlacement="floating"
            label={l.t('About you (optional)', 'Sobre ti (opcional)', 'نبذة عنك (اختياري)')}
            rows={4}
            value={values.bio}
            onIonInput={(event) => set('bio')(event.detail.value)}
            data-testid="agent-bio"
          />

          {error !== null && (
            <p className="vm-become-agent-error" role="alert">
              {error}
            </p>
          )}

          <SubmitButton
            label={applyLabel}
            busy={submitting}
            className="vm-become-agent-submit"
            testId="agent-apply"
          />
        </form>
      </IonContent>
    </>
  );
}
