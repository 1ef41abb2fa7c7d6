/*
 * Shows one form that either signs a user in or creates an account, with a button to switch
 * between the two. The typed values, the mode and the field messages are local state, while the
 * progress and the refusal of a request come from the shared auth state. A submit is checked
 * locally first, then handed to the auth notifier, and the screen goes back only when that answers
 * true. A busy guard keeps submits from overlapping. The social buttons start no sign-in and only
 * show a message.
 */
import { IonButton, IonCheckbox, IonContent, IonIcon, IonInput, IonPage } from '@ionic/react';
import {
  alertCircle,
  eyeOffOutline,
  eyeOutline,
  lockClosedOutline,
  logoApple,
  logoFacebook,
  logoGoogle,
  mailOutline,
  personOutline,
} from 'ionicons/icons';
import { type FormEvent, type KeyboardEvent, useRef, useState } from 'react';
import { type L, useL } from '../../l10n/appLocalizations';
import { useAppNavigation } from '../../navigation/appNavigation';
import { authProvider } from '../../state/authState';
import { useNotifier, useWatch } from '../../state/core';
import { fieldError } from '../../widgets/fieldError';
import { SubmitButton } from '../../widgets/submitButton';
import { showToast } from '../../widgets/toast';
import { useBusyGuard } from '../../widgets/useBusyGuard';
import { useMounted } from '../../widgets/useMounted';
import { hasLoginErrors, type LoginErrors, validateLogin } from './loginValidation';
import './loginScreen.css';
import { BackHeader } from '../../widgets/backHeader';

/**
 * Null means that a field has no message. Used both as the starting state and to clear the
 * messages when the mode changes.
 */
const _noErrors: LoginErrors = { name: null, email: null, password: null };

/** The snack bar of a social button: the provider's name sits inside the sentence in every language. */
export function socialNotConfigured(l: L, provider: string): string {
  return l.t(
    `${provider} sign-in is not configured. Add the provider keys to enable it.`,
    `El inicio de sesión con ${provider} no está configurado. Añade las claves del proveedor para activarlo.`,
    `تسجيل الدخول عبر ${provider} غير مُهيّأ. أضف مفاتيح المزوّد لتفعيله.`,
  );
}

/** Runs `action` on the keyboard's action key (Enter) instead of letting it do nothing. */
function _onEnter(action: () => void) {
  return (event: KeyboardEvent) => {
    // Other keys pass through untouched, so normal typing is not affected.
    if (event.key !== 'Enter') return;
    // Enter in a form's input can make the browser submit the form. In the name and e-mail fields
    // that would send it instead of moving to the next field, and in the password field it would
    // come on top of the action's own submit.
    event.preventDefault();
    action();
  };
}

/**
 * The label already names the provider, so the icon is hidden from screen readers. What a tap does
 * is left to the caller.
 */
function SocialButton({ provider, icon, onTap }: { provider: string; icon: string; onTap: () => void }) {
  const l = useL();
  return (
    <IonButton fill="outline" expand="block" className="vm-social-button" onClick={onTap}>
      <IonIcon slot="start" icon={icon} aria-hidden="true" />
      {l.t(`Continue with ${provider}`, `Continuar con ${provider}`, `المتابعة عبر ${provider}`)}
    </IonButton>
  );
}

