/*
 * Renders the list of enquiries with a client that gives one fixed answer, either threads or an
 * exception, and counts how often it is asked. `renderLeads` starts without signing in and returns
 * the container, so a test can sign in later and watch the list reload. `Location` prints the
 * router's path and state, which shows where a tap leads and what it carries. The cases cover
 * unread marks and previews, opening a chat, the empty list, failures with a retry, and the reload
 * on sign-in.
 */
import { IonRouterOutlet } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Route, useLocation } from 'react-router-dom';
import { ApiClient, ApiException } from '../../data/apiClient';
import type { JsonMap } from '../../data/json';
import { memorySecureStorage } from '../../platform/secureStorage';
import { authProvider, secureStorageProvider } from '../../state/authState';
import { Container } from '../../state/core';
import { apiProvider } from '../../state/providers';
import { threadsProvider } from '../../state/threads';
import { AppHarness } from '../../testSupport/appHarness';
import { LeadsScreen } from './leadsScreen';

/**
 * `fields` is spread last, so it can replace any default, even with a value of the wrong type.
 * There is no default `unreadCount`: a thread made with `{}` lacks it altogether.
 */
function thread(id: string, fields: JsonMap): JsonMap {
  return {
    id,
    listingId: 'm1',
    listingTitle: `Listing of ${id}`,
    listingCoverUrl: null,
    counterpartName: `Buyer of ${id}`,
    createdAt: '2026-07-14T09:00:00.000Z',
    updatedAt: '2026-07-16T09:00:00.000Z',
    ...fields,
  };
}

const lastMessage = { id: 'x', threadId: 't', senderId: 'b1', body: 'Does the building allow pets?' };

class ThreadsApi extends ApiClient {
  loads = 0;
  constructor(private readonly answer: JsonMap[] | ApiException) {
    super();
  }

  override async threads(): Promise<JsonMap[]> {
    // Counted before the answer is looked at, so refused loads count as well.
    this.loads += 1;
    // An exception passed to the constructor is thrown on each load, so a retry fails the same
    // way.
    if (this.answer instanceof ApiException) throw this.answer;
    return this.answer;
  }
}

function Location() {
  const location = useLocation();
  // Path and state are joined into one string, so a single element can be searched for either.
  return <output data-testid="location">{`${location.pathname} ${JSON.stringify(location.state)}`}</output>;
}

async function renderLeads(api: ThreadsApi) {
  const container = new Container({
    overrides: [apiProvider.overrideWith(api), secureStorageProvider.overrideWith(memorySecureStorage())],
  });
  await act(async () => {
    render(
      <AppHarness container={container} entries={['/agent/leads']}>
        <Location />
        <IonRouterOutlet>
          <Route path="/agent/leads" element={<LeadsScreen />} />
        </IonRouterOutlet>
      </AppHarness>,
    );
  });
  return container;
}

describe('LeadsScreen', () => {
  it('marks unread threads with their count and shows a preview for each', async () => {
    await renderLeads(
      new ThreadsApi([
        thread('t1', { unreadCount: 1, lastMessage }),
        thread('t2', { unreadCount: 0, lastMessage }),
        thread('t3', { lastMessage: null }),
        thread('t4', { unreadCount: 2.7, lastMessage: { ...lastMessage, body: null } }),
      ]),
    );
    const tiles = await screen.findAllByTestId('thread-tile');
    // Reduces each tile to three plain values; a missing badge becomes null, which sets it apart
    // from an empty one.
    const read = tiles.map((tile) => ({
      unread: tile.classList.contains('vm-thread-tile--unread'),
      badge: tile.querySelector('[data-testid="thread-unread"]')?.textContent ?? null,
      preview: tile.querySelector('.vm-thread-preview')?.textContent,
    }));
    // The last two rows hold the edge cases: t3 has no count and reads as read, while t4's 2.7 is
    // cut down to 2. A missing last message and one with a null body both give the same
    // placeholder.
    expect(read).toEqual([
      { unread: true, badge: '1', preview: 'Does the building allow pets?' },
      { unread: false, badge: null, preview: 'Does the building allow pets?' },
      { unread: false, badge: null, preview: 'No messages yet' },
      { unread: true, badge: '2', preview: 'No messages yet' },
    ]);
    expect(tiles[0]).toHaveTextContent('Listing of t1');
    expect(tiles[0]).toHaveTextContent('Buyer of t1');
  });

  it('opens the chat of a tapped thread with the thread as its extra', async () => {
    await renderLeads(new ThreadsApi([thread('t 1', { unreadCount: 0 })]));
    fireEvent.click(await screen.findByTestId('thread-tile'));
    // The space in the id "t 1" has to be escaped as %20 to form a valid path.
    await waitFor(() => expect(screen.getByTestId('location')).toHaveTextContent('/chat/t%201'));
    expect(screen.getByTestId('location')).toHaveTextContent('"counterpartName":"Buyer of t 1"');
  });

  it('shows an empty list as such', async () => {
    await renderLeads(new ThreadsApi([]));
    expect(await screen.findByText('No enquiries yet')).toBeInTheDocument();
    expect(
      screen.getByText('When someone contacts you about a listing, it appears here.'),
    ).toBeInTheDocument();
  });

  // In the malformed case a single thread with a text count fails the whole list: t1 is well
  // formed, yet no tile appears. The general message replaces the detail, whereas a refusal shows
  // its own words.
  it.each([
    ['refused', new ApiException('Sign in to see your enquiries'), 'Sign in to see your enquiries'],
    [
      'malformed',
      [thread('t1', {}), thread('t2', { unreadCount: 'many' })],
      'Something went wrong. Please try again.',
    ],
  ])('shows a %s list with "Try again", which asks again', async (_case, answer, message) => {
    const api = new ThreadsApi(answer);
    await renderLeads(api);
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(screen.queryAllByTestId('thread-tile')).toEqual([]);
    await act(async () => fireEvent.click(screen.getByText('Try again')));
    // One load on opening and one from the button; the answer is still a failure, so only the
    // count can show that it asked again.
    await waitFor(() => expect(api.loads).toBe(2));
  });

  it('loads the list again when the user signs in', async () => {
    const api = new ThreadsApi([thread('t1', {})]);
    const container = await renderLeads(api);
    await screen.findByTestId('thread-tile');
    // Pins the count at one before signing in, so the second load can only come afterwards.
    expect(api.loads).toBe(1);
    await act(async () => {
      await container.notifier(authProvider).login('ana@example.com', 'secret');
    });
    await waitFor(() => expect(api.loads).toBe(2));
    // Reads the provider directly to check that the reloaded list resolved with its one thread.
    expect(await container.read(threadsProvider)).toHaveLength(1);
  });
});
