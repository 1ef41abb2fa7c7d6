/**
 * The reference lists the listing editor offers: property types, cities and amenities. They are the
 * shared lists the search filters use too, so the editor shows the same names and loads them once.
 */
import { useCallback } from 'react';
import type { Amenity, City, PropertyType } from '../data/models';
import { type AsyncSource, type AsyncValue, useContainer, useWatchAsync } from './core';
import { amenitiesProvider, citiesProvider, propertyTypesProvider } from './providers';

export interface ListingEditorData {
  readonly propertyTypes: AsyncValue<readonly PropertyType[]>;
  readonly cities: AsyncValue<readonly City[]>;
  readonly amenities: AsyncValue<readonly Amenity[]>;
}

export function useListingEditorData(): ListingEditorData {
  return {
    propertyTypes: useWatchAsync(propertyTypesProvider),
    cities: useWatchAsync(citiesProvider),
    amenities: useWatchAsync(amenitiesProvider),
  };
}

/** Loads again whichever of the three lists failed. */
export function useRetryListingEditorData(): () => void {
  const container = useContainer();
  return useCallback(() => {
    const retry = <T>(source: AsyncSource<T>) => {
      if (container.readAsync(source).hasError) container.invalidate(source);
    };
    retry(propertyTypesProvider);
    retry(citiesProvider);
    retry(amenitiesProvider);
  }, [container]);
}
