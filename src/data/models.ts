/**
 * The value records that cross every seam of the app. All are immutable: a change is a new value.
 * Optional fields hold `null` when absent and may be left out of the constructor's fields.
 */
import { AreaUnit, type ListingPurpose, SQFT_PER_SQM } from './enums';
import { type JsonMap, type ReadableMap, readOptString, readString } from './json';
import { type Money, roundHalfAwayFromZero } from './money';

export * from './enums';
export type { JsonMap, JsonValue, ReadableMap } from './json';
export { Money, monthlyMortgagePaymentMinor, roundHalfAwayFromZero } from './money';
export * from './searchQuery';

export interface ListingCardFields {
  id: string;
  title: string;
  purpose: ListingPurpose;
  status: string;
  price: Money;
  rentPeriod?: string | null;
  beds: number;
  baths: number;
  areaSqm: number;
  coverUrl?: string | null;
  has360: boolean;
  featured: boolean;
  city: string;
  lat: number;
  lng: number;
  createdAt: Date;
}

/** Summary of a listing used in lists, rails, pins and cards. */
export class ListingCard {
  readonly id: string;
  readonly title: string;
  readonly purpose: ListingPurpose;
  /** One of the `ListingStatus` codes. */
  readonly status: string;
  /** Asking price; for rentals the price per `rentPeriod`. */
  readonly price: Money;
  /** A `RentPeriod` code for rentals, null for sales. */
  readonly rentPeriod: string | null;
  /** Bedrooms; 0 for a studio. */
  readonly beds: number;
  readonly baths: number;
  /** Floor area, always in square metres. */
  readonly areaSqm: number;
  /** "asset:" reference to a bundled image, or a media path or address. */
  readonly coverUrl: string | null;
  readonly has360: boolean;
  readonly featured: boolean;
  /** The city's display name, not its id. */
  readonly city: string;
  /** Degrees. */
  readonly lat: number;
  /** Degrees. */
  readonly lng: number;
  readonly createdAt: Date;

  constructor(f: ListingCardFields) {
    this.id = f.id;
    this.title = f.title;
    this.purpose = f.purpose;
    this.status = f.status;
    this.price = f.price;
    this.rentPeriod = f.rentPeriod ?? null;
    this.beds = f.beds;
    this.baths = f.baths;
    this.areaSqm = f.areaSqm;
    this.coverUrl = f.coverUrl ?? null;
    this.has360 = f.has360;
    this.featured = f.featured;
    this.city = f.city;
    this.lat = f.lat;
    this.lng = f.lng;
    this.createdAt = f.createdAt;
  }

  /** The area as a whole number in the given unit (halves away from zero). */
  areaIn(unit: AreaUnit): number {
    return roundHalfAwayFromZero(unit === AreaUnit.sqft ? this.areaSqm * SQFT_PER_SQM : this.areaSqm);
  }
}

export interface ListingPhotoFields {
  id: string;
  url: string;
  thumbUrl?: string | null;
  is360: boolean;
  roomLabel?: string | null;
}

export class ListingPhoto {
  readonly id: string;
  /** Image reference ("asset:" or media path/address). */
  readonly url: string;
  /** A smaller version; null for panoramas. */
  readonly thumbUrl: string | null;
  /** An equirectangular 360° panorama. */
  readonly is360: boolean;
  /** The room a panorama shows; its name in the tour. */
  readonly roomLabel: string | null;

  constructor(f: ListingPhotoFields) {
    this.id = f.id;
    this.url = f.url;
    this.thumbUrl = f.thumbUrl ?? null;
    this.is360 = f.is360;
    this.roomLabel = f.roomLabel ?? null;
  }
}

export interface AgentCardFields {
  name: string;
  agencyName: string;
  phone: string;
  whatsapp: string;
}

export class AgentCard {
  readonly name: string;
  readonly agencyName: string;
  /** Dialable international number beginning with "+". */
  readonly phone: string;
  /** The same number as digits only, for WhatsApp links. */
  readonly whatsapp: string;

  constructor(f: AgentCardFields) {
    this.name = f.name;
    this.agencyName = f.agencyName;
    this.phone = f.phone;
    this.whatsapp = f.whatsapp;
  }
}

export interface CityFields {
  id: string;
  name: string;
  slug: string;
  country: string;
  lat: number;
  lng: number;
  listingCount: number;
}

export class City {
  readonly id: string;
  /** Display name. */
  readonly name: string;
  /** Lower-case key. */
  readonly slug: string;
  /** Display name of the country. */
  readonly country: string;
  /** City centre, degrees. */
  readonly lat: number;
  /** City centre, degrees. */
  readonly lng: number;
  readonly listingCount: number;

  constructor(f: CityFields) {
    this.id = f.id;
    this.name = f.name;
    this.slug = f.slug;
    this.country = f.country;
    this.lat = f.lat;
    this.lng = f.lng;
    this.listingCount = f.listingCount;
  }
}

export interface PropertyTypeFields {
  id: string;
  slug: string;
  name: string;
  icon: string;
}

export class PropertyType {
  readonly id: string;
  /** Lower-case key such as "apartment". */
  readonly slug: string;
  readonly name: string;
  /** Icon key. */
  readonly icon: string;

  constructor(f: PropertyTypeFields) {
    this.id = f.id;
    this.slug = f.slug;
    this.name = f.name;
    this.icon = f.icon;
  }
}

export interface AmenityFields {
  id: string;
  slug: string;
  name: string;
  icon: string;
}

export class Amenity {
  readonly id: string;
  /** Key such as "pool" or "sea-view"; chips pick their icon from it. */
  readonly slug: string;
  readonly name: string;
  /** Icon key. */
  readonly icon: string;

