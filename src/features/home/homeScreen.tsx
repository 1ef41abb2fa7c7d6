import { useL } from '../../l10n/appLocalizations';
import { PlaceholderScreen } from '../../widgets/placeholderScreen';

export function HomeScreen() {
  const l = useL();
  return <PlaceholderScreen title={l.t('Home', 'Inicio', 'الرئيسية')} />;
}

export default HomeScreen;
