/*
 * Draws the account tab: a profile header, then groups of settings rows whose content follows the
 * sign-in state and the stored preferences. Both are watched through providers, and a change goes
 * to the matching notifier, whose new state renders the rows again, so no copy of a preference is
 * kept here. The only local state is which picker sheet is open. Rows for other pages push a
 * route, while the appearance and language rows open a sheet that reports the picked value and
 * then closes.
 */
import {
  IonButton,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonTitle,
  IonToggle,
  IonToolbar,
} from '@ionic/react';
import {
  bookmarkOutline,
  chatbubblesOutline,
  contrastOutline,
  downloadOutline,
  informationCircleOutline,
  languageOutline,
  logOutOutline,
  person,
  resizeOutline,
  storefrontOutline,
  trashOutline,
} from 'ionicons/icons';
import { type ReactNode, useState } from 'react';
import { AreaUnit } from '../../data/models';
import { type L, type LocaleName, languageOptions, useL } from '../../l10n/appLocalizations';
import { useAppNavigation } from '../../navigation/appNavigation';
import { authProvider } from '../../state/authState';
import { useNotifier, useWatch } from '../../state/core';
import { prefsProvider, type ThemeMode } from '../../state/providers';
import { useTooltip } from '../../widgets/tooltip';
import { ChoiceSheet } from './choiceSheet';
import './accountScreen.css';

/** Shown in the About section. */
export const appVersion = '1.0.0';

/** The appearance row's subtitle and the appearance sheet's row for each theme mode. */
export function themeModeLabel(l: L, mode: ThemeMode): string {
  // `l.t` takes the English, Spanish and Arabic texts in that order. The switch has no default, so
  // with strict null checks a new theme mode without a label is a type error here instead of a
  // blank row.
  switch (mode) {
    case 'system':
      return l.t('Follow device', 'Seguir el dispositivo', 'حسب إعدادات الجهاز');
    case 'light':
      return l.t('Light', 'Claro', 'فاتح');
    case 'dark':
      return l.t('Dark', 'Oscuro', 'داكن');
  }
}

/** A language in its own name; any code other than "ar" and "es" reads as English. */
export function languageName(code: string): string {
  // The comparison is exact, so a code with a region does not match: "es" gives "Español", but
  // "es-MX" would fall through to "English".
  if (code === 'ar') return 'العربية';
  if (code === 'es') return 'Español';
  return 'English';
}

/**
 * The order here is the order of the rows in the appearance sheet. The type does not demand that
 * the list is complete: a mode added to `ThemeMode` also has to be added here, or the sheet will
 * not offer it.
 */
const _themeModes: readonly ThemeMode[] = ['system', 'light', 'dark'];

/**
 * What both pickers take from the screen. They spread these props straight into `ChoiceSheet`, so
 * the names must stay the same as the ones it declares. `current` marks the selected row, and
 * picking another one calls `onSelect` first and `onClose` after it.
 */
interface PickerProps<V> {
  isOpen: boolean;
  current: V;
  onSelect: (value: V) => void;
  onClose: () => void;
}

/**
 * The labels come from `themeModeLabel`, which also writes the subtitle of the appearance row, so
 * the sheet and the row cannot disagree. The mode itself ends the test id of its row, as in
 * "theme-option-dark".
 */
function ThemePicker(props: PickerProps<ThemeMode>) {
  const l = useL();
  return (
    <ChoiceSheet
      {...props}
      title={l.t('Appearance', 'Apariencia', 'المظهر')}
      options={_themeModes.map((mode) => ({ value: mode, label: themeModeLabel(l, mode) }))}
      testIdPrefix="theme-option"
    />
  );
}

/**
 * The option names come from `languageOptions`, but the subtitle of the language row comes from
 * `languageName`. A new language needs an entry in both, otherwise it can be picked in the sheet
 * and still reads as "English" in the row.
 */