  constructor(f: AmenityFields) {
    this.id = f.id;
    this.slug = f.slug;
    this.name = f.name;
    this.icon = f.icon;
  }
}

export interface ListingDetailFields {
  card: ListingCard;
  description: string;
  address?: string | null;
  furnished?: boolean | null;
  yearBuilt?: number | null;
  parkingSpaces: number;
  propertyType: PropertyType;
  photos: readonly ListingPhoto[];
  amenities: readonly Amenity[];
  agent: AgentCard;
}

/** Everything shown on the listing page. */
export class ListingDetail {
  readonly card: ListingCard;
  /** Free text; paragraphs separated by an empty line. */
  readonly description: string;
  readonly address: string | null;
  readonly furnished: boolean | null;
  readonly yearBuilt: number | null;
  readonly parkingSpaces: number;
  readonly propertyType: PropertyType;
  /** Display order; ordinary photos and panoramas mixed. */
  readonly photos: readonly ListingPhoto[];
  readonly amenities: readonly Amenity[];
  readonly agent: AgentCard;
  readonly #gallery: readonly ListingPhoto[];
  readonly #panoramas: readonly ListingPhoto[];

  constructor(f: ListingDetailFields) {
    this.card = f.card;
    this.description = f.description;
    this.address = f.address ?? null;
    this.furnished = f.furnished ?? null;
    this.yearBuilt = f.yearBuilt ?? null;
    this.parkingSpaces = f.parkingSpaces;
    this.propertyType = f.propertyType;
    this.photos = Object.freeze([...f.photos]);
    this.amenities = Object.freeze([...f.amenities]);
    this.agent = f.agent;
    this.#gallery = Object.freeze(this.photos.filter((p) => !p.is360));
    this.#panoramas = Object.freeze(this.photos.filter((p) => p.is360));
  }

  /** The ordinary photos, in display order. */
  get gallery(): readonly ListingPhoto[] {
    return this.#gallery;
  }

  /** The 360° panoramas, in display order. */
  get panoramas(): readonly ListingPhoto[] {
    return this.#panoramas;
  }
}

export interface SavedSearchFields {
  id: string;
  name: string;
  params: JsonMap;
  emailAlerts: boolean;
}

export class SavedSearch {
  readonly id: string;
  readonly name: string;
  /** A search parameter map without "limit". */
  readonly params: Readonly<JsonMap>;
  readonly emailAlerts: boolean;

  constructor(f: SavedSearchFields) {
    this.id = f.id;
    this.name = f.name;
    this.params = Object.freeze({ ...f.params });
    this.emailAlerts = f.emailAlerts;
  }
}

export interface AppSettingsFields {
  defaultAreaUnit: AreaUnit;
  interestFree: boolean;
  defaultInterestRate: number;
}

/** Server-side settings. */
export class AppSettings {
  /** Shown until the user picks a unit. */
  readonly defaultAreaUnit: AreaUnit;
  /** The mortgage calculator starts interest-free. */
  readonly interestFree: boolean;
  /** Annual interest rate in percent the calculator starts with (5.5 for 5.5 %). */
  readonly defaultInterestRate: number;

  constructor(f: AppSettingsFields) {
    this.defaultAreaUnit = f.defaultAreaUnit;
    this.interestFree = f.interestFree;
    this.defaultInterestRate = f.defaultInterestRate;
  }
}

/** Role codes of a user; anything else is treated like a plain user. */
export const UserRole = { user: 'USER', agent: 'AGENT', staff: 'STAFF', admin: 'ADMIN' } as const;
export type UserRole = (typeof UserRole)[keyof typeof UserRole];

const agentRoles: ReadonlySet<string> = new Set([UserRole.agent, UserRole.staff, UserRole.admin]);

export interface AuthUserFields {
  id: string;
  email: string;
  name: string;
  role?: string | null;
  phone?: string | null;
  avatarUrl?: string | null;
}

export interface AuthUserJson {
  [key: string]: string | null;
  id: string;
  email: string;
  name: string;
  role: string;
  phone: string | null;
  avatarUrl: string | null;
}

/** The signed-in user. */
export class AuthUser {
  readonly id: string;
  readonly email: string;
  readonly name: string;
  /** A `UserRole` code; "USER" when the server sends none. */
  readonly role: string;
  readonly phone: string | null;
  readonly avatarUrl: string | null;

  constructor(f: AuthUserFields) {
    this.id = f.id;
    this.email = f.email;
    this.name = f.name;
    this.role = f.role ?? UserRole.user;
    this.phone = f.phone ?? null;
    this.avatarUrl = f.avatarUrl ?? null;
  }

  static fromJson(map: ReadableMap): AuthUser {
    return new AuthUser({
      id: readString(map, 'id'),
      email: readString(map, 'email'),
      name: readString(map, 'name'),
      role: readOptString(map, 'role'),
      phone: readOptString(map, 'phone'),
      avatarUrl: readOptString(map, 'avatarUrl'),
    });
  }

  /** All six keys in order; absent values as nulls. */
  toJson(): AuthUserJson {
    return {
      id: this.id,
      email: this.email,
      name: this.name,
      role: this.role,
      phone: this.phone,
      avatarUrl: this.avatarUrl,
    };
  }

  /** Agents, staff and administrators may use the agent workspace. */
  get isAgent(): boolean {
    return agentRoles.has(this.role);
  }
}

export interface PaginatedFields<T> {
  items: readonly T[];
  total: number;
}

/** One page of results. */
export class Paginated<T> {
  readonly items: readonly T[];
  /** Number of matches in all, not only on this page. */
  readonly total: number;

  constructor(f: PaginatedFields<T>) {
    this.items = Object.freeze([...f.items]);
    this.total = f.total;
  }
}
