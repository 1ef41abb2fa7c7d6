/**
 * The user's saved searches: the list as the server keeps it, and the writes that change it, each
 * with its message and the reload of the list once the server has answered.
 */
import { useCallback } from 'react';
import { ApiException } from '../data/apiClient';
import type { SavedSearch, SearchQuery } from '../data/models';
import { useL } from '../l10n/appLocalizations';
import { useContainer } from './core';
import { noticesProvider } from './notices';
import { apiProvider } from './providers';
import { useMounted } from './useMounted';
import { userSource } from './userScope';

/** How long the messages of these writes stay, in ms. */
const messageMs = 4000;

/**
 * The user's saved searches in the server's order; kept until a save, a delete, a refresh, a retry or
 * a change of user.
 */
export const savedSearchesProvider = userSource(
  'savedSearchesProvider',
  (ref): Promise<readonly SavedSearch[]> => ref.read(apiProvider).savedSearches(),
);

/** Asks the server for the list again (pull to refresh, "Try again"). */
export function useReloadSavedSearches(): () => void {
  const container = useContainer();
  return useCallback(() => container.invalidate(savedSearchesProvider), [container]);
}

export interface CreateSavedSearchOptions {
  /** Opens the list of saved searches: the "View" of the message after a save. */
  readonly showList: () => void;
}

/**
 * Saves `query` under `name` and resolves whether the server kept it. A success offers the list in a
 * message (its "View" calls `showList`); a refusal shows the server's reason. Nothing is posted once
 * the caller has gone.
 */
export function useCreateSavedSearch({
  showList,
}: CreateSavedSearchOptions): (name: string, query: SearchQuery) => Promise<boolean> {
  const container = useContainer();
  const l = useL();
  const mounted = useMounted();
  return useCallback(
    async (name: string, query: SearchQuery) => {
      try {
        await container.read(apiProvider).createSavedSearch(name, query.toJson());
      } catch (error) {
        if (!(error instanceof ApiException)) throw error;
        if (mounted.current) {
          container
            .notifier(noticesProvider)
            .post({ text: error.message, kind: 'error', durationMs: messageMs, anchor: 'tabBar' });
        }
        return false;
      }
      container.invalidate(savedSearchesProvider);
      if (mounted.current) {
        container.notifier(noticesProvider).post({
          text: l.t(
            'Search saved — we will email you when something matches',
            'Búsqueda guardada: te avisaremos por correo cuando haya algo que encaje',
            'تم حفظ البحث — سنراسلك عبر البريد الإلكتروني عندما يتوفّر ما يطابقه',
          ),
          kind: 'success',
          durationMs: messageMs,
          anchor: 'tabBar',
          action: { label: l.t('View', 'Ver', 'عرض'), run: showList },
        });
      }
      return true;
    },
    [container, showList, l],
  );
}

/** Deletes a saved search and resolves whether the server did; a refusal shows its reason. */
export function useDeleteSavedSearch(): (id: string) => Promise<boolean> {
  const container = useContainer();
  const mounted = useMounted();
  return useCallback(
    async (id: string) => {
      try {
        await container.read(apiProvider).deleteSavedSearch(id);
      } catch (error) {
        if (!(error instanceof ApiException)) throw error;
        if (mounted.current) {
          container
            .notifier(noticesProvider)
            .post({ text: error.message, kind: 'error', durationMs: messageMs });
        }
        return false;
      }
      container.invalidate(savedSearchesProvider);
      return true;
    },
    [container],
  );
}
