import { useL } from '../../l10n/appLocalizations';
import { PlaceholderScreen } from '../../widgets/placeholderScreen';

export function AccountScreen() {
  const l = useL();
  return <PlaceholderScreen title={l.t('Account', 'Cuenta', 'حسابي')} />;
}

export default AccountScreen;
