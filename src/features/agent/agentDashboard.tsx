import { useL } from '../../l10n/appLocalizations';
import { PlaceholderScreen } from '../../widgets/placeholderScreen';

export function AgentDashboard() {
  const l = useL();
  return <PlaceholderScreen title={l.t('Agent', 'Agente', 'الوكيل')} />;
}

export default AgentDashboard;
