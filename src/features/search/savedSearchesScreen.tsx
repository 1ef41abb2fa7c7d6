import { useL } from '../../l10n/appLocalizations';
import { PlaceholderScreen } from '../../widgets/placeholderScreen';

export function SavedSearchesScreen() {
  const l = useL();
  return <PlaceholderScreen title={l.t('Saved searches', 'Búsquedas guardadas', 'عمليات البحث المحفوظة')} />;
}

export default SavedSearchesScreen;