function LanguagePicker(props: PickerProps<LocaleName>) {
  const l = useL();
  return (
    <ChoiceSheet
      {...props}
      title={l.t('Language', 'Idioma', 'اللغة')}
      // Each name is written in its own language, so screen readers need to know which one.
      options={languageOptions.map((option) => ({
        value: option.code,
        label: option.name,
        lang: option.code,
      }))}
      testIdPrefix="language-option"
    />
  );
}

/**
 * A real heading, so that screen readers can jump from one group of rows to the next.
 */
function SectionLabel({ text }: { text: string }) {
  return <h2 className="vm-account-section">{text}</h2>;
}

/** One settings row; a chevron marks a row that opens something, unless a trailing control is given. */
function Tile({
  icon,
  title,
  subtitle,
  trailing,
  onTap,
  testId,
}: {
  icon: string;
  title: string;
  subtitle: string;
  /**
   * Rendered inside the item as it is given, so the control has to name its own `slot`, as the
   * unit switch does with "end".
   */
  trailing?: ReactNode;
  /**
   * Its presence alone turns the row into a button; without it the row is plain text that cannot
   * be focused as a button.
   */
  onTap?: () => void;
  testId?: string;
}) {
  // `detail` is passed explicitly because Ionic otherwise decides on the chevron by platform
  // style. For example, the appearance row has `onTap` and no trailing control, so it is a button
  // with a chevron; the units row has a switch and no `onTap`, so it gets neither.
  const tappable = onTap !== undefined;
  return (
    <IonItem
      className="vm-account-tile"
      lines="none"
      button={tappable}
      detail={tappable && trailing === undefined}
      onClick={onTap}
      data-testid={testId}
    >
      <IonIcon slot="start" icon={icon} className="vm-account-tile-icon" aria-hidden="true" />
      <IonLabel className="vm-account-tile-label">
        <span className="vm-account-tile-title">{title}</span>
        <span className="vm-account-tile-subtitle">{subtitle}</span>
      </IonLabel>
      {trailing}
    </IonItem>
  );
}

/**
 * Watches the sign-in state itself and needs no props, so signing in or out swaps the avatar, the
 * text and the button together.
 */
function ProfileHeader() {
  const l = useL();
  const navigation = useAppNavigation();
  const auth = useWatch(authProvider);
  const authNotifier = useNotifier(authProvider);
  // Null means a guest. For a user, the avatar shows the first letter in upper case, so "ana"
  // gives "A", and "?" when the name is empty. The name gets its direction from its own letters,
  // as it may be in another script than the page, while the email stays left to right even in
  // Arabic.
  const user = auth.user;
  // Serves both as the tooltip and as the button's `aria-label`: the button holds only an icon
  // hidden from screen readers, so without the label it would have no name.
  const signOut = l.t('Sign out', 'Cerrar sesión', 'تسجيل الخروج');
  // The logout goes through the tooltip hook, and the button has no `onClick` of its own: the
  // props returned here are spread onto it. That lets a long press show the text without signing
  // out. Adding a separate click handler to the button would bypass this distinction. `void` drops
  // the result, so nothing here waits for the logout to finish.
  const signOutTooltip = useTooltip<HTMLIonButtonElement>(signOut, () => void authNotifier.logout());

  return (
    <section className="vm-account-profile" data-testid="account-profile">
      <div className="vm-account-avatar" data-testid="account-avatar">
        {user ? (
          <span aria-hidden="true">{user.name.charAt(0).toUpperCase() || '?'}</span>
        ) : (
          <IonIcon icon={person} aria-hidden="true" />
        )}
      </div>
      <div className="vm-account-profile-text">
        <div className="vm-account-profile-name vm-data-line" dir={user ? 'auto' : undefined}>
          {user ? user.name : l.t('Guest', 'Invitado', 'ضيف')}
        </div>
        {user?.email ? (
          <div className="vm-account-profile-email vm-data-line" dir="ltr">
            {user.email}
          </div>
        ) : (
          // Wraps instead of cutting off: beside the sign-in button one line holds only half of it.
          <div className="vm-account-profile-email vm-account-profile-note">
            {l.t(
              'Demo mode — no account needed',
              'Modo demo: no necesitas una cuenta',
              'الوضع التجريبي — لا حاجة إلى حساب',
            )}
          </div>
        )}
      </div>
      {user ? (
        <IonButton
          fill="clear"
          shape="round"
          className="vm-account-sign-out"
          data-testid="account-sign-out"
          aria-label={signOut}
          {...signOutTooltip}
        >
          <IonIcon slot="icon-only" icon={logOutOutline} aria-hidden="true" />
        </IonButton>
      ) : (
        <IonButton
          size="small"
          className="vm-account-sign-in"
          data-testid="account-sign-in"
          onClick={() => navigation.push('/login')}
        >
          {l.t('Sign in', 'Iniciar sesión', 'تسجيل الدخول')}
        </IonButton>
      )}
    </section>
  );
}

