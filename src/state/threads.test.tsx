/*
 * Checks starting an enquiry and chatting through their hooks, with in-memory API clients in place
 * of the server. Each test has its own container, shared by the hook's `StateScope` and the test's
 * reads, so what a hook causes can be read back through `threadsProvider` or `noticesProvider`.
 * The chat client adds a poll interval, a poll count and a first-load signal to the base client's
 * behaviour, which the polling tests combine with fake intervals.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ApiClient, ApiException } from '../data/apiClient';
import type { JsonMap } from '../data/json';
import { memorySecureStorage } from '../platform/secureStorage';
import { deferred } from '../testSupport/deferred';
import { secureStorageProvider } from './authState';
import { Container, StateScope } from './core';
import { noticesProvider } from './notices';
import { apiProvider } from './providers';
import { threadsProvider, useChat, useStartThread } from './threads';

/** A server that opens one thread per enquiry, or refuses them all. */
class EnquiryApi extends ApiClient {
  readonly threadList: JsonMap[] = [];
  refusal: string | null = null;

  override async threads(): Promise<JsonMap[]> {
    // A copy, so that a later push can't alter a list handed out earlier.
    return [...this.threadList];
  }

  override async startThread(listingId: string, _message: string): Promise<JsonMap> {
    if (this.refusal) throw new ApiException(this.refusal);
    const thread = { id: `t${this.threadList.length + 1}`, listingId };
    this.threadList.push(thread);
    return thread;
  }
}

async function setup(refusal: string | null) {
  const api = new EnquiryApi();
  api.refusal = refusal;
  const container = new Container({
    overrides: [apiProvider.overrideWith(api), secureStorageProvider.overrideWith(memorySecureStorage())],
  });
  // Reads the list while it is still empty, so a thread found later can't be the product of a
  // first load.
  expect(await container.read(threadsProvider)).toEqual([]);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <StateScope container={container}>{children}</StateScope>
  );
  const { result } = renderHook(() => useStartThread({ toastAnchor: 'contact-bar' }), { wrapper });
  // Left undefined until the call resolves, which keeps a null answer distinct from no answer:
  // `toBeNull` fails on undefined.
  let threadId: string | null | undefined;
  await act(async () => {
    threadId = await result.current('m3', 'Is it still available?');
  });
  return { container, threadId };
}

describe('useStartThread', () => {
  it('gives the new thread, which the thread list then holds', async () => {
    const { container, threadId } = await setup(null);
    expect(threadId).toBe('t1');
    expect((await container.read(threadsProvider)).map((t) => [t.id, t.listingId])).toEqual([['t1', 'm3']]);
    expect(container.read(noticesProvider)).toEqual([]);
  });

  it("gives nothing and posts the server's reason above the contact bar when refused", async () => {
    const { container, threadId } = await setup('Enquiries are closed');
    expect(threadId).toBeNull();
    expect(await container.read(threadsProvider)).toEqual([]);
    expect(container.read(noticesProvider)).toEqual([
      { text: 'Enquiries are closed', kind: 'error', anchor: { id: 'contact-bar' } },
    ]);
  });
});

/** The demo chat, counting its polls; the thread list's preview is the last message sent. */
class ChatApi extends ApiClient {
  polls = 0;
  lastSent = 'Is it still available?';
  readonly firstLoad = deferred<void>();

  override async threads(): Promise<JsonMap[]> {
    return [{ id: 't1', lastMessage: { id: 'last', body: this.lastSent } }];
  }

  override async messages(threadId: string, options: { after?: string | null } = {}): Promise<JsonMap> {
    // Only calls with an `after` count as polls; a load without one leaves the counter at 0.
    if (options.after != null) this.polls += 1;
    // The spread comes first, so 1000 ms wins over any interval in the base answer.
    const answer = { ...(await super.messages(threadId, options)), pollIntervalMs: 1000 };
    this.firstLoad.resolve();
    return answer;
  }

  override async sendMessage(threadId: string, body: string): Promise<JsonMap> {
    const message = await super.sendMessage(threadId, body);
    // Set after the base call, so a send that throws leaves the old preview.
    this.lastSent = body;
    return message;
  }
}

async function openChat() {
  const api = new ChatApi();
  const container = new Container({
    overrides: [apiProvider.overrideWith(api), secureStorageProvider.overrideWith(memorySecureStorage())],
  });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <StateScope container={container}>{children}</StateScope>
  );
  // `shown` is a prop so that `rerender` can flip it while the hook stays mounted.
  const view = renderHook(({ shown }) => useChat('t1', shown), { wrapper, initialProps: { shown: true } });
  // Awaited inside act, so that the render of the first load lands in it; a wait that polls would
  // not tick under the polling tests' fake timers.
  await act(() => api.firstLoad.promise);
  expect(view.result.current.messages.length).toBeGreaterThan(0);
  return { api, container, view };
}

type ChatView = Awaited<ReturnType<typeof openChat>>['view'];

describe('useChat', () => {
  it('reloads the thread list after a message is sent, so the inbox shows it', async () => {
    const { container, view } = await openChat();
    const preview = async () => (await container.read(threadsProvider)).map((t) => t.lastMessage?.body);
    // Loads the list before sending; the new preview below then needs a second request.
    expect(await preview()).toEqual(['Is it still available?']);
    await act(async () => {
      expect(await view.result.current.send('  Can I visit on Friday? ')).toEqual({ kind: 'sent' });
    });
    expect(await preview()).toEqual(['Can I visit on Friday?']);
  });

  describe('polling', () => {
    // Fakes just the interval functions, leaving `setTimeout` and promises real, and does so
    // before `openChat` so that an interval begun by the hook is a fake one.
    beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
    afterEach(() => vi.useRealTimers());

    it.each<[string, (view: ChatView) => void]>([
      ['closed', (view) => view.unmount()],
      ['covered by another page', (view) => view.rerender({ shown: false })],
    ])('stops once the chat is %s', async (_, leave) => {
      const { api, view } = await openChat();
      // One full interval of 1000 ms gives one poll, proving that polling ran before the chat is
      // left.
      await act(async () => vi.advanceTimersByTimeAsync(1000));
      expect(api.polls).toBe(1);
      act(() => leave(view));
      // Ten intervals' worth of time: a poller still running would raise the count past 1.
      await act(async () => vi.advanceTimersByTimeAsync(10_000));
      expect(api.polls).toBe(1);
      // Zero pending timers also rules out an interval that keeps ticking without asking the
      // server.
      expect(vi.getTimerCount()).toBe(0);
      view.unmount();
    });
  });
});
