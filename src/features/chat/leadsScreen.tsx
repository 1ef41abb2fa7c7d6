import { useL } from '../../l10n/appLocalizations';
import { PlaceholderScreen } from '../../widgets/placeholderScreen';

export function LeadsScreen() {
  const l = useL();
  return <PlaceholderScreen title={l.t('Leads', 'Contactos', 'العملاء المحتملون')} />;
}

export default LeadsScreen;
