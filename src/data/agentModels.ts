/**
 * The agent workspace's records, read from the maps the server sends: the agent profile, the
 * statistics of a listing, the visibility packages on offer, and purchases. A value of the wrong kind
 * refuses the whole map with a `TypeError`; an optional key may be absent or null.
 */
import {
  type ReadableMap,
  readInt,
  readMap,
  readOptBool,
  readOptInt,
  readOptMap,
  readOptString,
  readString,
  readStringList,
} from './json';
import { Money } from './money';
import { readId } from './recordReaders';

export interface AgentProfileFields {
  id?: string | null;
  userId?: string | null;
  name?: string | null;
  email?: string | null;
  avatarUrl?: string | null;
  agencyName?: string | null;
  licenseNumber?: string | null;
  bio?: string | null;
  phone?: string | null;
  whatsapp?: string | null;
  status?: string | null;
  listingCount?: number | null;
  createdAt?: string | null;
  approvedAt?: string | null;
}

/**
 * The signed-in user's agent profile. A user who has not applied may get a profile with nothing but
 * its status, so every key is optional.
 */
export class AgentProfile {
  readonly id: string | null;
  readonly userId: string | null;
  readonly name: string | null;
  readonly email: string | null;
  readonly avatarUrl: string | null;
  readonly agencyName: string | null;
  readonly licenseNumber: string | null;
  readonly bio: string | null;
  /** Dialable international number. */
  readonly phone: string | null;
  /** The number as digits only. */
  readonly whatsapp: string | null;
  /** The application's status: "PENDING", "REJECTED", "APPROVED", or another code the app shows as none. */
  readonly status: string | null;
  readonly listingCount: number | null;
  /** ISO 8601. */
  readonly createdAt: string | null;
  /** ISO 8601. */
  readonly approvedAt: string | null;

  constructor(f: AgentProfileFields) {
    this.id = f.id ?? null;
    this.userId = f.userId ?? null;
    this.name = f.name ?? null;
    this.email = f.email ?? null;
    this.avatarUrl = f.avatarUrl ?? null;
    this.agencyName = f.agencyName ?? null;
    this.licenseNumber = f.licenseNumber ?? null;
    this.bio = f.bio ?? null;
    this.phone = f.phone ?? null;
    this.whatsapp = f.whatsapp ?? null;
    this.status = f.status ?? null;
    this.listingCount = f.listingCount ?? null;
    this.createdAt = f.createdAt ?? null;
    this.approvedAt = f.approvedAt ?? null;
  }

  static fromJson(map: ReadableMap): AgentProfile {
    return new AgentProfile({
      id: readOptString(map, 'id'),
      userId: readOptString(map, 'userId'),
      name: readOptString(map, 'name'),
      email: readOptString(map, 'email'),
      avatarUrl: readOptString(map, 'avatarUrl'),
      agencyName: readOptString(map, 'agencyName'),
      licenseNumber: readOptString(map, 'licenseNumber'),
      bio: readOptString(map, 'bio'),
      phone: readOptString(map, 'phone'),
      whatsapp: readOptString(map, 'whatsapp'),
      status: readOptString(map, 'status'),
      listingCount: readOptInt(map, 'listingCount'),
      createdAt: readOptString(map, 'createdAt'),
      approvedAt: readOptString(map, 'approvedAt'),
    });
  }
}

/** A figure of a statistics entry: whole, and 0 when missing, null or not a number. */
function _figure(map: ReadableMap, key: string): number {
  const value = map[key];
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) + 0 : 0;
}

export interface ListingStatsFields {
  listingId: string;
  title?: string | null;
  views: number;
  favorites: number;
  contacts: number;
}

/**
 * The statistics of one of the agent's listings. A figure the server could not give counts as 0, so
 * one unreadable figure leaves the others (and the other listings' figures) standing.
 */
export class ListingStats {
  readonly listingId: string;
  /** The listing's title (the dashboard shows the card's own). */
  readonly title: string | null;
  /** Times the listing was viewed. */
  readonly views: number;
  /** Times it was saved as a favourite. */
  readonly favorites: number;
  /** Enquiries received. */
  readonly contacts: number;

