/** Whether a listing is offered for sale or for rent. On the wire: "SALE" / "RENT". */
export const ListingPurpose = { sale: 'sale', rent: 'rent' } as const;
export type ListingPurpose = (typeof ListingPurpose)[keyof typeof ListingPurpose];

/** Unit in which areas are shown. Areas are always stored in square metres; the unit lives on the device only. */
export const AreaUnit = { sqm: 'sqm', sqft: 'sqft' } as const;
export type AreaUnit = (typeof AreaUnit)[keyof typeof AreaUnit];

/** Square feet in one square metre. */
export const SQFT_PER_SQM = 10.763910417;

/** Listing status codes as the back end sends them. */
export const ListingStatus = {
  draft: 'DRAFT',
  pending: 'PENDING',
  published: 'PUBLISHED',
  rejected: 'REJECTED',
  sold: 'SOLD',
  rented: 'RENTED',
  archived: 'ARCHIVED',
} as const;
export type ListingStatus = (typeof ListingStatus)[keyof typeof ListingStatus];

/** Period a rent price is quoted for. */
export const RentPeriod = { day: 'DAY', week: 'WEEK', month: 'MONTH', year: 'YEAR' } as const;
export type RentPeriod = (typeof RentPeriod)[keyof typeof RentPeriod];

/** Wire form of a purpose: "RENT" for rent, "SALE" for anything else. */
export function purposeToWire(purpose: ListingPurpose): 'SALE' | 'RENT' {
  return purpose === ListingPurpose.rent ? 'RENT' : 'SALE';
}

/** "RENT" and "SALE" map to their purpose; any other value means no purpose. */
export function purposeFromWire(value: unknown): ListingPurpose | null {
  if (value === 'RENT') return ListingPurpose.rent;
  if (value === 'SALE') return ListingPurpose.sale;
  return null;
}
