import { useL } from '../../l10n/appLocalizations';
import { PlaceholderScreen } from '../../widgets/placeholderScreen';

export function ListingDetailScreen() {
  const l = useL();
  return <PlaceholderScreen title={l.t('Listing', 'Inmueble', 'العقار')} />;
}

export default ListingDetailScreen;