/**
 * One value instead of a flag per sheet, so the two sheets cannot both be asked to open; null
 * means that neither is.
 */
type Sheet = 'theme' | 'language' | null;

/**
 * The tab itself. Its two pickers stay mounted beside the list and are opened through `isOpen`, so
 * the sheet state must live here, above both the rows that open them and the pickers that close
 * them.
 */
export function AccountScreen() {
  const l = useL();
  const navigation = useAppNavigation();
  const prefs = useWatch(prefsProvider);
  const prefsNotifier = useNotifier(prefsProvider);
  const auth = useWatch(authProvider);
  // Set by the appearance and language rows and put back to null by `onClose`. That callback is
  // called after a pick and also when the sheet is dismissed, so it may run twice for one closing;
  // setting null again changes nothing.
  const [sheet, setSheet] = useState<Sheet>(null);
  // Being signed in is enough for the saved searches, whereas the leads row and the dashboard
  // wording depend on `auth.isAgent`. Both versions of the selling row push "/agent" and share one
  // test id; only their texts differ.
  const signedIn = auth.user !== null;
  // Drives both the subtitle and the position of the switch. A change of the switch calls
  // `toggleUnit`, which gets no target value and flips the stored unit: from square metres with
  // the switch off, one tap gives square feet, and the next render shows it on.
  const inFeet = prefs.areaUnit === AreaUnit.sqft;
  // Used twice, as the title of the row and as the `aria-label` of the switch, which has no text
  // of its own.
  const areaUnits = l.t('Area units', 'Unidades de superficie', 'وحدات المساحة');

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{l.t('Account', 'Cuenta', 'حسابي')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="vm-account-body">
          <ProfileHeader />

          {signedIn && (
            <IonList lines="none" className="vm-account-list vm-account-list-first">
              <Tile
                icon={bookmarkOutline}
                title={l.t('Saved searches', 'Búsquedas guardadas', 'عمليات البحث المحفوظة')}
                subtitle={l.t(
                  'Get an email when a matching property is published',
                  'Recibe un correo cuando se publique una propiedad que encaje',
                  'تلقَّ بريدًا إلكترونيًا عند نشر عقار مطابق',
                )}
                onTap={() => navigation.push('/saved-searches')}
                testId="account-saved-searches"
              />
            </IonList>
          )}

          <SectionLabel text={l.t('Selling', 'Vender', 'البيع')} />
          <IonList lines="none" className="vm-account-list">
            {auth.isAgent ? (
              <Tile
                icon={storefrontOutline}
                title={l.t('Agent dashboard', 'Panel de agente', 'لوحة الوكيل')}
                subtitle={l.t(
                  'Your listings, packages and leads',
                  'Tus anuncios, paquetes y contactos',
                  'إعلاناتك وباقاتك والعملاء المهتمون',
                )}
                onTap={() => navigation.push('/agent')}
                testId="account-agent"
              />
            ) : (
              <Tile
                icon={storefrontOutline}
                title={l.t('List your property', 'Anuncia tu propiedad', 'اعرض عقارك')}
                subtitle={l.t(
                  'Become an agent and publish listings',
                  'Hazte agente y publica anuncios',
                  'كن وكيلًا وانشر الإعلانات',
                )}
                onTap={() => navigation.push('/agent')}
                testId="account-agent"
              />
            )}
            {auth.isAgent && (
              <Tile
                icon={chatbubblesOutline}
                title={l.t('Leads', 'Contactos', 'العملاء المهتمون')}
                subtitle={l.t(
                  'Enquiries about your listings',
                  'Consultas sobre tus anuncios',
                  'الاستفسارات عن إعلاناتك',
                )}
                onTap={() => navigation.push('/agent/leads')}
                testId="account-leads"
              />
            )}
          </IonList>

          <SectionLabel text={l.t('Display', 'Pantalla', 'العرض')} />
          <IonList lines="none" className="vm-account-list">
            <Tile
              icon={resizeOutline}
              title={areaUnits}
              subtitle={
                inFeet
                  ? l.t('Square feet (sqft)', 'Pies cuadrados (ft²)', 'قدم مربع (قدم²)')
                  : l.t('Square metres (m²)', 'Metros cuadrados (m²)', 'متر مربع (م²)')
              }
              trailing={
                <IonToggle
                  // The switch reads the writing direction once, when it first renders, and the
                  // document's may not have changed yet by then: give it its own and renew it per direction.
                  key={l.isRtl ? 'rtl' : 'ltr'}
                  dir={l.isRtl ? 'rtl' : 'ltr'}
                  slot="end"
                  checked={inFeet}
                  aria-label={areaUnits}
                  onIonChange={() => prefsNotifier.toggleUnit()}
                  data-testid="account-unit-switch"
                />
              }
              testId="account-units"
            />
            <Tile
              icon={contrastOutline}
              title={l.t('Appearance', 'Apariencia', 'المظهر')}
              subtitle={themeModeLabel(l, prefs.themeMode)}
              onTap={() => setSheet('theme')}
              testId="account-appearance"
            />
            <Tile
              icon={languageOutline}
              title={l.t('Language', 'Idioma', 'اللغة')}
              subtitle={languageName(prefs.locale)}
              onTap={() => setSheet('language')}
              testId="account-language"
            />
          </IonList>

          <SectionLabel text={l.t('Privacy', 'Privacidad', 'الخصوصية')} />
          <IonList lines="none" className="vm-account-list">
            <Tile
              icon={downloadOutline}
              title={l.t('Export my data', 'Exportar mis datos', 'تصدير بياناتي')}
              subtitle={l.t(
                'Download everything we hold',
                'Descarga todo lo que guardamos',
                'نزّل كل ما نحتفظ به',
              )}
              testId="account-export"
            />
            <Tile
              icon={trashOutline}
              title={l.t('Delete my account', 'Eliminar mi cuenta', 'حذف حسابي')}
              subtitle={l.t(
                'Permanently remove your data',
                'Borra tus datos para siempre',
                'أزل بياناتك نهائيًا',
              )}
              testId="account-delete"
            />
          </IonList>

          <SectionLabel text={l.t('About', 'Acerca de', 'حول التطبيق')} />
          <IonList lines="none" className="vm-account-list">
            <Tile
              icon={informationCircleOutline}
              title={l.t('Version', 'Versión', 'الإصدار')}
              subtitle={appVersion}
              testId="account-version"
            />
          </IonList>
          <p className="vm-account-credits" data-testid="account-credits">
            {l.t(
              '360° photos: Greg Zaal, Poly Haven (CC0)',
              'Fotos 360°: Greg Zaal, Poly Haven (CC0)',
              'صور 360°: Greg Zaal، Poly Haven (CC0)',
            )}
          </p>
        </div>

        <ThemePicker
          isOpen={sheet === 'theme'}
          current={prefs.themeMode}
          onSelect={(mode) => prefsNotifier.setThemeMode(mode)}
          onClose={() => setSheet(null)}
        />
        <LanguagePicker
          isOpen={sheet === 'language'}
          current={prefs.locale}
          onSelect={(code) => prefsNotifier.setLocale(code)}
          onClose={() => setSheet(null)}
        />
      </IonContent>
    </IonPage>
  );
}

/**
 * The same component is exported by name as well, which is how the test imports it; a default
 * export is the form that `React.lazy` expects.
 */
export default AccountScreen;
