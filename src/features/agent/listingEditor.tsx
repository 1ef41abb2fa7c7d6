import { useParams } from 'react-router-dom';
import { useL } from '../../l10n/appLocalizations';
import { PlaceholderScreen } from '../../widgets/placeholderScreen';

export function ListingEditor() {
  const l = useL();
  const { id } = useParams();
  return (
    <PlaceholderScreen
      title={
        id
          ? l.t('Edit listing', 'Editar anuncio', 'تعديل الإعلان')
          : l.t('New listing', 'Nuevo anuncio', 'إعلان جديد')
      }
    >
      {id && <p data-testid="editor-listing-id">{id}</p>}
    </PlaceholderScreen>
  );
}

export default ListingEditor;
