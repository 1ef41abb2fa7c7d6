/**
 * Who the data of one user's sources belongs to. Every source that holds one user's data (favourites,
 * saved searches, listings, statistics, purchases, threads, the agent application) is declared
 * through `userSource` or `userHolderSource`, and an open chat follows `useSignedInUserId`: a change
 * of user fetches anew, and nothing of the previous user's stays readable meanwhile, not even while
 * the new user's data loads. Within one user a reload still shows the data it replaces.
 *
 * The id is set by the authentication state with every change of its user. It lives apart from that
 * state so that the sources of the first screen (the hearts) do not pull in the sign-in code.
 */
import {
  type AsyncSource,
  asyncSource,
  type HolderSource,
  holderSource,
  Notifier,
  type Ref,
  useWatch,
} from './core';

export class SignedInUserNotifier extends Notifier<string | null> {
  override build(): string | null {
    return null;
  }

  /** For the authentication state only: the id of the user it now holds, null for a guest. */
  set(id: string | null): void {
    if (id !== this.state) this.state = id;
  }
}

/** The signed-in user's id; null for a guest. */
export const signedInUserIdProvider = holderSource(
  'signedInUserIdProvider',
  () => new SignedInUserNotifier(),
);

/** An asynchronous source of the signed-in user's data; see the module's comment. */
export function userSource<T>(name: string, build: (ref: Ref) => Promise<T>): AsyncSource<T> {
  return asyncSource(name, build, { scope: signedInUserIdProvider });
}

/** A holder of the signed-in user's data: each user gets a notifier of their own, built afresh. */
export function userHolderSource<S, N extends Notifier<S>>(
  name: string,
  create: () => N & Notifier<S>,
): HolderSource<S, N> {
  return holderSource<S, N>(name, create, { scope: signedInUserIdProvider });
}

/** The signed-in user's id, for state kept outside the sources (an open chat); null for a guest. */
export function useSignedInUserId(): string | null {
  return useWatch(signedInUserIdProvider);
}
