import type { SavedSearch } from '../../data/models';
import { asyncSource } from '../../state/core';
import { apiProvider } from '../../state/providers';

/** The user's saved searches in the server's order; kept until a save, a delete, a refresh or a retry. */
export const savedSearchesProvider = asyncSource(
  'savedSearchesProvider',
  (ref): Promise<readonly SavedSearch[]> => ref.read(apiProvider).savedSearches(),
);
