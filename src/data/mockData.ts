/**
 * The in-memory demo data set that answers every data operation of the demo build. Tables are built
 * on first use and kept for the life of the process; favourites and saved searches live only here.
 */

import type { JsonMap, JsonValue, ReadableMap } from './json';
import { inPolygon, type LatLng, type SearchContext, searchListings } from './mockSearch';
import * as rows from './mockTables';
import {
  AgentCard,
  Amenity,
  City,
  ListingCard,
  ListingDetail,
  ListingPhoto,
  ListingPurpose,
  ListingStatus,
  Money,
  Paginated,
  PropertyType,
  RentPeriod,
  SavedSearch,
} from './models';

const dayMs = 24 * 60 * 60 * 1000;

// The images its records name travel with the data set (see mockImages.ts).
export { bundledImage } from './mockImages';

/**
 * The id hash that picks a demo listing's property type and furnishing: a one-at-a-time hash over the
 * UTF-16 code units in 32-bit unsigned arithmetic, kept to 30 bits and never 0.
 */
export function idHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) {
    h = (h + text.charCodeAt(i)) >>> 0;
    h = (h + (h << 10)) >>> 0;
    h = (h ^ (h >>> 6)) >>> 0;
  }
  h = (h + (h << 3)) >>> 0;
  h = (h ^ (h >>> 11)) >>> 0;
  h = (h + (h << 15)) >>> 0;
  h &= 0x3fffffff;
  return h === 0 ? 1 : h;
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** ISO 8601 in local time with its offset, e.g. "2026-07-16T11:00:00.000+02:00". */
export function localIsoString(date: Date): string {
  const offset = -date.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  const abs = Math.abs(offset);
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}` +
    `${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`
  );
}

function cloneValue(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map(cloneValue);
  if (value !== null && typeof value === 'object') return cloneMap(value);
  return value;
}

/** A deep copy, so callers can never change the shared demo answers. */
export function cloneMap(map: JsonMap): JsonMap {
  const out: JsonMap = {};
  for (const [key, value] of Object.entries(map)) out[key] = cloneValue(value);
  return out;
}

/** The demo data set. One instance, `MockData`, serves the whole run; tests may build their own. */
export class MockDataSet {
  #cities: readonly City[] | null = null;
  #propertyTypes: readonly PropertyType[] | null = null;
  #amenities: readonly Amenity[] | null = null;
  #listings: readonly ListingCard[] | null = null;
  #agentCard: AgentCard | null = null;
  readonly #favorited = new Set<string>(['m2']);
  #savedSearches: readonly SavedSearch[] = [];
  #savedSearchCounter = 0;

  get cities(): readonly City[] {
    this.#cities ??= Object.freeze(rows.cityRows.map((row) => new City(row)));
    return this.#cities;
  }

  get propertyTypes(): readonly PropertyType[] {
    this.#propertyTypes ??= Object.freeze(
      rows.propertyTypeRows.map((row) => new PropertyType({ ...row, icon: row.slug })),
    );
    return this.#propertyTypes;
  }

  get amenities(): readonly Amenity[] {
    this.#amenities ??= Object.freeze(rows.amenityRows.map((row) => new Amenity(row)));
    return this.#amenities;
  }

  /** The eight demo listings; their `createdAt` counts back whole days from the first use. */
  get listings(): readonly ListingCard[] {
    if (this.#listings === null) {
      const builtAt = Date.now();
      this.#listings = Object.freeze(
        rows.listingRows.map(
          (row) =>
            new ListingCard({
              id: row.id,
              title: row.title,
              purpose: row.rent ? ListingPurpose.rent : ListingPurpose.sale,
              status: ListingStatus.published,
              price: new Money(row.amountMinor, row.currency),
              rentPeriod: row.rent ? RentPeriod.month : null,
              beds: row.beds,
              baths: row.baths,
              areaSqm: row.areaSqm,
              coverUrl: rows.mockAsset(`${row.cover}.jpg`),
              has360: row.has360,
              featured: row.featured,
              city: row.city,
              lat: row.lat,
              lng: row.lng,
              createdAt: new Date(builtAt - row.daysAgo * dayMs),
            }),
        ),
      );
    }
    return this.#listings;
  }

  /** The agent of every demo listing. */
  get agentCard(): AgentCard {
    this.#agentCard ??= new AgentCard(rows.agentCardRow);
    return this.#agentCard;
  }

  get agentProfile(): JsonMap {
    return cloneMap(rows.agentProfile);
  }

  get agentStats(): JsonMap[] {
    return rows.agentStats.map(cloneMap);
  }

  get packages(): JsonMap[] {
    return rows.packages.map(cloneMap);
  }

  /** The messages answer given for any thread. */
  get messages(): JsonMap {
    return cloneMap(rows.messages);
  }

  get threads(): JsonMap[] {
    return rows.threads.map(cloneMap);
  }

  /** The property type of a listing id: position (hash mod 6) of the type table. */
  _typeFor(id: string): PropertyType {
    const types = this.propertyTypes;
    return types[idHash(id) % types.length]!;
  }

  /** Full detail, built fresh on every call; an unknown id gives the first listing's detail. */
  detail(id: string): ListingDetail {
    const card = this.listings.find((l) => l.id === id) ?? this.listings[0]!;
    const h = idHash(card.id);
    const panoramas = card.has360
      ? rows.panoramaRows.map((p) => new ListingPhoto({ ...p, is360: true }))
      : [];
    const ordinary = [{ id: 'p1', url: card.coverUrl ?? '' }, ...rows.photoRows].map(
      (p) => new ListingPhoto({ id: p.id, url: p.url, thumbUrl: p.url, is360: false }),
    );
    return new ListingDetail({
      card,
      description: rows.detailDescription,
      address: `${card.city} city centre`,
      furnished: h % 2 === 0,
      yearBuilt: 2019,
      parkingSpaces: card.beds <= 2 ? 1 : 2,
      propertyType: this._typeFor(card.id),
      photos: [...panoramas, ...ordinary],
      amenities: this.amenities.slice(0, 4 + (card.beds % 3)),
      agent: this.agentCard,
    });
  }

  /** Favourite listings in table order; ids that name no listing are kept but never returned. */
  get favorites(): ListingCard[] {
    return this.listings.filter((l) => this.#favorited.has(l.id));
  }

  toggleFavorite(id: string, on: boolean): void {
    if (on) this.#favorited.add(id);
    else this.#favorited.delete(id);
  }

  /** Newest first. */
  savedSearches(): readonly SavedSearch[] {
    return Object.freeze([...this.#savedSearches]);
  }

  /** Stores the criteria without "limit" (alerts on) at the front of the list. */
  createSavedSearch(name: string, params: JsonMap): SavedSearch {
    this.#savedSearchCounter += 1;
    const { limit: _limit, ...stored } = cloneMap(params);
    const search = new SavedSearch({
      id: `ss_${this.#savedSearchCounter}`,
      name,
      params: stored,
      emailAlerts: true,
    });
    this.#savedSearches = [search, ...this.#savedSearches];
    return search;
  }

  deleteSavedSearch(id: string): void {
    this.#savedSearches = this.#savedSearches.filter((s) => s.id !== id);
  }

  /** Every address signs in as the demo user; the password is never looked at. */
  login(email: string): JsonMap {
    return {
      user: {
        id: 'demo-user',
        email,
        name: 'Demo User',
        role: 'USER',
        phone: null,
        avatarUrl: null,
        locale: 'en',
        currency: 'USD',
        areaUnit: 'SQM',
        createdAt: localIsoString(new Date()),
      },
      tokens: { accessToken: 'dumy-akses', refreshToken: 'dumy-renewal', expiresIn: 900 },
    };
  }

  /** Every matching listing as one page; see `searchListings` for the keys. */
  search(params: ReadableMap): Paginated<ListingCard> {
    const items = searchListings(this.listings, params, this.#context());
    return new Paginated({ items, total: items.length });
  }

  _inPolygon(polygon: readonly LatLng[], lat: number, lng: number): boolean {
    return inPolygon(polygon, lat, lng);
  }

  #context(): SearchContext {
    return { cities: this.cities, typeIdOf: (listingId) => this._typeFor(listingId).id };
  }
}

/** The process-wide demo data set. */
export const MockData = new MockDataSet();
