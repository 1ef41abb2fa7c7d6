import { useL } from '../../l10n/appLocalizations';
import { PlaceholderScreen } from '../../widgets/placeholderScreen';

export function FavoritesScreen() {
  const l = useL();
  return <PlaceholderScreen title={l.t('Saved', 'Guardados', 'المحفوظات')} />;
}

export default FavoritesScreen;
