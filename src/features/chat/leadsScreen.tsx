/*
 * Lists the user's enquiry threads, and a tap opens the chat of one. Body watches threadsProvider
 * and lets AsyncPanel choose between loading, error, empty and list, while LeadsScreen supplies
 * the header and the pull gesture around it. Retrying and pulling go through the same refresh
 * hook. A tapped tile passes its whole thread record along with the navigation, so the next page
 * can show names before it has loaded anything itself.
 */
import { IonContent, IonPage } from '@ionic/react';
import { chatbubblesOutline } from 'ionicons/icons';
import { isReadableMap, type ReadableMap } from '../../data/json';
import { useL } from '../../l10n/appLocalizations';
import { recordPaths, useAppNavigation } from '../../navigation';
import { useWatchAsync } from '../../state/core';
import { threadsProvider, useRefreshThreads } from '../../state/threads';
import { AppImage } from '../../widgets/appImage';
import { BackHeader } from '../../widgets/backHeader';
import { AsyncPanel, EmptyState } from '../../widgets/statePanels';
import '../../widgets/tile.css';
import './leadsScreen.css';
import { PullToRefresh } from '../../widgets/pullToRefresh';
import { touchRipple } from '../../widgets/touchRipple';

/**
 * Also accepts a null map, so a caller need not check first; a value that is not a string reads as
 * null.
 */
function _text(map: ReadableMap | null, key: string): string | null {
  const value = map?.[key];
  return typeof value === 'string' ? value : null;
}

/** The thread's unread count, whole; 0 when missing. */
export function unreadCountOf(thread: ReadableMap): number {
  const value = thread.unreadCount;
  // The finite check is needed because truncating NaN or Infinity leaves it unchanged. So 2.7
  // gives 2, -3 gives 0, and NaN or the string "3" gives 0.
  return typeof value === 'number' && Number.isFinite(value) ? Math.max(0, Math.trunc(value)) : 0;
}

function ThreadTile({ thread }: { thread: ReadableMap }) {
  const l = useL();
  const navigation = useAppNavigation();
  const unread = unreadCountOf(thread);
  // Untyped at this point: it may be null, missing or some other shape, hence the map check before
  // its body is read.
  const lastMessage = thread.lastMessage;
  // Uses || rather than ??, so an empty body falls back to the placeholder just as a missing one
  // does.
  const preview =
    (isReadableMap(lastMessage) ? _text(lastMessage, 'body') : null) ||
    l.t('No messages yet', 'Aún no hay mensajes', 'لا توجد رسائل بعد');
  // Without a cover the surrounding span is still rendered, just without an image in it.
  const cover = _text(thread, 'listingCoverUrl');
  const id = _text(thread, 'id') ?? '';

  return (
    <li>
      <button
        type="button"
        className={`vm-tile vm-thread-tile ion-activatable${unread > 0 ? ' vm-thread-tile--unread' : ''}`}
        data-testid="thread-tile"
        onClick={() => navigation.push(recordPaths.thread(id), thread)}
        {...touchRipple}
      >
        <span className="vm-thread-cover">
          {cover !== null && <AppImage src={cover} width={60} height={60} sizes="60px" />}
        </span>
        <span className="vm-thread-text">
          <span className="vm-thread-title-row">
            <span className="vm-thread-title" dir="auto">
              {_text(thread, 'listingTitle') ?? ''}
            </span>
            {unread > 0 && (
              <span className="vm-thread-badge" data-testid="thread-unread">
                {unread}
              </span>
            )}
          </span>
          <span className="vm-thread-name" dir="auto">
            {_text(thread, 'counterpartName') ?? ''}
          </span>
          <span className="vm-thread-preview" dir="auto">
            {preview}
          </span>
        </span>
      </button>
    </li>
  );
}

function Body() {
  const l = useL();
  // The list is watched here and not in LeadsScreen, so the header and the pull gesture stay
  // outside the panel and remain in place while it shows loading or an error.
  const threads = useWatchAsync(threadsProvider);
  const refresh = useRefreshThreads();
  return (
    <AsyncPanel
      value={threads}
      onRetry={() => void refresh()}
      errorIcon={chatbubblesOutline}
      isEmpty={(list) => list.length === 0}
      empty={
        <EmptyState
          icon={chatbubblesOutline}
          title={l.t('No enquiries yet', 'Aún no hay consultas', 'لا توجد استفسارات بعد')}
          body={l.t(
            'When someone contacts you about a listing, it appears here.',
            'Cuando alguien te escriba sobre un anuncio, aparecerá aquí.',
            'عندما يتواصل معك أحد بشأن إعلان، سيظهر هنا.',
          )}
        />
      }
    >
      {(list) => (
        <ul className="vm-leads-list">
          {list.map((thread, index) => (
            <ThreadTile key={_text(thread, 'id') ?? index} thread={thread} />
          ))}
        </ul>
      )}
    </AsyncPanel>
  );
}

export function LeadsScreen() {
  const l = useL();
  // Passed to the pull gesture as it is, so that widget receives whatever refresh returns; the
  // retry button in Body discards it.
  const refresh = useRefreshThreads();
  return (
    <IonPage className="vm-leads">
      <BackHeader title={l.t('Leads', 'Contactos', 'العملاء المهتمون')} defaultHref="/agent" />
      <IonContent>
        <PullToRefresh onRefresh={refresh} />
        <Body />
      </IonContent>
    </IonPage>
  );
}

export default LeadsScreen;
