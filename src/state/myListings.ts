/**
 * The signed-in agent's own listings and their statistics: the sources the dashboard shows and the
 * writes of the listing editor (save, send for review, photo upload), each followed by the reloads
 * that make every screen show the server's answer.
 */
import { useCallback } from 'react';
import { ListingStats } from '../data/agentModels';
import type { JsonMap } from '../data/json';
import type { ListingCard, ListingDetail } from '../data/models';
import { readEach } from '../data/recordReaders';
import { useL } from '../l10n/appLocalizations';
import { useContainer } from './core';
import { apiProvider, listingDetailProvider } from './providers';
import { userSource } from './userScope';

/** The agent's listings in the server's order; loaded again whenever the signed-in user changes. */
export const myListingsProvider = userSource(
  'myListingsProvider',
  (ref): Promise<ListingCard[]> => ref.read(apiProvider).myListings(),
);

/** The statistics of each of the agent's listings; loaded once per user and again on a refresh. */
export const agentStatsProvider = userSource(
  'agentStatsProvider',
  async (ref): Promise<readonly ListingStats[]> =>
    readEach(await ref.read(apiProvider).agentStats(), 'statistics', ListingStats.fromJson),
);

/** Pull-to-refresh of the dashboard: both sources load again; nothing waits for them. */
export function useRefreshAgentDashboard(): () => void {
  const container = useContainer();
  return useCallback(() => {
    container.invalidate(myListingsProvider);
    container.invalidate(agentStatsProvider);
  }, [container]);
}

/**
 * Loads the agent's listings again and resolves with the server's list, for a choice that must offer a
 * listing made a moment ago. Until it is in, the screens that show the list keep the one they hold.
 */
export function useFreshMyListings(): () => Promise<readonly ListingCard[]> {
  const container = useContainer();
  return useCallback(() => {
    container.invalidate(myListingsProvider);
    return container.read(myListingsProvider);
  }, [container]);
}

/** "Try again" after a failed load of the listings. */
export function useRetryMyListings(): () => void {
  const container = useContainer();
  return useCallback(() => container.invalidate(myListingsProvider), [container]);
}

/** The listing as the server holds it now, to fill the editor; never a cached copy. */
export function useLoadListingForEdit(): (id: string) => Promise<ListingDetail> {
  const container = useContainer();
  return useCallback((id: string) => container.read(apiProvider).listingDetail(id), [container]);
}

/** What a finished write gives back: the stored listing and the line that tells the agent so. */
export interface ListingWriteResult {
  readonly detail: ListingDetail;
  readonly message: string;
}

/**
 * Stores a listing body: a new draft without `id`, the listing's changes with one. An `ApiException`
 * reaches the caller untouched, and nothing is reloaded then.
 */
export function useSaveListing(): (id: string | null, body: JsonMap) => Promise<ListingWriteResult> {
  const container = useContainer();
  const l = useL();
  return useCallback(
    async (id: string | null, body: JsonMap) => {
      const api = container.read(apiProvider);
      const detail = id === null ? await api.createListing(body) : await api.updateListing(id, body);
      container.invalidate(myListingsProvider);
      if (id !== null) container.invalidate(listingDetailProvider(id));
      const message =
        id === null
          ? l.t(
              'Saved as a draft. Send it for review when you are ready.',
              'Guardado como borrador. Envíalo a revisión cuando quieras.',
              'حُفظ كمسودة. أرسله للمراجعة عندما تكون جاهزًا.',
            )
          : l.t(
              'Saved. An edited live listing returns to review.',
              'Guardado. Un anuncio publicado que se edita vuelve a revisión.',
              'تم الحفظ. الإعلان المنشور الذي يُعدَّل يعود إلى المراجعة.',
            );
      return { detail, message };
    },
    [container, l],
  );
}

/** Sends a stored listing for review. An `ApiException` reaches the caller untouched. */
export function useSubmitListing(): (id: string) => Promise<ListingWriteResult> {
  const container = useContainer();
  const l = useL();
  return useCallback(
    async (id: string) => {
      const detail = await container.read(apiProvider).submitListing(id);
      container.invalidate(myListingsProvider);
      container.invalidate(listingDetailProvider(id));
      return { detail, message: l.t('Sent for review', 'Enviado a revisión', 'أُرسل للمراجعة') };
    },
    [container, l],
  );
}

/** Uploads a picked image; resolves to the address under which the server serves it. */
export function useUploadListingPhoto(): (path: string, is360: boolean) => Promise<string> {
  const container = useContainer();
  return useCallback(
    (path: string, is360: boolean) => container.read(apiProvider).uploadImage(path, is360),
    [container],
  );
}
