/*
 * Drives a `ChatSession` against a hand-operated API under fake timers, checking when it polls,
 * which messages it holds and what `send` reports. The first load is answered from the constructor
 * argument, while polls and sends stay pending until the test settles them, so the order of
 * overlapping requests is chosen exactly. Time moves through `advanceTimersByTimeAsync`, which
 * also lets promise continuations run; the assertions after it rely on that. The usual path is
 * open, load, advance to a tick, settle an answer, then read the ids or the snapshot.
 */
import { ApiClient, ApiException } from '../data/apiClient';
import type { JsonMap, JsonValue } from '../data/json';
import { type Deferred, deferred } from '../testSupport/deferred';
import { ChatSession, type ChatSnapshot } from './chatSession';

function message(id: string, senderId = 'b1'): JsonMap {
  return { id, threadId: 't1', senderId, body: `text of ${id}`, readAt: null, createdAt: null };
}

/** Answers the first load with `first`; polls and sends wait for the test unless answered up front. */
class ChatApi extends ApiClient {
  /**
   * The cursor of each poll, in the order asked. The first load is not recorded, so an empty list
   * means that no poll went out.
   */
  readonly polls: (string | null)[] = [];
  readonly sent: string[] = [];
  /**
   * Runs parallel to `polls`: the answer at index 0 belongs to the cursor at index 0.
   */
  pollAnswers: Deferred<JsonMap>[] = [];
  /**
   * Null until something is sent, and replaced by each send. `ChatSession.send` reaches the API
   * before its first await, so a test can settle this right after calling `send`, without
   * awaiting.
   */
  sendAnswer: Deferred<JsonMap> | null = null;

  constructor(private readonly first: JsonMap | ApiException) {
    super();
  }

  override async messages(_threadId: string, options: { after?: string | null } = {}): Promise<JsonMap> {
    const after = options.after ?? null;
    // A call without a cursor is the first load; a cursor marks a poll, whose answer is left open.
    if (after === null) {
      // Thrown inside an async method, so the session sees a rejected promise, as with a refused
      // request.
      if (this.first instanceof ApiException) throw this.first;
      return this.first;
    }
    this.polls.push(after);
    const answer = deferred<JsonMap>();
    this.pollAnswers.push(answer);
    return answer.promise;
  }

  override async sendMessage(_threadId: string, body: string): Promise<JsonMap> {
    this.sent.push(body);
    this.sendAnswer = deferred<JsonMap>();
    return this.sendAnswer.promise;
  }
}

function open(api: ChatApi) {
  const changes: ChatSnapshot[] = [];
  const session = new ChatSession(api, 't1', { onChange: (snapshot) => changes.push(snapshot) });
  // `ids` is a function because the session replaces its snapshot on a change; a list taken here
  // would stay at the state before loading.
  return { session, changes, ids: () => session.snapshot.messages.map((m) => m.id) };
}

