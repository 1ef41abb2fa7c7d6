import { useL } from '../../l10n/appLocalizations';
import { PlaceholderScreen } from '../../widgets/placeholderScreen';

export function CompareScreen() {
  const l = useL();
  return <PlaceholderScreen title={l.t('Compare', 'Comparar', 'مقارنة')} />;
}

export default CompareScreen;
