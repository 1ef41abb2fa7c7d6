import { useL } from '../../l10n/appLocalizations';
import { PlaceholderScreen } from '../../widgets/placeholderScreen';

export function LoginScreen() {
  const l = useL();
  return <PlaceholderScreen title={l.t('Sign in', 'Iniciar sesión', 'تسجيل الدخول')} />;
}

export default LoginScreen;