beforeEach(() => {
  // Must come before `load`, since the session creates its interval there and a real one would not
  // follow the advanced clock.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('ChatSession polling', () => {
  // Covers the three paths of the interval: a missing, non-numeric, zero or negative value gives
  // 5000; a fraction is truncated; the rest is clamped to 1000 through 60 000. Half a millisecond
  // is above zero, so it is truncated to 0 and then raised to 1000 instead of falling back to the
  // default.
  it.each([
    ['the server names 2500 ms', { pollIntervalMs: 2500 }, 2500],
    ['the server names no interval', {}, 5000],
    ['the server sends null', { pollIntervalMs: null }, 5000],
    ['the server sends a fraction', { pollIntervalMs: 2500.9 }, 2500],
    ['the server names 1 ms, raised to the floor', { pollIntervalMs: 1 }, 1000],
    ['the server names half a millisecond', { pollIntervalMs: 0.5 }, 1000],
    ['the server names an hour, cut to the ceiling', { pollIntervalMs: 3_600_000 }, 60_000],
    ['the server names 2^31 ms, past what a timer holds', { pollIntervalMs: 2 ** 31 }, 60_000],
    ['the server names 2^32 + 1 ms', { pollIntervalMs: 2 ** 32 + 1 }, 60_000],
    ['the server sends zero', { pollIntervalMs: 0 }, 5000],
    ['the server sends a negative period', { pollIntervalMs: -2500 }, 5000],
    ['the server sends a text', { pollIntervalMs: '2500' }, 5000],
  ])('polls at the interval from the answer when %s', async (_case, extra, period) => {
    const api = new ChatApi({ ...extra, messages: [message('m1'), message('m2')] });
    const { session } = open(api);
    await session.load();

    // Stopping 1 ms short and then adding it pins the period from both sides: a shorter one fails
    // the first check, a longer one the second.
    await vi.advanceTimersByTimeAsync(period - 1);
    expect(api.polls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(api.polls).toEqual(['m2']);
    // Without this answer the first poll would still be running and the next tick would be
    // skipped. It names no interval, yet the period holds, because the session takes it from the
    // first load.
    api.pollAnswers[0]?.resolve({ messages: [] });
    await vi.advanceTimersByTimeAsync(period);
    expect(api.polls).toEqual(['m2', 'm2']);
    session.close();
  });

  it('makes no request while no message is held', async () => {
    const api = new ChatApi({ pollIntervalMs: 1000, messages: [] });
    const { session } = open(api);
    await session.load();
    // Ten ticks pass at 1000 ms, but with no last message there is no cursor, so `pollNew` returns
    // before calling the API.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(api.polls).toEqual([]);
    session.close();
  });

  it('changes nothing on an empty poll', async () => {
    const api = new ChatApi({ pollIntervalMs: 1000, messages: [message('m1')] });
    const { session, changes } = open(api);
    await session.load();
    const before = session.snapshot;
    const notified = changes.length;
    await vi.advanceTimersByTimeAsync(1000);
    api.pollAnswers[0]?.resolve({ pollIntervalMs: 1000, messages: [] });
    // Advancing by zero fires no later tick; it just lets the session process the answer.
    await vi.advanceTimersByTimeAsync(0);
    // Compared by identity: an update with equal contents would still build a new snapshot object
    // and notify the view.
    expect(session.snapshot).toBe(before);
    expect(changes).toHaveLength(notified);
  });

  it('starts no second poll while one runs, and the cursor follows the last held id', async () => {
    const api = new ChatApi({ pollIntervalMs: 1000, messages: [message('m1')] });
    const { session, ids } = open(api);
    await session.load();
    // Ticks fall at 1000, 2000 and 3000 ms. The first starts the poll, and the other two find it
    // still running and do nothing.
    await vi.advanceTimersByTimeAsync(3500);
    expect(api.polls).toEqual(['m1']);
    api.pollAnswers[0]?.resolve({ messages: [message('m2'), message('m3')] });
    // Reaches the tick at 4000 ms. The answer is taken in before that tick, so the new cursor is
    // already `m3`.
    await vi.advanceTimersByTimeAsync(500);
    expect(ids()).toEqual(['m1', 'm2', 'm3']);
    expect(api.polls).toEqual(['m1', 'm3']);
    session.close();
  });

  it('never shows an id twice when a poll and a send overlap', async () => {
    const api = new ChatApi({ pollIntervalMs: 1000, messages: [message('m1')] });
    const { session, ids } = open(api);
    await session.load();
    // Sends the poll off with cursor `m1` and leaves it open, so the send below overtakes it.
    await vi.advanceTimersByTimeAsync(1000);

    const sending = session.send('Is parking included?');
    api.sendAnswer?.resolve(message('m2', 'demo-user'));
    expect(await sending).toEqual({ kind: 'sent' });
    // The poll asked before the send landed, so the server gives the sent message back too.
    api.pollAnswers[0]?.resolve({ messages: [message('m2', 'demo-user'), message('m3'), message('m3')] });
    await vi.advanceTimersByTimeAsync(0);
    // `m2` was held from the send, and the second `m3` is dropped within the same answer, because
    // an id counts as held as soon as it is met.
    expect(ids()).toEqual(['m1', 'm2', 'm3']);

    // A later poll that repeats what is held adds nothing either.
    await vi.advanceTimersByTimeAsync(1000);
    expect(api.polls.at(-1)).toBe('m3');
    api.pollAnswers.at(-1)?.resolve({ messages: [message('m3'), message('m4')] });
    await vi.advanceTimersByTimeAsync(0);
    expect(ids()).toEqual(['m1', 'm2', 'm3', 'm4']);
    session.close();
  });

  it('ignores a refused poll and tries again on the next tick', async () => {
    const api = new ChatApi({ pollIntervalMs: 1000, messages: [message('m1')] });
    const { session, ids } = open(api);
    await session.load();
    await vi.advanceTimersByTimeAsync(1000);
    api.pollAnswers[0]?.reject(new ApiException('Server busy'));
    // The refusal must also end the running poll; otherwise this tick would be skipped and there
    // would be no second answer to resolve.
    await vi.advanceTimersByTimeAsync(1000);
    api.pollAnswers[1]?.resolve({ messages: [message('m2')] });
    await vi.advanceTimersByTimeAsync(0);
    expect(ids()).toEqual(['m1', 'm2']);
    expect(session.snapshot.error).toBeNull();
    session.close();
  });

  it('pauses while hidden and polls once at once when shown again', async () => {
    const api = new ChatApi({ pollIntervalMs: 1000, messages: [message('m1')] });
    const { session } = open(api);
    await session.load();
    session.setShown(false);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(api.polls).toEqual([]);

    session.setShown(true);
    // No time has passed since the chat was shown: the poll is issued synchronously inside
    // `setShown`, not by the interval.
    expect(api.polls).toEqual(['m1']);
    api.pollAnswers[0]?.resolve({ messages: [] });
    // The period starts anew on the return to the screen, so the next tick is due a full 1000 ms
    // after it, wherever the old interval stood.
    await vi.advanceTimersByTimeAsync(999);
    expect(api.polls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(api.polls).toHaveLength(2);
    session.close();
  });

  it('starts polling only once shown when the first load answers while hidden', async () => {
    const api = new ChatApi({ pollIntervalMs: 1000, messages: [message('m1')] });
    const { session } = open(api);
    // Hidden before the load answers, the session keeps the interval but sets no timer; the kept
    // interval is what lets `setShown(true)` start polling later.
    session.setShown(false);
    await session.load();
    await vi.advanceTimersByTimeAsync(5000);
    expect(api.polls).toEqual([]);
    session.setShown(true);
    expect(api.polls).toEqual(['m1']);
    session.close();
  });

  it('stops for good when closed; a late answer changes nothing', async () => {
    const api = new ChatApi({ pollIntervalMs: 1000, messages: [message('m1')] });
    const { session, changes } = open(api);
    await session.load();
    await vi.advanceTimersByTimeAsync(1000);
    // Closes with a poll still open, so two things are checked: the interval is cleared, and the
    // answer arriving afterwards is dropped.
    session.close();
    const notified = changes.length;
    api.pollAnswers[0]?.resolve({ messages: [message('m2')] });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(api.polls).toEqual(['m1']);
    expect(changes).toHaveLength(notified);
  });
});

describe('ChatSession first load and sending', () => {
  it('leaves out what is not a message and shows the rest, on loading and on polling', async () => {
    // The first group has no usable id. The second has one, but another key of the wrong kind,
    // which drops the whole message too.
    const malformed: JsonValue[] = [
      ...[null, 'm9', 7, [], { body: 'no id' }, { id: 7 }, { id: '' }],
      ...[
        { id: 'm8', body: 7 },
        { id: 'm7', senderId: ['b1'] },
        { id: 'm6', createdAt: 1_752_656_400_000 },
      ],
    ];
    const api = new ChatApi({ pollIntervalMs: 1000, messages: [message('m1'), ...malformed, message('m2')] });
    const { session, ids } = open(api);
    await session.load();
    expect(ids()).toEqual(['m1', 'm2']);
    expect(session.snapshot.error).toBeNull();

    await vi.advanceTimersByTimeAsync(1000);
    api.pollAnswers[0]?.resolve({ messages: [...malformed, message('m3')] });
    await vi.advanceTimersByTimeAsync(1000);
    expect(ids()).toEqual(['m1', 'm2', 'm3']);
    // The second cursor is `m3`, so a refused item such as `m6` never becomes the place to poll
    // from.
    expect(api.polls).toEqual(['m2', 'm3']);
    session.close();
  });

  it('sends a text of the longest length and ignores a longer one', async () => {
    const api = new ChatApi({ messages: [] });
    const { session } = open(api);
    await session.load();
    const tooLong = session.send('x'.repeat(2001));
    // Checked before awaiting: had the text gone out, the API would leave it unanswered and the
    // await would hang instead of failing here.
    expect([session.snapshot.sending, api.sent]).toEqual([false, []]);
    expect(await tooLong).toEqual({ kind: 'ignored' });
    // White space around the text is not sent, so it does not count.
    const sending = session.send(` ${'y'.repeat(2000)} `);
    api.sendAnswer?.resolve(message('m1', 'demo-user'));
    expect(await sending).toEqual({ kind: 'sent' });
    // The second text was 2002 units long and is 2000 once trimmed, exactly the limit, which is
    // still allowed.
    expect(api.sent.map((body) => body.length)).toEqual([2000]);
  });

  it('shows a refused first load, never polls, and still sends', async () => {
    const api = new ChatApi(new ApiException('Thread not found'));
    const { session, ids } = open(api);
    await session.load();
    expect(session.snapshot.error).toBe('Thread not found');
    // 60 000 ms is the longest interval the session accepts, so a timer started at any accepted
    // period would have ticked by now.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(api.polls).toEqual([]);

    const sending = session.send('Hello');
    api.sendAnswer?.resolve(message('m9', 'demo-user'));
    await sending;
    expect(ids()).toEqual(['m9']);
  });

  it('ignores blank text and a second send while one runs', async () => {
    const api = new ChatApi({ messages: [message('m1')] });
    const { session, ids } = open(api);
    await session.load();

    expect(await session.send(' \n\t ')).toEqual({ kind: 'ignored' });
    const first = session.send('  Is parking included?  ');
    // The flag is set before the request goes out, so it is visible without awaiting and blocks
    // the send on the next line.
    expect(session.snapshot.sending).toBe(true);
    expect(await session.send('Again')).toEqual({ kind: 'ignored' });
    expect(api.sent).toEqual(['Is parking included?']);
    // Nothing is shown before the server accepted it.
    expect(ids()).toEqual(['m1']);

    api.sendAnswer?.resolve(message('m2', 'demo-user'));
    await first;
    expect(ids()).toEqual(['m1', 'm2']);
    expect(session.snapshot.sending).toBe(false);
    session.close();
  });

  it('reports a refused send with its message and ends sending', async () => {
    const api = new ChatApi({ messages: [message('m1')] });
    const { session, ids } = open(api);
    await session.load();
    const sending = session.send('Hello');
    api.sendAnswer?.reject(new ApiException('Message too long'));
    // The refusal comes back as the result of `send`, not as an exception, and the text is not
    // added to the held messages.
    expect(await sending).toEqual({ kind: 'failed', message: 'Message too long' });
    expect(session.snapshot.sending).toBe(false);
    expect(ids()).toEqual(['m1']);
    session.close();
  });
});
