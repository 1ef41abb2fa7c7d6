/*
 * Checks how chat messages and threads are read from plain maps, using the demo data for the
 * accepted shapes and small hand-made maps for the edges. Refusals go through one shared helper,
 * which expects a TypeError that names the offending key. The demo maps come as deep copies, so no
 * test can alter them for another.
 */
import { ChatMessage, ChatThread, threadsFromJson } from './chatModels';
import type { ReadableMap } from './json';
import { MockData } from './mockData';

/**
 * Runs the reader twice, once for the error's class and once for its text. The opening quote is
 * part of the searched text, so "id" is not found inside "threadId".
 */
function expectRefused(read: (map: ReadableMap) => unknown, map: ReadableMap, key: string) {
  expect(() => read(map)).toThrow(TypeError);
  expect(() => read(map)).toThrow(`"${key}`);
}

describe('ChatMessage', () => {
  it('reads the demo messages, and a message with nothing but an id', () => {
    const messages = (MockData.messages.messages as ReadableMap[]).map(ChatMessage.fromJson);
    expect(messages.map((m) => [m.id, m.senderId, m.readAt])).toEqual([
      ['m1', 'b1', '2026-07-14T10:00:00.000Z'],
      ['m2', 'ag1', '2026-07-15T09:00:00.000Z'],
      ['m3', 'b1', null],
    ]);
    // Absent keys must end up as null, the same as the constructor's own defaults.
    expect(ChatMessage.fromJson({ id: 'm9' })).toEqual(new ChatMessage({ id: 'm9' }));
  });

  it.each([
    [{ body: 'no id' }, 'id'],
    [{ id: '' }, 'id'],
    [{ id: 7 }, 'id'],
    [{ id: 'm1', senderId: 5 }, 'senderId'],
    [{ id: 'm1', body: { text: 'hi' } }, 'body'],
    [{ id: 'm1', createdAt: 1_752_656_400_000 }, 'createdAt'],
  ])('refuses %j', (map, key) => expectRefused(ChatMessage.fromJson, map, key));
});

describe('ChatThread', () => {
  it('reads the demo threads with their last messages', () => {
    const [first, second] = MockData.threads.map(ChatThread.fromJson);
    expect(first).toMatchObject({ id: 't1', counterpartName: 'Robin Buyer', unreadCount: 1 });
    expect(first?.lastMessage).toBeInstanceOf(ChatMessage);
    expect(first?.lastMessage?.body).toBe('Thursday works. Does the building allow pets?');
    expect(second?.lastMessage?.id).toBe('m9');
  });

  // The count is cut towards zero and then held at 0 or more: 2.7 gives 2, and -3 gives 0.
  it.each([
    ['no count', {}, 0],
    ['a null count', { unreadCount: null }, 0],
    ['a fraction', { unreadCount: 2.7 }, 2],
    ['a count below zero', { unreadCount: -3 }, 0],
  ])('reads %s as an unread count of %d', (_case, fields, count) => {
    const thread = ChatThread.fromJson({ id: 't1', ...fields });
    expect(thread.unreadCount).toBe(count);
    expect([thread.lastMessage, thread.listingTitle]).toEqual([null, null]);
  });

  // In the last row the thread's own id is valid, so the refused "id" is the nested message's.
  it.each([
    [{ listingId: 'm1' }, 'id'],
    [{ id: '' }, 'id'],
    [{ id: 't1', unreadCount: '1' }, 'unreadCount'],
    [{ id: 't1', listingTitle: 12 }, 'listingTitle'],
    [{ id: 't1', lastMessage: 'Hello' }, 'lastMessage'],
    [{ id: 't1', lastMessage: { body: 'Hello' } }, 'id'],
  ])('refuses %j', (map, key) => expectRefused(ChatThread.fromJson, map, key));
});

test('a thread list with an item that is not a map is refused, naming the item', () => {
  expect(threadsFromJson([{ id: 't1' }]).map((t) => t.id)).toEqual(['t1']);
  // The position in the error counts from 0, so the second item is threads[1].
  expect(() => threadsFromJson([{ id: 't1' }, 't2'])).toThrow(
    new TypeError('"threads[1]" must be a map, got string'),
  );
});
