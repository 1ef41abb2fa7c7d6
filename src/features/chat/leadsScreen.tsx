/*
 * Lists chat threads as tiles under a "Leads" header and opens a thread's chat on tap. The page
 * shell holds the header, the pull gesture and the body; the body watches the threads and hands
 * their async value to a panel that draws the list, the empty text or the error. Pulling down and
 * retrying after an error both go through the same refresh hook, and the shell itself never reads
 * the threads.
 */
import { IonContent, IonPage } from '@ionic/react';
import { chatbubblesOutline } from 'ionicons/icons';
import type { ChatThread } from '../../data/chatModels';
import { useL } from '../../l10n/appLocalizations';
import { recordPaths, useAppNavigation } from '../../navigation/appNavigation';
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
 * A null title or name is drawn as an empty string, so a thread with missing details still gets
 * its full row. The unread class and the badge both depend on the count being above zero: at 0
 * neither appears, at 3 the tile is marked and the badge reads 3.
 */
function ThreadTile({ thread }: { thread: ChatThread }) {
  const l = useL();
  const navigation = useAppNavigation();
  const unread = thread.unreadCount;
  // Uses || rather than ??, so a last message with an empty body falls back to the placeholder
  // just as a missing message does.
  const preview =
    thread.lastMessage?.body || l.t('No messages yet', 'Aún no hay mensajes', 'لا توجد رسائل بعد');
  const cover = thread.listingCoverUrl;

  return (
    <li>
      <button
        type="button"
        className={`vm-tile vm-thread-tile ion-activatable${unread > 0 ? ' vm-thread-tile--unread' : ''}`}
        data-testid="thread-tile"
        onClick={() =>
          // What the chat's header shows until, and whatever, its messages load.
          navigation.push(recordPaths.thread(thread.id), {
            counterpartName: thread.counterpartName,
            listingTitle: thread.listingTitle,
          })
        }
        {...touchRipple}
      >
        <span className="vm-thread-cover">
          {cover !== null && <AppImage src={cover} width={60} height={60} sizes="60px" />}
        </span>
        <span className="vm-thread-text">
          <span className="vm-thread-title-row">
            <span className="vm-thread-title" dir="auto">
              {thread.listingTitle ?? ''}
            </span>
            {unread > 0 && (
              <span className="vm-thread-badge" data-testid="thread-unread">
                {unread}
              </span>
            )}
          </span>
          <span className="vm-thread-name" dir="auto">
            {thread.counterpartName ?? ''}
          </span>
          <span className="vm-thread-preview" dir="auto">
            {preview}
          </span>
        </span>
      </button>
    </li>
  );
}

/**
 * The subscription to the threads sits here rather than in LeadsScreen, so new thread data redraws
 * this part without the page shell having to watch it.
 */
function Body() {
  const l = useL();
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
          {list.map((thread) => (
            <ThreadTile key={thread.id} thread={thread} />
          ))}
        </ul>
      )}
    </AsyncPanel>
  );
}

export function LeadsScreen() {
  const l = useL();
  // Handed to PullToRefresh as it is, so the widget receives whatever the refresh returns; the
  // retry in Body discards that result.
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
