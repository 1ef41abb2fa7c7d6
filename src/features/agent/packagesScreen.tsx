import { useL } from '../../l10n/appLocalizations';
import { PlaceholderScreen } from '../../widgets/placeholderScreen';

export function PackagesScreen() {
  const l = useL();
  return (
    <PlaceholderScreen title={l.t('Promote your listings', 'Promociona tus anuncios', 'روّج لإعلاناتك')} />
  );
}

export default PackagesScreen;