  constructor(f: ListingStatsFields) {
    this.listingId = f.listingId;
    this.title = f.title ?? null;
    this.views = f.views;
    this.favorites = f.favorites;
    this.contacts = f.contacts;
  }

  static fromJson(map: ReadableMap): ListingStats {
    return new ListingStats({
      listingId: readString(map, 'listingId'),
      title: readOptString(map, 'title'),
      views: _figure(map, 'views'),
      favorites: _figure(map, 'favorites'),
      contacts: _figure(map, 'contacts'),
    });
  }
}

export interface VisibilityPackageFields {
  id: string;
  name: string;
  description?: string | null;
  perks: readonly string[];
  durationDays: number;
  price: Money;
  active?: boolean | null;
  sortOrder?: number | null;
}

/** A package on offer: perks for one listing, for a fixed number of days. */
export class VisibilityPackage {
  /** Sent with a purchase. */
  readonly id: string;
  readonly name: string;
  readonly description: string | null;
  /** Perk codes ("FEATURED", "TOP_OF_SEARCH", "SPOTLIGHT_360", …) in display order. */
  readonly perks: readonly string[];
  /** Whole days. */
  readonly durationDays: number;
  readonly price: Money;
  /** Whether it is offered; the server sends only offered packages. */
  readonly active: boolean | null;
  /** Its place in the offer; the server's order already follows it. */
  readonly sortOrder: number | null;

  constructor(f: VisibilityPackageFields) {
    this.id = f.id;
    this.name = f.name;
    this.description = f.description ?? null;
    this.perks = Object.freeze([...f.perks]);
    this.durationDays = f.durationDays;
    this.price = f.price;
    this.active = f.active ?? null;
    this.sortOrder = f.sortOrder ?? null;
  }

  static fromJson(map: ReadableMap): VisibilityPackage {
    return new VisibilityPackage({
      id: readId(map, 'id'),
      name: readString(map, 'name'),
      description: readOptString(map, 'description'),
      perks: readStringList(map, 'perks'),
      durationDays: readInt(map, 'durationDays'),
      price: Money.fromJson(readMap(map, 'price')),
      active: readOptBool(map, 'active'),
      sortOrder: readOptInt(map, 'sortOrder'),
    });
  }
}

export interface PurchaseFields {
  status?: string | null;
  expiresAt?: string | null;
  provider?: string | null;
  packageName?: string | null;
}

/** A package bought for a listing. */
export class Purchase {
  /** Upper case; "ACTIVE" while the package runs. */
  readonly status: string | null;
  /** ISO 8601, the end of the package. */
  readonly expiresAt: string | null;
  /** The payment provider; "simulated" when no payment was taken. */
  readonly provider: string | null;
  readonly packageName: string | null;

  constructor(f: PurchaseFields) {
    this.status = f.status ?? null;
    this.expiresAt = f.expiresAt ?? null;
    this.provider = f.provider ?? null;
    this.packageName = f.packageName ?? null;
  }

  static fromJson(map: ReadableMap): Purchase {
    return new Purchase({
      status: readOptString(map, 'status'),
      expiresAt: readOptString(map, 'expiresAt'),
      provider: readOptString(map, 'provider'),
      packageName: readOptString(map, 'packageName'),
    });
  }
}

export interface PurchaseOutcomeFields {
  simulated: boolean;
  checkoutUrl?: string | null;
  purchase?: Purchase | null;
}

/** The server's answer to a purchase: activated at once, or a checkout page to pay on. */
export class PurchaseOutcome {
  /** Activated without taking a payment; false when the server does not say. */
  readonly simulated: boolean;
  /** Where the agent completes the payment; null when nothing is left to pay. */
  readonly checkoutUrl: string | null;
  readonly purchase: Purchase | null;

  constructor(f: PurchaseOutcomeFields) {
    this.simulated = f.simulated;
    this.checkoutUrl = f.checkoutUrl ?? null;
    this.purchase = f.purchase ?? null;
  }

  static fromJson(map: ReadableMap): PurchaseOutcome {
    const purchase = readOptMap(map, 'purchase');
    return new PurchaseOutcome({
      simulated: readOptBool(map, 'simulated') ?? false,
      checkoutUrl: readOptString(map, 'checkoutUrl'),
      purchase: purchase === null ? null : Purchase.fromJson(purchase),
    });
  }
}
