/**
 * One open chat: the messages held for a thread, kept fresh by polling for the ones after the last
 * held id. A poll never overlaps another, and an id already held is never added again, so a poll that
 * started before a send (or before another poll ended) cannot show a message twice.
 */
import { type ApiClient, ApiException } from '../data/apiClient';
import { ChatMessage } from '../data/chatModels';
import { isReadableMap, type ReadableMap } from '../data/json';

/** Milliseconds between polls when the server names no interval. */
export const defaultPollIntervalMs = 5000;
/** The bounds of the server's interval: faster floods the server, slower leaves the chat stale. */
export const minPollIntervalMs = 1000;
export const maxPollIntervalMs = 60_000;

/** The longest message the chat sends, in UTF-16 code units (what a text field's `maxLength` counts). */
export const maxMessageLength = 2000;

/** What the chat shows. `revision` grows whenever messages were added, so the view can scroll to them. */
export interface ChatSnapshot {
  readonly messages: readonly ChatMessage[];
  readonly error: string | null;
  readonly sending: boolean;
  readonly revision: number;
}

export const emptyChat: ChatSnapshot = { messages: [], error: null, sending: false, revision: 0 };

/** The outcome of `send`: ignored (blank or too long, or a send already running), sent, or refused with a message. */
export type SendResult =
  | { readonly kind: 'ignored' }
  | { readonly kind: 'sent' }
  | { readonly kind: 'failed'; readonly message: string };

/**
 * The messages among `items`; one the reader refuses (no id of its own, which places it and is the
 * polling cursor, or a key of the wrong kind) is left out, so the others still show.
 */
function _readMessages(items: readonly unknown[]): ChatMessage[] {
  const messages: ChatMessage[] = [];
  for (const item of items) {
    if (!isReadableMap(item)) continue;
    try {
      messages.push(ChatMessage.fromJson(item));
    } catch (error) {
      if (!(error instanceof TypeError)) throw error;
    }
  }
  return messages;
}

/** The answer's messages, read with `_readMessages`. */
function _messagesOf(answer: ReadableMap): ChatMessage[] {
  const list = answer.messages;
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new TypeError('"messages" must be a list');
  return _readMessages(list);
}

function _intervalOf(answer: ReadableMap): number {
  const value = answer.pollIntervalMs;
  // A zero, negative or unreadable period is no period: the default serves.
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) return defaultPollIntervalMs;
  // Clamped before it reaches the timer, which would also wrap 2^31 ms and more round to a tight loop.
  return Math.min(maxPollIntervalMs, Math.max(minPollIntervalMs, Math.trunc(value)));
}

export interface ChatSessionOptions {
  readonly onChange: (snapshot: ChatSnapshot) => void;
  /** After the server accepted a message (the thread list's preview is then out of date). */
  readonly onSent?: () => void;
}

export class ChatSession {
  #snapshot: ChatSnapshot = emptyChat;
  readonly #ids = new Set<string>();
  /** Known once the first load succeeded; until then there is nothing to poll after. */
  #intervalMs: number | null = null;
  #timer: ReturnType<typeof setInterval> | null = null;
  #polling = false;
  #shown = true;
  #closed = false;

  constructor(
    private readonly api: ApiClient,
    readonly threadId: string,
    private readonly options: ChatSessionOptions,
  ) {}

  get snapshot(): ChatSnapshot {
    return this.#snapshot;
  }

  #set(change: Partial<ChatSnapshot>): void {
    this.#snapshot = { ...this.#snapshot, ...change };
    this.options.onChange(this.#snapshot);
  }

  /** Adds the messages whose ids are not held yet, in order; false when none was new. */
  #append(incoming: readonly ChatMessage[]): boolean {
    const fresh: ChatMessage[] = [];
    for (const message of incoming) {
      if (this.#ids.has(message.id)) continue;
      this.#ids.add(message.id);
      fresh.push(message);
    }
    if (fresh.length === 0) return false;
    this.#set({ messages: [...this.#snapshot.messages, ...fresh], revision: this.#snapshot.revision + 1 });
    return true;
  }

  /** The first load; on success polling starts at the server's interval. A refusal shows its message. */
  async load(): Promise<void> {
    let answer: ReadableMap;
    try {
      answer = await this.api.messages(this.threadId);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (!this.#closed) this.#set({ error: error.message });
      return;
    }
    if (this.#closed) return;
    const messages = _messagesOf(answer);
    const intervalMs = _intervalOf(answer);
    // Messages sent before the load answered stay, after the loaded ones.
    const sent = this.#snapshot.messages;
    this.#ids.clear();
    this.#snapshot = { ...this.#snapshot, messages: [] };
    this.#append([...messages, ...sent]);
    this.#set({ error: null, revision: this.#snapshot.revision + 1 });
    this.#intervalMs = intervalMs;
    this.#startTimer();
  }

  /** Asks for the messages after the last one held; does nothing while nothing is held or a poll runs. */
  async pollNew(): Promise<void> {
    if (this.#polling || this.#closed) return;
    const last = this.#snapshot.messages.at(-1);
    if (last === undefined) return;
    this.#polling = true;
    try {
      const answer = await this.api.messages(this.threadId, { after: last.id });
      if (!this.#closed) this.#append(_messagesOf(answer));
    } catch (error) {
      // The next tick tries again.
      if (!(error instanceof ApiException)) throw error;
    } finally {
      this.#polling = false;
    }
  }

  /** Sends the trimmed text; the message is shown only once the server has accepted it. */
  async send(text: string): Promise<SendResult> {
    const body = text.trim();
    // The composer stops at the limit, so a longer text never comes from typing.
    const sendable = body !== '' && body.length <= maxMessageLength;
    if (!sendable || this.#snapshot.sending || this.#closed) return { kind: 'ignored' };
    this.#set({ sending: true });
    try {
      const message = await this.api.sendMessage(this.threadId, body);
      this.options.onSent?.();
      if (!this.#closed) this.#append(_readMessages([message]));
      return { kind: 'sent' };
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      return { kind: 'failed', message: error.message };
    } finally {
      if (!this.#closed) this.#set({ sending: false });
    }
  }

  /**
   * Polling runs only while the chat is on screen. Coming back polls once at once, then keeps the
   * server's period; a chat whose first load failed never polls.
   */
  setShown(shown: boolean): void {
    if (shown === this.#shown || this.#closed) return;
    this.#shown = shown;
    if (!shown) {
      this.#stopTimer();
      return;
    }
    if (this.#intervalMs === null) return;
    this.#startTimer();
    void this.pollNew();
  }

  #startTimer(): void {
    this.#stopTimer();
    if (!this.#shown || this.#intervalMs === null) return;
    this.#timer = setInterval(() => void this.pollNew(), this.#intervalMs);
  }

  #stopTimer(): void {
    if (this.#timer !== null) clearInterval(this.#timer);
    this.#timer = null;
  }

  /** The chat has left the screen for good: no timer, and no answer changes anything. */
  close(): void {
    this.#closed = true;
    this.#stopTimer();
  }
}
