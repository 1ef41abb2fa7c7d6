/**
 * The favourites: the ids the hearts show (changed at once, then confirmed by the server), the
 * listings of the Saved tab (as the server lists them), and the one way screens change them.
 */
import { useCallback } from 'react';
import { ApiException } from '../data/apiClient';
import type { ListingCard } from '../data/models';
import { holderSource, Notifier, type Ref, useContainer, useWatchPart } from './core';
import { noticesProvider } from './notices';
import { apiProvider } from './providers';
import { useMounted } from './useMounted';
import { userHolderSource, userSource } from './userScope';

function withId(ids: ReadonlySet<string>, id: string): ReadonlySet<string> {
  return new Set([...ids, id]);
}

function withoutId(ids: ReadonlySet<string>, id: string): ReadonlySet<string> {
  const next = new Set(ids);
  next.delete(id);
  return next;
}

/** Counts what the server has confirmed: each change it accepted and each fresh load. */
class FavoritesSyncNotifier extends Notifier<number> {
  override build(): number {
    return 0;
  }

  bump(): void {
    this.state += 1;
  }
}

const favoritesSyncProvider = holderSource('favoritesSyncProvider', () => new FavoritesSyncNotifier());

function confirmed(ref: Ref): void {
  ref.notifier(favoritesSyncProvider).bump();
}

/**
 * The favourite listing ids as a `ReadonlySet` in insertion order (iterate it for the order, `has`
 * for a heart). Every change is a new set, so watchers see each one.
 */
export class FavoritesNotifier extends Notifier<ReadonlySet<string>> {
  override build(): ReadonlySet<string> {
    return new Set();
  }

  /** Replaces the set with the server's favourites, in its order; an `ApiException` empties it. */
  async load(): Promise<void> {
    try {
      const listings = await this.ref.read(apiProvider).favorites();
      this.state = new Set(listings.map((listing) => listing.id));
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      this.state = new Set();
    }
    confirmed(this.ref);
  }

  /**
   * Shows the change at once, then tells the server. An `ApiException` undoes the change on the set
   * as it is by then and is rethrown for the caller to show; other errors propagate without the undo.
   */
  async toggle(id: string): Promise<void> {
    const adding = !this.state.has(id);
    this.state = adding ? withId(this.state, id) : withoutId(this.state, id);
    const api = this.ref.read(apiProvider);
    try {
      await (adding ? api.addFavorite(id) : api.removeFavorite(id));
    } catch (error) {
      if (error instanceof ApiException) {
        this.state = adding ? withoutId(this.state, id) : withId(this.state, id);
      }
      throw error;
    }
    confirmed(this.ref);
  }
}

/** Each user's set starts empty; `load` fills it after their sign-in. */
export const favoritesProvider = userHolderSource('favoritesProvider', () => new FavoritesNotifier());

/** Whether `id` is a favourite; rerenders only when that listing's heart changes. */
export function useIsFavorite(id: string): boolean {
  return useWatchPart(favoritesProvider, (ids) => ids.has(id));
}

/**
 * The favourite listings as the server lists them, unsorted and unfiltered. It is fetched again once
 * the server has confirmed a change, never on the optimistic one, so it always shows what the
 * server holds.
 */
export const favoriteListingsProvider = userSource(
  'favoriteListingsProvider',
  (ref): Promise<readonly ListingCard[]> => {
    ref.watch(favoritesSyncProvider);
    return ref.read(apiProvider).favorites();
  },
);

export interface ToggleFavoriteOptions {
  /** Id of the element that the failure message is shown above (a bar pinned under the page). */
  readonly toastAnchor?: string;
}

/**
 * Turns a heart on or off. A refusal by the server puts the heart back and says why in a notice;
 * nothing is posted once the calling component has gone.
 */
export function useToggleFavorite({
  toastAnchor,
}: ToggleFavoriteOptions = {}): (id: string) => Promise<void> {
  const container = useContainer();
  const mounted = useMounted();
  return useCallback(
    async (id: string) => {
      try {
        await container.notifier(favoritesProvider).toggle(id);
      } catch (error) {
        if (!(error instanceof ApiException)) throw error;
        if (mounted.current) {
          container.notifier(noticesProvider).post({
            text: error.message,
            kind: 'error',
            ...(toastAnchor ? { anchor: { id: toastAnchor } } : {}),
          });
        }
      }
    },
    [container, toastAnchor],
  );
}
