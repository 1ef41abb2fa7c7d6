/**
 * The demo search over any table of listings: every filter is checked once per listing in a single
 * pass, and the survivors are ordered by one sort over precomputed keys, so a search stays linear
 * in the table apart from the sort itself.
 */

import {
  expectMap,
  type ReadableMap,
  readNumber,
  readOptList,
  readOptMap,
  readOptNumber,
  readOptString,
} from './json';
import type { ListingCard } from './models';

/** A corner of a drawn search area, in degrees. */
export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

/** What the search needs besides the listings: the city table and the property type of a listing id. */
export interface SearchContext {
  readonly cities: readonly { readonly id: string; readonly name: string }[];
  typeIdOf(listingId: string): string;
}

type Keep = (listing: ListingCard) => boolean;

/**
 * Even-odd ray test with latitude as the vertical and longitude as the horizontal coordinate; the
 * polygon closes implicitly. Points exactly on an edge may fall either way.
 */
export function inPolygon(polygon: readonly LatLng[], lat: number, lng: number): boolean {
  let inside = false;
  let j = polygon.length - 1;
  for (let i = 0; i < polygon.length; i++) {
    const pi = polygon[i]!;
    const pj = polygon[j]!;
    if (
      pi.lat > lat !== pj.lat > lat &&
      lng < ((pj.lng - pi.lng) * (lat - pi.lat)) / (pj.lat - pi.lat) + pi.lng
    ) {
      inside = !inside;
    }
    j = i;
  }
  return inside;
}

function present(params: ReadableMap, key: string): boolean {
  const value = params[key];
  return value !== undefined && value !== null;
}

function readPolygon(params: ReadableMap): LatLng[] | null {
  const list = readOptList(params, 'polygon');
  if (list === null) return null;
  return list.map((point, i) => {
    const map = expectMap(point, `polygon[${i}]`);
    return { lat: readNumber(map, 'lat'), lng: readNumber(map, 'lng') };
  });
}

/**
 * A polygon whose bounding box rules out most listings before the ray test; the even-odd test is
 * false outside that box anyway.
 */
function polygonFilter(polygon: readonly LatLng[]): Keep {
  let south = Number.POSITIVE_INFINITY;
  let north = Number.NEGATIVE_INFINITY;
  let west = Number.POSITIVE_INFINITY;
  let east = Number.NEGATIVE_INFINITY;
  for (const p of polygon) {
    south = Math.min(south, p.lat);
    north = Math.max(north, p.lat);
    west = Math.min(west, p.lng);
    east = Math.max(east, p.lng);
  }
  return (l) =>
    l.lat >= south && l.lat <= north && l.lng >= west && l.lng <= east && inPolygon(polygon, l.lat, l.lng);
}

/** The filters of the parameter map, in the order they apply; wrong kinds fail here, before any listing is looked at. */
function filtersOf(params: ReadableMap, context: SearchContext): Keep[] {
  const keep: Keep[] = [];
  if (present(params, 'purpose')) {
    const purpose = params.purpose === 'RENT' ? 'rent' : 'sale';
    keep.push((l) => l.purpose === purpose);
  }
  if (params.has360 === true) keep.push((l) => l.has360);
  if (params.featured === true) keep.push((l) => l.featured);
  const cityId = readOptString(params, 'cityId');
  if (cityId !== null) {
    const city = context.cities.find((c) => c.id === cityId) ?? context.cities[0];
    const name = city?.name;
    keep.push((l) => l.city === name);
  }
  const minBeds = readOptNumber(params, 'minBeds');
  if (minBeds !== null) keep.push((l) => l.beds >= minBeds);
  const minPrice = readOptNumber(params, 'minPriceMinor');
  if (minPrice !== null) keep.push((l) => l.price.amountMinor >= minPrice);
  const maxPrice = readOptNumber(params, 'maxPriceMinor');
  if (maxPrice !== null) keep.push((l) => l.price.amountMinor <= maxPrice);
  const typeIds = readOptList(params, 'propertyTypeIds');
  if (typeIds !== null && typeIds.length > 0) {
    const wanted = new Set(typeIds.map(String));
    keep.push((l) => wanted.has(context.typeIdOf(l.id)));
  }
  const bbox = readOptMap(params, 'bbox');
  if (bbox !== null) {
    const south = readNumber(bbox, 'south');
    const north = readNumber(bbox, 'north');
    const west = readNumber(bbox, 'west');
    const east = readNumber(bbox, 'east');
    keep.push((l) => l.lat >= south && l.lat <= north && l.lng >= west && l.lng <= east);
  }
  const polygon = readPolygon(params);
  if (polygon !== null && polygon.length > 2) keep.push(polygonFilter(polygon));
  const q = readOptString(params, 'q')?.toLowerCase() ?? '';
  if (q !== '') keep.push((l) => l.title.toLowerCase().includes(q) || l.city.toLowerCase().includes(q));
  return keep;
}

