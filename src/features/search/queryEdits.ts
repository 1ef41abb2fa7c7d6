/**
 * The edits that the search screen's chips and the filter sheet's toggles make to a query. Each
 * returns a new query and carries every other criterion over unchanged.
 */
import type { ListingPurpose } from '../../data/models';
import { SearchQuery } from '../../data/models';

/** Selects `purpose`, or clears it when it was already the one selected. */
export function togglePurpose(query: SearchQuery, purpose: ListingPurpose): SearchQuery {
  return query.copyWith({ purpose: query.purpose === purpose ? null : purpose });
}

/** Turns the tour filter on, or off when it was on. Off is stored as null: false would still be sent. */
export function toggleTour(query: SearchQuery): SearchQuery {
  return setTour(query, query.has360 !== true);
}

export function setTour(query: SearchQuery, on: boolean): SearchQuery {
  return query.copyWith({ has360: on ? true : null });
}

/** Asks for at least `beds` bedrooms, or drops the minimum when it was exactly `beds`. */
export function toggleMinBeds(query: SearchQuery, beds: number): SearchQuery {
  return query.copyWith({ minBeds: query.minBeds === beds ? null : beds });
}

/** Removes a chosen type, or appends it after the ones already chosen. */
export function togglePropertyType(query: SearchQuery, typeId: string): SearchQuery {
  const ids = query.propertyTypeIds;
  return query.copyWith({
    propertyTypeIds: ids.includes(typeId) ? ids.filter((id) => id !== typeId) : [...ids, typeId],
  });
}

/** At most one city: choosing one replaces the other, choosing the chosen one clears it. */
export function toggleCity(query: SearchQuery, cityId: string): SearchQuery {
  return query.copyWith({ cityId: query.cityId === cityId ? null : cityId });
}

/** A fresh query that keeps only the purpose: text, filters and sort all go back to their defaults. */
export function clearFilters(query: SearchQuery): SearchQuery {
  return new SearchQuery({ purpose: query.purpose });
}

/** The query after the search field was submitted: the trimmed text, or no text criterion when blank. */
export function withSubmittedText(query: SearchQuery, text: string): SearchQuery {
  const trimmed = text.trim();
  return query.copyWith({ q: trimmed === '' ? null : trimmed });
}
