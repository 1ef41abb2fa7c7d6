/*
 * Names the address that led nowhere and offers a button to the home route. The address comes from
 * the router's current location, and the button goes through the app's own navigation.
 */
import { IonButton } from '@ionic/react';
import { useLocation } from 'react-router-dom';
import { useL } from '../l10n/appLocalizations';
import { useAppNavigation } from '../navigation/appNavigation';
import { PlaceholderScreen } from './placeholderScreen';

/** What an address that matches no route shows. */
export function NotFoundScreen() {
  const l = useL();
  // The pathname carries no query string or hash, so neither appears in the message.
  const { pathname } = useLocation();
  const navigation = useAppNavigation();
  return (
    <PlaceholderScreen title={l.t('Page not found', 'Página no encontrada', 'الصفحة غير موجودة')}>
      <p className="vm-body-large">
        {l.t('There is no page at', 'No hay ninguna página en', 'لا توجد صفحة على العنوان')}{' '}
        <code dir="ltr">{pathname}</code>
      </p>
      <IonButton onClick={() => navigation.go('/')}>
        {l.t('Go to Home', 'Ir a Inicio', 'الذهاب إلى الرئيسية')}
      </IonButton>
    </PlaceholderScreen>
  );
}

export default NotFoundScreen;
