/*
 * Shows one conversation and lets the user write in it. `ChatScreen` takes the thread id from the
 * route and the titles from the navigation extra, and gets messages, errors and sending from
 * `useChat`. Messages are drawn as a `Bubble` each, with a day line where one is due. `Composer`
 * owns the draft and passes it up through `onSend`, whose boolean answer decides whether the draft
 * is cleared. The footer id is shared, so a failure toast can be anchored to the composer.
 */
import { IonContent, IonFooter, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { send } from 'ionicons/icons';
import { Fragment, type KeyboardEvent, useEffect, useId, useRef, useState } from 'react';
import type { ChatMessage } from '../../data/chatModels';
import { useL } from '../../l10n/appLocalizations';
import { useNavigationExtra, useRouteId } from '../../navigation/routeParams';
import { authProvider } from '../../state/authState';
import { maxMessageLength } from '../../state/chatSession';
import { useWatch } from '../../state/core';
import { useChat } from '../../state/threads';
import { BackHeader } from '../../widgets/backHeader';
import { showToast } from '../../widgets/toast';
import { useTooltip } from '../../widgets/tooltip';
import { touchRipple } from '../../widgets/touchRipple';
import { useBusyGuard } from '../../widgets/useBusyGuard';
import { useMounted } from '../../widgets/useMounted';
import { dayBreaks, dayLine } from './messageDay';
import { messageTime } from './messageTime';
import { usePageShown } from './usePageShown';
import './chatScreen.css';

function Bubble({ message, own }: { message: ChatMessage; own: boolean }) {
  // Null when the timestamp yields no time, and then the bubble has no time line at all.
  const time = messageTime(message.createdAt);
  return (
    <li className={`vm-bubble-row${own ? ' vm-bubble-row--own' : ''}`}>
      <div className={`vm-bubble${own ? ' vm-bubble--own' : ''}`} data-testid="chat-bubble">
        {/* Always a text node: a message is never read as markup. Its own script sets its direction. */}
        <p className="vm-bubble-body" dir="auto">
          {message.body ?? ''}
        </p>
        {time !== null && <p className="vm-bubble-time">{time}</p>}
      </div>
    </li>
  );
}

/** The line count the composer grows to before it scrolls. */
const composerMaxLines = 4;

/** The length from which the composer shows how much of the limit is used. */
const counterFrom = 1800;

/** Western digits grouped by commas, the way numbers read in every app language. */
function _count(n: number): string {
  // Puts a comma wherever the digits that follow form whole groups of three: 1800 becomes "1,800"
  // and 1234567 becomes "1,234,567". `\B` rules out the start, so 123456 gives "123,456" without a
  // leading comma.
  return String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** How much of the message limit the text uses; shown only near the limit. */
function LengthCounter({ id, length }: { id: string; length: number }) {
  const l = useL();
  const used = _count(length);
  const limit = _count(maxMessageLength);
  const full = length >= maxMessageLength;
  return (
    <p id={id} className={`vm-composer-counter${full ? ' vm-composer-counter--full' : ''}`}>
      {/* A ratio reads left to right in every language; in Arabic the bidi rules would swap its ends. */}
      <span aria-hidden="true" dir="ltr">{`${used} / ${limit}`}</span>
      <span className="vm-composer-sr-only">
        {l.t(
          `${used} of ${limit} characters`,
          `${used} de ${limit} caracteres`,
          `عدد الأحرف: ${used} من ${limit}`,
        )}
      </span>
    </p>
  );
}

/** Grows the field with its text from one line to `composerMaxLines`, then lets it scroll. */
function _fit(area: HTMLTextAreaElement): void {
  const style = getComputedStyle(area);
  // `lineHeight` may be the word "normal", which parses to NaN; 20 pixels stand in for it.
  const line = Number.parseFloat(style.lineHeight) || 20;
  // The addition binds tighter than `||`, so the fallback covers the sum: if either padding is not
  // a number, the total is 0.
  const padding = Number.parseFloat(style.paddingTop) + Number.parseFloat(style.paddingBottom) || 0;
  // `scrollHeight` is never less than the current height, so without this reset the field would
  // grow but not shrink when text is deleted.
  area.style.height = 'auto';
  // `scrollHeight` includes the padding, so the cap does too. With lines of 24 and padding of 16
  // the cap is 4 × 24 + 16 = 112: two lines measure 64 and give 64px, while six measure 160 and
  // stop at 112px.
  area.style.height = `${Math.min(area.scrollHeight, line * composerMaxLines + padding)}px`;
}

function Composer({
  sending,
  onSend,
  footerId,
}: {
  sending: boolean;
  /**
   * Resolves to true only when the message was accepted; on false the draft stays in the field.
   */
  onSend: (text: string) => Promise<boolean>;
  footerId: string;
}) {
  const l = useL();
  const [text, setText] = useState('');
  const field = useRef<HTMLTextAreaElement>(null);
  const counterId = useId();
  const hint = l.t('Write a message', 'Escribe un mensaje', 'اكتب رسالة');
  // Counts UTF-16 units, as the field's `maxLength` does, so the counter and the limit agree: an
  // emoji outside the basic plane uses two.
  const counted = text.length >= counterFrom;
  const sendLabel = l.t('Send', 'Enviar', 'إرسال');

  const guard = useBusyGuard();
  const submit = () =>
    guard.run(async () => {
      // Taken before the wait, to compare with whatever the field holds afterwards.
      const sent = text.trim();
      if (!(await onSend(text))) return;
      // Text typed while the message was on its way stays in the field.
      const area = field.current;
      // Reads the live field because `text` here is still the value from the render that started
      // the send. After sending "Hi", a field that now says "Hi there" is kept, and one that says
      // "Hi " is cleared. The ref is null if the composer has gone meanwhile.
      if (area && area.value.trim() === sent) {
        setText('');
        // Clearing through state fires no change event, so `_fit` does not run; dropping the
        // inline height returns the field to one row.
        area.style.height = '';
      }
    });

  const sendTooltip = useTooltip<HTMLButtonElement>(sendLabel, () => void submit());

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // Shift+Enter stays a line break, and an Enter that confirms an input method's suggestion must
    // not send a half-written message.
    if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing) return;
    // Keeps the browser from adding a line break to the text being sent.
    event.preventDefault();
    void submit();
  };

  return (
    <IonFooter id={footerId} className="vm-composer">
      {counted && <LengthCounter id={counterId} length={text.length} />}
      <div className="vm-composer-row">
        <textarea
          ref={field}
          className="vm-composer-field"
          rows={1}
          value={text}
          placeholder={hint}
          aria-label={hint}
          maxLength={maxMessageLength}
          aria-describedby={counted ? counterId : undefined}
          autoCapitalize="sentences"
          enterKeyHint="send"
          onChange={(event) => {
            setText(event.target.value);
            // Measures the element straight away, as it already contains the typed text before
            // React renders again.
            _fit(event.target);
          }}
          onKeyDown={onKeyDown}
        />
        <button
          type="button"
          className="vm-composer-send ion-activatable"
          aria-label={sendLabel}
          disabled={sending}
          {...sendTooltip}
          {...touchRipple}
        >
          {sending ? (
            <IonSpinner name="crescent" className="vm-composer-spinner" aria-hidden="true" />
          ) : (
            <IonIcon icon={send} aria-hidden="true" className="vm-composer-send-icon" />
          )}
        </button>
      </div>
    </IonFooter>
  );
}

