/**
 * Enquiry threads and their messages, read into records as they arrive. The thread list follows
 * the signed-in user; an open chat holds its messages in a `ChatSession`.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiException } from '../data/apiClient';
import { ChatThread, threadsFromJson } from '../data/chatModels';
import type { JsonMap } from '../data/json';
import { ChatSession, type ChatSnapshot, emptyChat, type SendResult } from './chatSession';
import { useContainer } from './core';
import { noticesProvider } from './notices';
import { apiProvider } from './providers';
import { useMounted } from './useMounted';
import { userSource, useSignedInUserId } from './userScope';

export { type ChatSnapshot, defaultPollIntervalMs, type SendResult } from './chatSession';

/** The user's threads in the server's order; loaded again when the user changes or on invalidation. */
export const threadsProvider = userSource(
  'threadsProvider',
  async (ref): Promise<readonly ChatThread[]> => threadsFromJson(await ref.read(apiProvider).threads()),
);

/** Loads the thread list again; settles when the new list (or its failure) is in. */
export function useRefreshThreads(): () => Promise<void> {
  const container = useContainer();
  return useCallback(async () => {
    container.invalidate(threadsProvider);
    await container.read(threadsProvider).catch(() => undefined);
  }, [container]);
}

export interface Chat extends ChatSnapshot {
  /** Sends the trimmed text; see `SendResult`. */
  send(text: string): Promise<SendResult>;
}

/** What a chat shows, with the thread and the user it was loaded for. */
interface HeldChat {
  readonly threadId: string;
  readonly userId: string | null;
  readonly snapshot: ChatSnapshot;
}

/**
 * The messages of one thread while its chat is open: loaded once, then polled while `shown`.
 * A sent message also refreshes the thread list, whose preview it changes. Another thread or another
 * signed-in user starts a new chat, and the messages held for the last one are never shown again.
 */
export function useChat(threadId: string, shown: boolean): Chat {
  const container = useContainer();
  const userId = useSignedInUserId();
  const [held, setHeld] = useState<HeldChat | null>(null);
  const session = useRef<ChatSession | null>(null);
  const shownNow = useRef(shown);
  shownNow.current = shown;
  const snapshot = held?.threadId === threadId && held.userId === userId ? held.snapshot : emptyChat;

  useEffect(() => {
    const chat = new ChatSession(container.read(apiProvider), threadId, {
      onChange: (next) => setHeld({ threadId, userId, snapshot: next }),
      onSent: () => container.invalidate(threadsProvider),
    });
    session.current = chat;
    chat.setShown(shownNow.current);
    setHeld({ threadId, userId, snapshot: chat.snapshot });
    void chat.load();
    return () => {
      chat.close();
      if (session.current === chat) session.current = null;
    };
  }, [container, threadId, userId]);

  useEffect(() => {
    session.current?.setShown(shown);
  }, [shown]);

  return {
    ...snapshot,
    send: (text) => session.current?.send(text) ?? Promise.resolve({ kind: 'ignored' }),
  };
}

export interface StartThreadOptions {
  /** Id of the element that the failure message is shown above (the listing's contact bar). */
  readonly toastAnchor?: string;
}

/**
 * Opens an enquiry about a listing with its first message and resolves the new thread's id, or null
 * when the server refused (its reason is shown, unless the caller has gone). The thread list is
 * loaded again, since it now holds the new thread.
 */
export function useStartThread({
  toastAnchor,
}: StartThreadOptions = {}): (listingId: string, message: string) => Promise<string | null> {
  const container = useContainer();
  const mounted = useMounted();
  return useCallback(
    async (listingId: string, message: string) => {
      let answer: JsonMap;
      try {
        answer = await container.read(apiProvider).startThread(listingId, message);
      } catch (error) {
        if (!(error instanceof ApiException)) throw error;
        if (mounted.current) {
          container.notifier(noticesProvider).post({
            text: error.message,
            kind: 'error',
            ...(toastAnchor ? { anchor: { id: toastAnchor } } : {}),
          });
        }
        return null;
      }
      container.invalidate(threadsProvider);
      return ChatThread.fromJson(answer).id;
    },
    [container, toastAnchor],
  );
}
