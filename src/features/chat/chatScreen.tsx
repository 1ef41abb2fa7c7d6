import { useParams } from 'react-router-dom';
import { useL } from '../../l10n/appLocalizations';
import { useNavigationExtra } from '../../navigation';
import { PlaceholderScreen } from '../../widgets/placeholderScreen';

export function ChatScreen() {
  const l = useL();
  const { id } = useParams();
  const extra = useNavigationExtra();
  const counterpartName = typeof extra.counterpartName === 'string' ? extra.counterpartName : '';
  const listingTitle = typeof extra.listingTitle === 'string' ? extra.listingTitle : '';
  return (
    <PlaceholderScreen title={counterpartName || l.t('Conversation', 'Conversación', 'المحادثة')}>
      {listingTitle && <p className="vm-body-large">{listingTitle}</p>}
      <p className="vm-body-medium" data-testid="chat-thread-id">
        {id}
      </p>
    </PlaceholderScreen>
  );
}

export default ChatScreen;
