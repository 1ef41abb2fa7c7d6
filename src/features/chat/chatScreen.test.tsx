/*
 * Drives the chat page through a real router and session, with only the API client and the secure
 * storage replaced. `renderChat` signs in, renders the chat next to a second page and hands back
 * the fake client and the current router. Tests then set the client's failure fields or read its
 * poll counter while they type, send, navigate or change the visibility of the document. Failures
 * for the first load have to be set before rendering, whereas those for sending can be switched at
 * any time.
 */
import { IonPage, IonRouterOutlet, type UseIonRouterResult, useIonRouter } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Route } from 'react-router-dom';
import { ApiClient, ApiException } from '../../data/apiClient';
import type { JsonMap } from '../../data/json';
import { memorySecureStorage } from '../../platform/secureStorage';
import { authProvider, secureStorageProvider } from '../../state/authState';
import { Container } from '../../state/core';
import { apiProvider } from '../../state/providers';
import { AppHarness } from '../../testSupport/appHarness';
import { ChatScreen } from './chatScreen';

/**
 * Parsed as HTML this would create an image and a bold element; shown as text it appears character
 * for character.
 */
const markup = '<img src=x onerror="window.hacked=1"><b>bold</b>';

/** The demo client with one thread whose messages the test sets, and sends that can be refused. */
class ChatApi extends ApiClient {
  /**
   * One message from the other side and one from the signed-in user, whose `createdAt` cannot be
   * read as a time.
   */
  thread: JsonMap[] = [
    { id: 'm1', threadId: 't1', senderId: 'b1', body: markup, createdAt: '2026-07-16T09:00:00.000Z' },
    { id: 'm2', threadId: 't1', senderId: 'demo-user', body: 'Mine', createdAt: 'soon' },
  ];
  /**
   * Counts only requests that carry an `after` cursor, so the first load leaves it at 0.
   */
  polls = 0;
  sendFailure: ApiException | null = null;
  loadFailure: ApiException | null = null;

  override async messages(_threadId: string, options: { after?: string | null } = {}): Promise<JsonMap> {
    // Only a load without a cursor can be refused here; polls still succeed.
    if (options.after == null && this.loadFailure) throw this.loadFailure;
    if (options.after != null) this.polls += 1;
    // Polls bring nothing new, which keeps the bubble count steady, and the interval of 1000 ms
    // sets the pace the polling tests count on.
    return { pollIntervalMs: 1000, messages: options.after != null ? [] : this.thread };
  }

  override async sendMessage(threadId: string, body: string): Promise<JsonMap> {
    if (this.sendFailure) throw this.sendFailure;
    return { id: 'm3', threadId, senderId: 'demo-user', body, createdAt: '2026-07-16T10:15:00Z' };
  }
}

/** Hands the test the router that the pages use, to push a page above the chat and pop it. */
function RouterHandle({ onRouter }: { onRouter: (router: UseIonRouterResult) => void }) {
  // Runs on each render, so the test holds the latest router and not the one from the first
  // render.
  onRouter(useIonRouter());
  return null;
}

async function renderChat(entry: { pathname: string; state?: Record<string, string> }, api = new ChatApi()) {
  const container = new Container({
    overrides: [apiProvider.overrideWith(api), secureStorageProvider.overrideWith(memorySecureStorage())],
  });
  // Signing in comes before rendering, so the user id that decides the side of each bubble is
  // known from the first draw.
  await container.notifier(authProvider).login('ana@example.com', 'secret');
  let router: UseIonRouterResult | null = null;
  await act(async () => {
    render(
      <AppHarness container={container} entries={[entry]}>
        <RouterHandle
          onRouter={(current) => {
            router = current;
          }}
        />
        <IonRouterOutlet>
          <Route path="/chat/:id" element={<ChatScreen />} />
          <Route
            path="/elsewhere"
            element={
              <IonPage>
                <p>elsewhere</p>
              </IonPage>
            }
          />
        </IonRouterOutlet>
      </AppHarness>,
    );
  });
  // The router is returned through a function because the variable is assigned again whenever
  // `RouterHandle` renders.
  return { api, router: () => router as unknown as UseIonRouterResult };
}

function composer(): HTMLTextAreaElement {
  return screen.getByRole('textbox', { name: 'Write a message' });
}

