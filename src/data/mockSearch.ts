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

/** `items` in the order of the "sort" code; ties keep their incoming order. */
function sortListings(items: readonly ListingCard[], sort: unknown): ListingCard[] {
  const n = items.length;
  const primary = new Float64Array(n);
  const secondary = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    const l = items[i]!;
    switch (sort) {
      case 'PRICE_ASC':
        primary[i] = l.price.amountMinor;
        break;
      case 'PRICE_DESC':
        primary[i] = -l.price.amountMinor;
        break;
      case 'AREA_DESC':
        primary[i] = -l.areaSqm;
        break;
      default:
        primary[i] = l.featured ? 0 : 1;
        secondary[i] = -l.createdAt.getTime();
    }
  }
  const order = Array.from({ length: n }, (_, i) => i);
  order.sort((a, b) => primary[a]! - primary[b]! || secondary[a]! - secondary[b]! || a - b);
  return order.map((i) => items[i]!);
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
