import { useL } from '../l10n/appLocalizations';
import { FailurePanel } from './statePanels';
import './partFailure.css';

/**
 * A part of a page whose code could not be loaded, in the part's own place, with "Try again": the
 * page around it stays as it is.
 */
export function PartFailure({ onRetry }: { onRetry: () => void }) {
  const l = useL();
  return (
    <div className="vm-part-failure">
      <FailurePanel
        compact
        message={l.t('Could not load this section', 'No se pudo cargar esta sección', 'تعذّر تحميل هذا القسم')}
        onRetry={onRetry}
      />
    </div>
  );
}