export function LoginScreen() {
  const l = useL();
  const nav = useAppNavigation();
  // The watched state redraws the screen when loading or the error changes; the notifier below is
  // used for its methods.
  const auth = useWatch(authProvider);
  const authNotifier = useNotifier(authProvider);
  // These values live in the screen and not in the fields, because switching modes removes the
  // name field and the checkbox. Whatever was entered there is back when the user returns to
  // registration.
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [name, setName] = useState('');
  const [registering, setRegistering] = useState(false);
  const [obscured, setObscured] = useState(true);
  const [optIn, setOptIn] = useState(false);
  // Replaced on submit and on a mode switch only, so a message stays in place while the user
  // corrects the field.
  const [errors, setErrors] = useState<LoginErrors>(_noErrors);
  const emailRef = useRef<HTMLIonInputElement>(null);
  const passwordRef = useRef<HTMLIonInputElement>(null);
  // Read after the request has been awaited, when the user may already have left the screen.
  const shown = useMounted();
  // `auth.loading` reaches this screen a render late: a double tap would sign in twice.
  const guard = useBusyGuard();

  // Reached from the form's submit event and from Enter in the password field. Both go through the
  // same guard, so they cannot start two requests at once.
  const submit = () =>
    guard.run(async () => {
      // Covers a request that the shared auth state already reports as running, whichever part of
      // the app started it.
      if (auth.loading) return;
      const found = validateLogin(l, { email, password, name }, registering);
      // Set even when nothing is wrong, which removes the messages of an earlier attempt.
      setErrors(found);
      if (hasLoginErrors(found)) return;
      // The e-mail and the name lose their outer spaces, but the password goes out exactly as
      // typed, since a space may be part of it. For example ' Ana Ruiz ' is sent as 'Ana Ruiz',
      // while ' abcd123' keeps its space and its 8 characters.
      const ok = registering
        ? await authNotifier.register(email.trim(), password, name.trim(), optIn)
        : await authNotifier.login(email.trim(), password);
      // After a refusal the screen stays open and the error box tells the reason. After a success
      // the user may have left meanwhile, and going back then would close a page they have since
      // moved to.
      if (!ok || !shown.current) return;
      // Keeps the guard closed beyond this run, so a tap while the screen is closing does not sign
      // in again.
      guard.hold();
      nav.back();
    });

  const onSubmit = (event: FormEvent) => {
    // Stops the browser from submitting the form itself, which would reload the page and lose the
    // app's state.
    event.preventDefault();
    void submit();
  };

  const switchMode = () => {
    // Only the mode and the field messages change; e-mail, password, name and opt-in are kept.
    setRegistering((was) => !was);
    // The messages belong to the other mode's rules.
    setErrors(_noErrors);
  };

  // Neither the guard nor the auth state is involved, so these buttons answer even while a sign-in
  // is running.
  const social = (provider: string) =>
    void showToast({ message: socialNotConfigured(l, provider), duration: 4000 });

  // Names what a tap will do, not the present state: a hidden password offers "Show password". The
  // eye button has no text of its own, so this serves as its accessible name and its tooltip.
  const passwordToggle = obscured
    ? l.t('Show password', 'Mostrar contraseña', 'إظهار كلمة المرور')
    : l.t('Hide password', 'Ocultar contraseña', 'إخفاء كلمة المرور');
  const submitLabel = registering
    ? l.t('Create an account', 'Crear una cuenta', 'إنشاء حساب')
    : l.t('Sign in', 'Iniciar sesión', 'تسجيل الدخول');

  // `noValidate` turns off the browser's own checks, so the messages come from validateLogin in
  // the app's language. Field messages and `auth.error` are separate: the first come from the
  // local check, the second from the request. The password's `autocomplete` follows the mode, so a
  // password manager can tell a new password from a stored one. The `?? ''` fallbacks keep the
  // state a string when Ionic reports no value. The eye and switch buttons do not submit, because
  // an IonButton's type is "button" unless set otherwise.
  return (
    <IonPage className="vm-login">
      <BackHeader defaultHref="/account" />
      <IonContent>
        <form className="vm-login-form" noValidate onSubmit={onSubmit}>
          <h1 className="vm-login-heading">
            {registering
              ? l.t('Create an account', 'Crea una cuenta', 'أنشئ حسابًا')
              : l.t('Welcome back', 'Hola de nuevo', 'مرحبًا بعودتك')}
          </h1>
          <p className="vm-body-large vm-login-subtitle">
            {registering
              ? l.t(
                  'Save properties, message agents and list your own.',
                  'Guarda propiedades, escribe a agentes y publica las tuyas.',
                  'احفظ العقارات وراسل الوكلاء واعرض عقاراتك.',
                )
              : l.t(
                  'Sign in to save properties and message agents.',
                  'Inicia sesión para guardar propiedades y escribir a agentes.',
                  'سجّل الدخول لحفظ العقارات ومراسلة الوكلاء.',
                )}
          </p>

          {registering && (
            <IonInput
              {...fieldError(errors.name)}
              fill="solid"
              labelPlacement="floating"
              label={l.t('Full name', 'Nombre completo', 'الاسم الكامل')}
              type="text"
              inputmode="text"
              autocomplete="name"
              autocapitalize="words"
              enterkeyhint="next"
              value={name}
              onIonInput={(event) => setName(event.detail.value ?? '')}
              onKeyDown={_onEnter(() => void emailRef.current?.setFocus())}
              data-testid="login-name"
            >
              <IonIcon slot="start" icon={personOutline} aria-hidden="true" />
            </IonInput>
          )}

          <IonInput
            ref={emailRef}
            {...fieldError(errors.email)}
            fill="solid"
            labelPlacement="floating"
            label={l.t('Email', 'Correo electrónico', 'البريد الإلكتروني')}
            type="email"
            inputmode="email"
            autocomplete="email"
            autocapitalize="off"
            spellcheck={false}
            enterkeyhint="next"
            value={email}
            onIonInput={(event) => setEmail(event.detail.value ?? '')}
            onKeyDown={_onEnter(() => void passwordRef.current?.setFocus())}
            data-testid="login-email"
          >
            <IonIcon slot="start" icon={mailOutline} aria-hidden="true" />
          </IonInput>

          <IonInput
            ref={passwordRef}
            {...fieldError(errors.password)}
            fill="solid"
            labelPlacement="floating"
            label={l.t('Password', 'Contraseña', 'كلمة المرور')}
            type={obscured ? 'password' : 'text'}
            inputmode="text"
            autocomplete={registering ? 'new-password' : 'current-password'}
            autocapitalize="off"
            spellcheck={false}
            enterkeyhint="done"
            value={password}
            onIonInput={(event) => setPassword(event.detail.value ?? '')}
            onKeyDown={_onEnter(() => void submit())}
            data-testid="login-password"
          >
            <IonIcon slot="start" icon={lockClosedOutline} aria-hidden="true" />
            <IonButton
              slot="end"
              fill="clear"
              shape="round"
              className="vm-login-eye"
              aria-label={passwordToggle}
              title={passwordToggle}
              onClick={() => setObscured((was) => !was)}
            >
              <IonIcon slot="icon-only" icon={obscured ? eyeOutline : eyeOffOutline} aria-hidden="true" />
            </IonButton>
          </IonInput>

          {registering && (
            <IonCheckbox
              className="vm-login-optin"
              labelPlacement="end"
              justify="start"
              checked={optIn}
              onIonChange={(event) => setOptIn(event.detail.checked === true)}
            >
              {l.t(
                'Email me product news and offers (optional)',
                'Envíame novedades y ofertas por correo (opcional)',
                'راسلني بأخبار المنتج والعروض (اختياري)',
              )}
            </IonCheckbox>
          )}

          {auth.error !== null && (
            <div className="vm-login-error" role="alert">
              <IonIcon icon={alertCircle} aria-hidden="true" />
              <span>{auth.error}</span>
            </div>
          )}

          <SubmitButton label={submitLabel} busy={auth.loading} className="vm-login-submit" />

          <IonButton fill="clear" expand="block" className="vm-login-switch" onClick={switchMode}>
            {registering
              ? l.t('I already have an account', 'Ya tengo una cuenta', 'لديّ حساب بالفعل')
              : l.t('Create an account', 'Crear una cuenta', 'إنشاء حساب')}
          </IonButton>

          <div className="vm-login-or">
            <span className="vm-divider" aria-hidden="true" />
            <span className="vm-body-medium">{l.t('or', 'o', 'أو')}</span>
            <span className="vm-divider" aria-hidden="true" />
          </div>

          <div className="vm-login-social">
            {(
              [
                ['Google', logoGoogle],
                ['Apple', logoApple],
                ['Facebook', logoFacebook],
              ] as const
            ).map(([provider, icon]) => (
              <SocialButton key={provider} provider={provider} icon={icon} onTap={() => social(provider)} />
            ))}
          </div>
        </form>
      </IonContent>
    </IonPage>
  );
}

/**
 * The same component as the named export, which the tests import; a default export is the form
 * that React.lazy expects.
 */
export default LoginScreen;
