/**
 * leaflet.markercluster 2 ships types written against Leaflet 2. On Leaflet 1.9 the community types
 * describe it, on the `leaflet` namespace; tsconfig maps the plugin's module name to this file, which
 * hands those on under that name, with the members of version 2 that they lack.
 */
/// <reference path="../../node_modules/@types/leaflet.markercluster/index.d.ts" />
import * as L from 'leaflet';

declare module 'leaflet' {
  interface MarkerCluster {
    /** The corners of the smallest convex area around the cluster's markers. */
    getConvexHull(): LatLng[];
  }

  interface MarkerClusterGroupOptions {
    /** The accessible name of a cluster's icon. */
    clusterLabel?: ((cluster: MarkerCluster) => string) | undefined;
  }
}

export const MarkerClusterGroup: typeof L.MarkerClusterGroup;
export type MarkerClusterGroup = L.MarkerClusterGroup;
export const MarkerCluster: typeof L.MarkerCluster;
export type MarkerCluster = L.MarkerCluster;
export type MarkerClusterGroupOptions = L.MarkerClusterGroupOptions;
