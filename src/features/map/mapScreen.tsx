import { useL } from '../../l10n/appLocalizations';
import { PlaceholderScreen } from '../../widgets/placeholderScreen';

export function MapScreen() {
  const l = useL();
  return <PlaceholderScreen title={l.t('Map', 'Mapa', 'الخريطة')} />;
}

export default MapScreen;