/** The rank of every key among the distinct keys (equal keys share a rank), and the number of ranks. */
function denseRanks(keys: Float64Array): { ranks: Uint32Array; count: number } {
  // The native numeric sort of a typed array is several times faster than any sort with a comparator.
  const distinct = keys.slice().sort();
  let count = 0;
  for (let i = 0; i < distinct.length; i++) {
    if (count === 0 || distinct[i] !== distinct[count - 1]) distinct[count++] = distinct[i]!;
  }
  const ranks = new Uint32Array(keys.length);
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i]!;
    let lo = 0;
    let hi = count - 1;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (distinct[mid]! < key) lo = mid + 1;
      else hi = mid;
    }
    ranks[i] = lo;
  }
  return { ranks, count };
}

/** A stable counting sort: items by ascending bucket, incoming order within a bucket. */
function byBucket<T>(items: readonly T[], buckets: Uint32Array, bucketCount: number): T[] {
  const next = new Uint32Array(bucketCount + 1);
  for (const b of buckets) next[b + 1] = next[b + 1]! + 1;
  for (let b = 0; b < bucketCount; b++) next[b + 1] = next[b + 1]! + next[b]!;
  const out = new Array<T>(items.length);
  for (let i = 0; i < items.length; i++) {
    const b = buckets[i]!;
    out[next[b]!] = items[i]!;
    next[b] = next[b]! + 1;
  }
  return out;
}

/**
 * `items` in the order of the "sort" code; ties keep their incoming order. Each listing gets one
 * numeric key, the keys are ranked by a single sort, and a counting sort places the listings.
 */
function sortListings(items: readonly ListingCard[], sort: unknown): ListingCard[] {
  const n = items.length;
  const keys = new Float64Array(n);
  const newest = sort !== 'PRICE_ASC' && sort !== 'PRICE_DESC' && sort !== 'AREA_DESC';
  for (let i = 0; i < n; i++) {
    const l = items[i]!;
    if (sort === 'PRICE_ASC') keys[i] = l.price.amountMinor;
    else if (sort === 'PRICE_DESC') keys[i] = -l.price.amountMinor;
    else if (sort === 'AREA_DESC') keys[i] = -l.areaSqm;
    else keys[i] = -l.createdAt.getTime();
  }
  const { ranks, count } = denseRanks(keys);
  if (!newest) return byBucket(items, ranks, count);
  // Featured listings first: the others move to a second block of ranks.
  for (let i = 0; i < n; i++) if (!items[i]!.featured) ranks[i] = ranks[i]! + count;
  return byBucket(items, ranks, 2 * count);
}

/**
 * The listings of `table` that match the search parameter map, in their final order. Keys that are
 * absent or null do not filter; "limit" is ignored, every match is returned.
 */
export function searchListings(
  table: readonly ListingCard[],
  params: ReadableMap,
  context: SearchContext,
): ListingCard[] {
  const keep = filtersOf(params, context);
  const matches = keep.length === 0 ? table : table.filter((l) => keep.every((k) => k(l)));
  return sortListings(matches, params.sort);
}
