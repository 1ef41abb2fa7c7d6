import { IonBackButton } from '@ionic/react';
import { useL } from '../l10n/appLocalizations';

/**
 * The back arrow of a pushed page, named in the current language. Ionic keeps a back button's name
 * from its first render, so a change of language draws a new one.
 */
export function PageBackButton({ defaultHref = '/' }: { defaultHref?: string }) {
  const l = useL();
  return (
    <IonBackButton
      key={l.localeName}
      defaultHref={defaultHref}
      text=""
      aria-label={l.t('Back', 'Atrás', 'رجوع')}
    />
  );
}
