/**
 * Timing of the demo search on a large generated table, for `npm run bench`: the engine must stay
 * fast enough to answer the map and the results list within a frame on a phone.
 */

import type { JsonMap } from './json';
import { MockData } from './mockData';
import { type SearchContext, searchListings } from './mockSearch';
import { ListingCard, ListingPurpose, ListingStatus, Money, RentPeriod } from './models';

export interface SearchBenchResult {
  name: string;
  medianMs: number;
}

export interface SearchBenchOptions {
  /** Listings in the generated table (100,000 by default). */
  size?: number;
  /** Timed runs per case; the median is reported (7 by default). */
  runs?: number;
}

/** Deterministic pseudo-random numbers in [0, 1) (mulberry32). */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const kinds = ['apartment', 'penthouse', 'studio', 'house', 'villa', 'loft'];
const places = ['near the park', 'with sea views', 'in the old town', 'with a terrace', 'by the station'];

/** A reproducible table of listings scattered around the demo cities. */
export function generateListings(size: number): ListingCard[] {
  const next = random(20260716);
  const cities = MockData.cities;
  const epoch = Date.UTC(2026, 6, 16);
  const listings: ListingCard[] = [];
  for (let i = 0; i < size; i++) {
    const city = cities[i % cities.length]!;
    const rent = next() < 0.3;
    const beds = Math.floor(next() * 6);
    listings.push(
      new ListingCard({
        id: `g${i}`,
        title: `${kinds[Math.floor(next() * kinds.length)]} ${places[Math.floor(next() * places.length)]} ${i}`,
        purpose: rent ? ListingPurpose.rent : ListingPurpose.sale,
        status: ListingStatus.published,
        price: new Money(
          Math.round(rent ? 50_000 + next() * 500_000 : 10_000_000 + next() * 300_000_000),
          'USD',
        ),
        rentPeriod: rent ? RentPeriod.month : null,
        beds,
        baths: 1 + Math.floor(beds / 2),
        areaSqm: 30 + Math.round(next() * 400),
        has360: next() < 0.25,
        featured: next() < 0.1,
        city: city.name,
        lat: city.lat + (next() - 0.5) * 0.3,
        lng: city.lng + (next() - 0.5) * 0.3,
        createdAt: new Date(epoch - Math.floor(next() * 365) * 86_400_000),
      }),
    );
  }
  return listings;
}

/** A hexagon of the given radius (degrees) around a point. */
function hexagon(lat: number, lng: number, radius: number): JsonMap[] {
  return Array.from({ length: 6 }, (_, k) => ({
    lat: lat + radius * Math.sin((k * Math.PI) / 3),
    lng: lng + radius * Math.cos((k * Math.PI) / 3),
  }));
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** Median time of each search case on a generated table; one untimed run warms each case up. */
export function runSearchBench(options: SearchBenchOptions = {}): SearchBenchResult[] {
  const size = options.size ?? 100_000;
  const runs = options.runs ?? 7;
  const table = generateListings(size);
  const context: SearchContext = { cities: MockData.cities, typeIdOf: (id) => MockData._typeFor(id).id };
  const barcelona = MockData.cities[1]!;
  const cases: [string, JsonMap][] = [
    ['no filter', {}],
    ['bbox', { bbox: { south: 25.7, north: 25.8, west: -80.25, east: -80.15 } }],
    ['polygon', { polygon: hexagon(barcelona.lat, barcelona.lng, 0.05) }],
    ['text query', { q: 'penthouse' }],
    ['PRICE_ASC', { sort: 'PRICE_ASC' }],
  ];
  return cases.map(([name, params]) => {
    searchListings(table, params, context);
    const times: number[] = [];
    for (let run = 0; run < runs; run++) {
      const start = performance.now();
      searchListings(table, params, context);
      times.push(performance.now() - start);
    }
    return { name, medianMs: Math.round(median(times) * 100) / 100 };
  });
}
