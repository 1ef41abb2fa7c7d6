import { type ListingPurpose, purposeFromWire, purposeToWire } from './enums';
import {
  type JsonMap,
  type ReadableMap,
  readOptBool,
  readOptInt,
  readOptString,
  readStringList,
} from './json';

/** Orders of the main search; `SearchQuery.sort` holds one of these codes. */
export const SearchSort = {
  newest: 'NEWEST',
  priceAsc: 'PRICE_ASC',
  priceDesc: 'PRICE_DESC',
  areaDesc: 'AREA_DESC',
} as const;
export type SearchSort = (typeof SearchSort)[keyof typeof SearchSort];

/**
 * The search parameter map every listing search takes. Keys: "purpose" ("SALE"|"RENT"), "q",
 * "cityId", "has360", "featured", "minBeds", "minPriceMinor"/"maxPriceMinor" (inclusive, minor
 * units), "propertyTypeIds", "sort", "limit" (page size), "bbox" ({north, south, east, west} in
 * degrees) and "polygon" (list of {lat, lng}, used from 3 corners). An absent key does not filter.
 */
export type SearchParams = JsonMap;

export interface SearchQueryFields {
  purpose?: ListingPurpose | null;
  q?: string | null;
  cityId?: string | null;
  has360?: boolean | null;
  minBeds?: number | null;
  /** Lowest price, minor units. */
  minPriceMinor?: number | null;
  /** Highest price, minor units. */
  maxPriceMinor?: number | null;
  propertyTypeIds?: readonly string[];
  sort?: string;
}

/**
 * Arguments of `copyWith`. Leaving a key out (or passing `undefined`) keeps the old value;
 * an explicit `null` clears the nullable criteria. `propertyTypeIds` and `sort` are never
 * cleared: null keeps them too.
 */
export interface SearchQueryChanges {
  purpose?: ListingPurpose | null;
  q?: string | null;
  cityId?: string | null;
  has360?: boolean | null;
  minBeds?: number | null;
  minPriceMinor?: number | null;
  maxPriceMinor?: number | null;
  propertyTypeIds?: readonly string[] | null;
  sort?: string | null;
}

function given<V>(next: V | undefined, old: V): V {
  return next === undefined ? old : next;
}

/** The criteria of the main search; `new SearchQuery()` is the empty query. */
export class SearchQuery {
  /** Page size requested by `toJson`. */
  static readonly limit = 20;

  readonly purpose: ListingPurpose | null;
  readonly q: string | null;
  readonly cityId: string | null;
  /** Only listings with a virtual tour when true; false filters nothing. */
  readonly has360: boolean | null;
  readonly minBeds: number | null;
  /** Lowest price, minor units. */
  readonly minPriceMinor: number | null;
  /** Highest price, minor units. */
  readonly maxPriceMinor: number | null;
  readonly propertyTypeIds: readonly string[];
  /** One of the `SearchSort` codes. */
  readonly sort: string;

  constructor(fields: SearchQueryFields = {}) {
    this.purpose = fields.purpose ?? null;
    this.q = fields.q ?? null;
    this.cityId = fields.cityId ?? null;
    this.has360 = fields.has360 ?? null;
    this.minBeds = fields.minBeds ?? null;
    this.minPriceMinor = fields.minPriceMinor ?? null;
    this.maxPriceMinor = fields.maxPriceMinor ?? null;
    this.propertyTypeIds = Object.freeze([...(fields.propertyTypeIds ?? [])]);
    this.sort = fields.sort ?? SearchSort.newest;
  }

  copyWith(changes: SearchQueryChanges = {}): SearchQuery {
    return new SearchQuery({
      purpose: given(changes.purpose, this.purpose),
      q: given(changes.q, this.q),
      cityId: given(changes.cityId, this.cityId),
      has360: given(changes.has360, this.has360),
      minBeds: given(changes.minBeds, this.minBeds),
      minPriceMinor: given(changes.minPriceMinor, this.minPriceMinor),
      maxPriceMinor: given(changes.maxPriceMinor, this.maxPriceMinor),
      propertyTypeIds: changes.propertyTypeIds ?? this.propertyTypeIds,
      sort: changes.sort ?? this.sort,
    });
  }

  /** The search parameter map of this query; "sort" and "limit" are always present. */
  toJson(): SearchParams {
    const map: SearchParams = {};
    if (this.purpose !== null) map.purpose = purposeToWire(this.purpose);
    if (this.q !== null && this.q !== '') map.q = this.q;
    if (this.cityId !== null) map.cityId = this.cityId;
    if (this.has360 !== null) map.has360 = this.has360;
    if (this.minBeds !== null) map.minBeds = this.minBeds;
    if (this.minPriceMinor !== null) map.minPriceMinor = this.minPriceMinor;
    if (this.maxPriceMinor !== null) map.maxPriceMinor = this.maxPriceMinor;
    if (this.propertyTypeIds.length > 0) map.propertyTypeIds = [...this.propertyTypeIds];
    map.sort = this.sort;
    map.limit = SearchQuery.limit;
    return map;
  }

  /** Reverses `toJson`; "limit", "featured", "bbox" and "polygon" are ignored. */
  static fromJson(map: ReadableMap): SearchQuery {
    return new SearchQuery({
      purpose: purposeFromWire(map.purpose),
      q: readOptString(map, 'q'),
      cityId: readOptString(map, 'cityId'),
      has360: readOptBool(map, 'has360'),
      minBeds: readOptInt(map, 'minBeds'),
      minPriceMinor: readOptInt(map, 'minPriceMinor'),
      maxPriceMinor: readOptInt(map, 'maxPriceMinor'),
      propertyTypeIds: readStringList(map, 'propertyTypeIds'),
      sort: readOptString(map, 'sort') ?? SearchSort.newest,
    });
  }

  /** Active filter groups (0–5): city, tour, bedrooms, price range (once), property types. */
  get activeCount(): number {
    let count = 0;
    if (this.cityId !== null) count++;
    if (this.has360 === true) count++;
    if (this.minBeds !== null) count++;
    if (this.minPriceMinor !== null || this.maxPriceMinor !== null) count++;
    if (this.propertyTypeIds.length > 0) count++;
    return count;
  }
}
