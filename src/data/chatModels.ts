/**
 * Enquiry threads and their messages, read from the maps the server sends. Every key but the id may
 * be absent (null); a value of the wrong kind refuses the whole map with a `TypeError`.
 */
import { type ReadableMap, readOptMap, readOptNumber, readOptString } from './json';
import { readEach, readId } from './recordReaders';

export interface ChatMessageFields {
  id: string;
  threadId?: string | null;
  senderId?: string | null;
  body?: string | null;
  readAt?: string | null;
  createdAt?: string | null;
}

/** One message of a thread. */
export class ChatMessage {
  /** Unique; the last one held is the cursor the chat polls after. */
  readonly id: string;
  readonly threadId: string | null;
  /** The sender's user id; decides which side the bubble sits on. */
  readonly senderId: string | null;
  readonly body: string | null;
  /** ISO 8601, when the recipient read it. */
  readonly readAt: string | null;
  /** ISO 8601 as the server wrote it; its time is shown as written, never moved to another zone. */
  readonly createdAt: string | null;

  constructor(f: ChatMessageFields) {
    this.id = f.id;
    this.threadId = f.threadId ?? null;
    this.senderId = f.senderId ?? null;
    this.body = f.body ?? null;
    this.readAt = f.readAt ?? null;
    this.createdAt = f.createdAt ?? null;
  }

  static fromJson(map: ReadableMap): ChatMessage {
    return new ChatMessage({
      id: readId(map, 'id'),
      threadId: readOptString(map, 'threadId'),
      senderId: readOptString(map, 'senderId'),
      body: readOptString(map, 'body'),
      readAt: readOptString(map, 'readAt'),
      createdAt: readOptString(map, 'createdAt'),
    });
  }
}

export interface ChatThreadFields {
  id: string;
  listingId?: string | null;
  listingTitle?: string | null;
  listingCoverUrl?: string | null;
  buyerId?: string | null;
  agentId?: string | null;
  counterpartName?: string | null;
  counterpartAvatarUrl?: string | null;
  lastMessage?: ChatMessage | null;
  unreadCount?: number;
  createdAt?: string | null;
  updatedAt?: string | null;
}

/** An enquiry about one listing between a buyer and the listing's agent. */
export class ChatThread {
  readonly id: string;
  readonly listingId: string | null;
  readonly listingTitle: string | null;
  /** Image reference of the listing's cover. */
  readonly listingCoverUrl: string | null;
  /** User id of the enquirer. */
  readonly buyerId: string | null;
  readonly agentId: string | null;
  /** The other party's name, as the signed-in user sees the thread. */
  readonly counterpartName: string | null;
  readonly counterpartAvatarUrl: string | null;
  /** The newest message; its body is the thread's preview. */
  readonly lastMessage: ChatMessage | null;
  /** Messages the user has not read: a whole number, 0 when the server sends none. */
  readonly unreadCount: number;
  /** ISO 8601. */
  readonly createdAt: string | null;
  /** ISO 8601, the last activity. */
  readonly updatedAt: string | null;

  constructor(f: ChatThreadFields) {
    this.id = f.id;
    this.listingId = f.listingId ?? null;
    this.listingTitle = f.listingTitle ?? null;
    this.listingCoverUrl = f.listingCoverUrl ?? null;
    this.buyerId = f.buyerId ?? null;
    this.agentId = f.agentId ?? null;
    this.counterpartName = f.counterpartName ?? null;
    this.counterpartAvatarUrl = f.counterpartAvatarUrl ?? null;
    this.lastMessage = f.lastMessage ?? null;
    this.unreadCount = f.unreadCount ?? 0;
    this.createdAt = f.createdAt ?? null;
    this.updatedAt = f.updatedAt ?? null;
  }

  static fromJson(map: ReadableMap): ChatThread {
    const lastMessage = readOptMap(map, 'lastMessage');
    const unread = readOptNumber(map, 'unreadCount') ?? 0;
    return new ChatThread({
      id: readId(map, 'id'),
      listingId: readOptString(map, 'listingId'),
      listingTitle: readOptString(map, 'listingTitle'),
      listingCoverUrl: readOptString(map, 'listingCoverUrl'),
      buyerId: readOptString(map, 'buyerId'),
      agentId: readOptString(map, 'agentId'),
      counterpartName: readOptString(map, 'counterpartName'),
      counterpartAvatarUrl: readOptString(map, 'counterpartAvatarUrl'),
      lastMessage: lastMessage === null ? null : ChatMessage.fromJson(lastMessage),
      // A count below zero counts nothing.
      unreadCount: Math.max(0, Math.trunc(unread)),
      createdAt: readOptString(map, 'createdAt'),
      updatedAt: readOptString(map, 'updatedAt'),
    });
  }
}

/** The threads of a thread list; an item that is not a thread refuses the list. */
export function threadsFromJson(list: readonly unknown[]): ChatThread[] {
  return readEach(list, 'threads', ChatThread.fromJson);
}