export function ChatScreen() {
  const l = useL();
  const id = useRouteId();
  const extra = useNavigationExtra();
  const auth = useWatch(authProvider);
  const shown = usePageShown();
  // Visibility goes in with the id, so that a chat out of sight can stop polling.
  const chat = useChat(id, shown);
  const mounted = useMounted();
  const content = useRef<HTMLIonContentElement>(null);
  const footerId = useId();

  // The extra can be absent or hold other types, so anything but a string counts as missing: the
  // title falls back to a general word and the subtitle is left out.
  const counterpartName = typeof extra.counterpartName === 'string' ? extra.counterpartName : null;
  const listingTitle = typeof extra.listingTitle === 'string' ? extra.listingTitle : null;
  // Null without a signed-in user, in which case no bubble is marked as own.
  const userId = auth.user?.id ?? null;
  // Times alone read out of order across days: a line names each day.
  const days = dayBreaks(chat.messages.map((message) => message.createdAt));

  // After the new messages are drawn, glide to the end.
  useEffect(() => {
    // Revision 0 causes no scrolling; each later change of the number does.
    if (chat.revision === 0) return;
    // Waiting for the next frame lets the layout include the new bubbles. The cleanup drops a
    // pending scroll when another revision arrives or the page closes.
    const frame = requestAnimationFrame(() => void content.current?.scrollToBottom(150));
    return () => cancelAnimationFrame(frame);
  }, [chat.revision]);

  const onSend = async (text: string): Promise<boolean> => {
    const result = await chat.send(text);
    // A failure that arrives after the page has closed shows no toast.
    if (result.kind === 'failed' && mounted.current) {
      void showToast({ message: result.message, duration: 3000, positionAnchor: footerId });
    }
    // Any outcome other than "sent" leaves the draft in place, whether or not a toast was shown.
    return result.kind === 'sent';
  };

  return (
    <IonPage className="vm-chat">
      <BackHeader
        title={
          <>
            <span className="vm-chat-title vm-data-line" dir="auto">
              {counterpartName ?? l.t('Conversation', 'Conversación', 'المحادثة')}
            </span>
            {listingTitle !== null && (
              <span className="vm-chat-subtitle vm-data-line" dir="auto">
                {listingTitle}
              </span>
            )}
          </>
        }
      >
        {chat.error !== null && (
          <div className="vm-chat-error" role="alert" dir="auto">
            {chat.error}
          </div>
        )}
      </BackHeader>
      <IonContent ref={content} className="vm-chat-content">
        {chat.messages.length === 0 ? (
          <p className="vm-chat-empty vm-body-large">
            {l.t('No messages yet', 'Aún no hay mensajes', 'لا توجد رسائل بعد')}
          </p>
        ) : (
          <ul className="vm-chat-list">
            {chat.messages.map((message, index) => {
              // `days` runs parallel to the messages; an empty entry means no day line goes before
              // this one.
              const day = days[index];
              return (
                <Fragment key={message.id}>
                  {day && (
                    <li className="vm-chat-day">
                      <span>{dayLine(l, day)}</span>
                    </li>
                  )}
                  <Bubble message={message} own={userId !== null && message.senderId === userId} />
                </Fragment>
              );
            })}
          </ul>
        )}
      </IonContent>
      <Composer sending={chat.sending} onSend={onSend} footerId={footerId} />
    </IonPage>
  );
}

export default ChatScreen;