describe('ChatScreen', () => {
  afterEach(() => {
    // Two tests install fake timers; restoring them here, even after a failure, keeps the others
    // on the real clock.
    vi.useRealTimers();
  });

  it('titles the chat from the extra and shows bodies as text on their sides', async () => {
    await renderChat({
      pathname: '/chat/t1',
      state: { counterpartName: 'Robin Buyer', listingTitle: 'Sunny loft' },
    });
    expect(await screen.findByText('Robin Buyer')).toBeInTheDocument();
    expect(screen.getByText('Sunny loft')).toBeInTheDocument();

    const bubbles = await screen.findAllByTestId('chat-bubble');
    expect(bubbles.map((b) => b.classList.contains('vm-bubble--own'))).toEqual([false, true]);
    // The bubble's text is the body followed directly by the time, with no space between the two
    // paragraphs.
    expect(bubbles[0]).toHaveTextContent(`${markup}09:00`);
    expect(bubbles[0]?.querySelector('img, b')).toBeNull();
    // A time that is not a timestamp gives no time line.
    expect(bubbles[1]?.querySelectorAll('p')).toHaveLength(1);
  });

  it('caps the composer at 2,000 characters and counts them from 1,800', async () => {
    await renderChat({ pathname: '/chat/t1' });
    await screen.findAllByTestId('chat-bubble');
    expect(composer()).toHaveAttribute('maxlength', '2000');
    const counter = () => document.querySelector('.vm-composer-counter');
    const type = (length: number) => fireEvent.change(composer(), { target: { value: 'a'.repeat(length) } });

    type(1799);
    // 1,799 is the last length without a counter and 1,800 the first with one, so both sides of
    // the threshold are checked.
    expect(counter()).toBeNull();
    expect(composer()).not.toHaveAttribute('aria-describedby');
    type(1800);
    expect(counter()).toHaveTextContent('1,800 / 2,000');
    // The description comes from the sentence for screen readers, as the visible ratio is hidden
    // from them.
    expect(composer()).toHaveAccessibleDescription('1,800 of 2,000 characters');
    expect(counter()).not.toHaveClass('vm-composer-counter--full');
    type(2000);
    expect(counter()).toHaveTextContent('2,000 / 2,000');
    expect(counter()).toHaveClass('vm-composer-counter--full');
  });

  it('is a "Conversation" without a subtitle when opened without an extra', async () => {
    await renderChat({ pathname: '/chat/t1' });
    expect(await screen.findByText('Conversation')).toBeInTheDocument();
    expect(document.querySelector('.vm-chat-subtitle')).toBeNull();
  });

  it('shows a refused first load in a band above an empty chat, which can still send', async () => {
    const api = new ChatApi();
    // Set before rendering, because the first load starts as soon as the screen appears.
    api.loadFailure = new ApiException('This conversation was closed');
    await renderChat({ pathname: '/chat/t1' }, api);
    expect(await screen.findByRole('alert')).toHaveTextContent('This conversation was closed');
    expect(screen.getByText('No messages yet')).toBeInTheDocument();
    fireEvent.change(composer(), { target: { value: 'Hello?' } });
    await act(async () => fireEvent.click(screen.getByLabelText('Send')));
    // `findByTestId` fails on more than one match, so this also shows that the sent message is the
    // only one.
    expect(await screen.findByTestId('chat-bubble')).toHaveTextContent('Hello?');
  });

  it('keeps the text after a refused send, and clears it once a send is accepted', async () => {
    const { api } = await renderChat({ pathname: '/chat/t1' });
    await screen.findAllByTestId('chat-bubble');
    api.sendFailure = new ApiException('You cannot message this agent');
    fireEvent.change(composer(), { target: { value: 'Is parking included?' } });
    await act(async () => fireEvent.click(screen.getByLabelText('Send')));
    await waitFor(() =>
      expect(
        [...document.querySelectorAll('ion-toast')].map((t) => (t as HTMLIonToastElement).message),
      ).toEqual(['You cannot message this agent']),
    );
    // A refused send leaves both sides untouched: the text is still in the field and the list
    // still has its two messages.
    expect(composer()).toHaveValue('Is parking included?');
    expect(screen.getAllByTestId('chat-bubble')).toHaveLength(2);

    api.sendFailure = null;
    // Sends the text that was kept, this time with Enter, so both ways of sending are covered.
    await act(async () => fireEvent.keyDown(composer(), { key: 'Enter' }));
    await waitFor(() => expect(screen.getAllByTestId('chat-bubble')).toHaveLength(3));
    expect(screen.getAllByTestId('chat-bubble')[2]).toHaveTextContent('Is parking included?10:15');
    expect(composer()).toHaveValue('');
  });

  it('stops polling while another page is above it and polls once on coming back', async () => {
    // `shouldAdvanceTime` moves the fake clock along with real time; without it, waits that depend
    // on timers, such as page transitions, would hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { api, router } = await renderChat({ pathname: '/chat/t1' });
    const [bubble] = await screen.findAllByTestId('chat-bubble');
    await act(() => vi.advanceTimersByTimeAsync(2000));
    // At one poll per 1000 ms, 2000 ms give exactly two.
    expect(api.polls).toBe(2);

    await act(async () => router().push('/elsewhere', 'forward', 'push'));
    await screen.findByText('elsewhere');
    // The chat is out of sight once the page above has entered, which hides it.
    await waitFor(() => expect(bubble?.closest('.ion-page')).toHaveClass('ion-page-hidden'));
    // Read only after the chat is hidden, since a poll may still go out while the other page is
    // entering.
    const whileAway = api.polls;
    await act(() => vi.advanceTimersByTimeAsync(5000));
    // Five intervals pass without a request.
    expect(api.polls).toBe(whileAway);

    await act(async () => router().goBack());
    // Coming back polls without a new first load, which would not be counted here.
    await waitFor(() => expect(api.polls).toBe(whileAway + 1));
  });

  it('stops polling while the app is in the background', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { api } = await renderChat({ pathname: '/chat/t1' });
    await screen.findAllByTestId('chat-bubble');
    const setVisibility = (state: DocumentVisibilityState) => {
      // An own property on `document` shadows the getter inherited from its prototype; it must be
      // configurable so that it can be deleted again.
      Object.defineProperty(document, 'visibilityState', { configurable: true, value: state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    try {
      await act(async () => setVisibility('hidden'));
      const before = api.polls;
      await act(() => vi.advanceTimersByTimeAsync(5000));
      expect(api.polls).toBe(before);
      await act(async () => setVisibility('visible'));
      await waitFor(() => expect(api.polls).toBe(before + 1));
    } finally {
      // Removing the own property uncovers the inherited getter, so later tests see the real
      // visibility; `finally` does this even when an assertion fails.
      Reflect.deleteProperty(document, 'visibilityState');
    }
  });
});
