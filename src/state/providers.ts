/**
 * The shared state sources that screens watch, read and invalidate. Every asynchronous source reads
 * `apiProvider` without watching it: the client lives for the whole run.
 */
import { ApiClient } from '../data/apiClient';
import {
  type Amenity,
  type AppSettings,
  type City,
  type ListingCard,
  type ListingDetail,
  type Paginated,
  type PropertyType,
  purposeToWire,
  type SearchParams,
  SearchQuery,
  SearchSort,
} from '../data/models';
import {
  asyncSource,
  type Container,
  familySource,
  holderSource,
  Notifier,
  plainSource,
  type Ref,
} from './core';

export { Prefs, type PrefsFields, PrefsNotifier, prefsProvider, ThemeMode } from './prefsState';

/** The one data client of the run; its tokens and callbacks are set by the authentication state. */
export const apiProvider = plainSource('apiProvider', () => new ApiClient());

export const settingsProvider = asyncSource(
  'settingsProvider',
  (ref): Promise<AppSettings> => ref.read(apiProvider).appSettings(),
);

export const citiesProvider = asyncSource(
  'citiesProvider',
  (ref): Promise<readonly City[]> => ref.read(apiProvider).cities(),
);

export const propertyTypesProvider = asyncSource(
  'propertyTypesProvider',
  (ref): Promise<readonly PropertyType[]> => ref.read(apiProvider).propertyTypes(),
);

export const amenitiesProvider = asyncSource(
  'amenitiesProvider',
  (ref): Promise<readonly Amenity[]> => ref.read(apiProvider).amenities(),
);

/**
 * The criteria of the main search. Callers replace the whole query by assigning `state`
 * (a `copyWith` of the current one, `SearchQuery.fromJson` or a fresh query).
 */
export class SearchQueryNotifier extends Notifier<SearchQuery> {
  override build(): SearchQuery {
    return new SearchQuery();
  }

  override get state(): SearchQuery {
    return super.state;
  }

  override set state(query: SearchQuery) {
    super.state = query;
  }

  reset(): SearchQuery {
    this.state = new SearchQuery();
    return this.state;
  }
}

export const searchQueryProvider = holderSource('searchQueryProvider', () => new SearchQueryNotifier());

export const searchResultsProvider = asyncSource(
  'searchResultsProvider',
  (ref): Promise<Paginated<ListingCard>> => {
    const query = ref.watch(searchQueryProvider);
    return ref.read(apiProvider).searchListings(query.toJson());
  },
);

const railLimit = 8;

/** The rails follow the search's purpose only, so other criteria never reload the home screen. */
function _purposeParam(ref: Ref): SearchParams {
  const purpose = ref.watch(searchQueryProvider, (query) => query.purpose);
  return purpose === null ? {} : { purpose: purposeToWire(purpose) };
}

function _rail(name: string, first: SearchParams) {
  return asyncSource(name, async (ref): Promise<readonly ListingCard[]> => {
    const params: SearchParams = { ...first, ..._purposeParam(ref), limit: railLimit };
    const page = await ref.read(apiProvider).searchListings(params);
    return page.items;
  });
}

export const featuredProvider = _rail('featuredProvider', { featured: true });
export const newestProvider = _rail('newestProvider', { sort: SearchSort.newest });
export const toursProvider = _rail('toursProvider', { has360: true });

/** One source per listing id; each keeps its detail until invalidated. */
export const listingDetailProvider = familySource('listingDetailProvider', (id: string) =>
  asyncSource(
    `listingDetailProvider(${id})`,
    (ref): Promise<ListingDetail> => ref.read(apiProvider).listingDetail(id),
  ),
);

/**
 * Starts loading a listing's detail ahead of its page, so that the page can show it on its first
 * render. Resolves with the detail, or with null on a failure, which stays in the source for the
 * page to show with its "Try again".
 */
export function prefetchListingDetail(container: Container, id: string): Promise<ListingDetail | null> {
  return container.read(listingDetailProvider(id)).catch(() => null);
}

/** How many listings the comparison holds at most. */
export const compareCapacity = 3;

/** The comparison shortlist: listing ids in the order they were added. */
export class CompareNotifier extends Notifier<readonly string[]> {
  override build(): readonly string[] {
    return [];
  }

  /** Removes a held id or appends a new one; false (and no change) when a new id finds the list full. */
  toggle(id: string): boolean {
    if (this.state.includes(id)) {
      this.state = this.state.filter((held) => held !== id);
      return true;
    }
    if (this.isFull) return false;
    this.state = [...this.state, id];
    return true;
  }

  get isFull(): boolean {
    return this.state.length >= compareCapacity;
  }

  clear(): void {
    this.state = [];
  }
}

export const compareProvider = holderSource('compareProvider', () => new CompareNotifier());
