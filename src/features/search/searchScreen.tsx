import { useL } from '../../l10n/appLocalizations';
import { PlaceholderScreen } from '../../widgets/placeholderScreen';

export function SearchScreen() {
  const l = useL();
  return <PlaceholderScreen title={l.t('Search', 'Buscar', 'بحث')} />;
}

export default SearchScreen;
