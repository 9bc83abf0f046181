import type { MapRegion } from '../routeMapRegion';
import type { MapCoordinate } from '../routeRecords';
import { CADASTRAL_QUERY_MAX_SPAN, CADASTRAL_VISIBLE_MAX_DELTA, GOIANIA_BOUNDS, type BBox } from './cadastralRecords';

export function regionToBBox(region: MapRegion): BBox {
  return {
    minLat: region.latitude - region.latitudeDelta / 2,
    maxLat: region.latitude + region.latitudeDelta / 2,
    minLng: region.longitude - region.longitudeDelta / 2,
    maxLng: region.longitude + region.longitudeDelta / 2,
  };
}

/** The box with the same centre, no wider than `maxSpan` on either axis. */
export function clampBBoxToMaxSpan(box: BBox, maxSpan = CADASTRAL_QUERY_MAX_SPAN): BBox {
  const clampAxis = (min: number, max: number) => {
    const centre = (min + max) / 2;
    const half = Math.min(max - min, maxSpan) / 2;
    return [centre - half, centre + half] as const;
  };
  const [minLat, maxLat] = clampAxis(box.minLat, box.maxLat);
  const [minLng, maxLng] = clampAxis(box.minLng, box.maxLng);
  return { minLat, maxLat, minLng, maxLng };
}

/** Edges count: only a box wholly north, south, east or west of the city misses it. */
export function bboxIntersectsGoiania(box: BBox): boolean {
  return !(
    box.minLat > GOIANIA_BOUNDS.maxLat ||
    box.maxLat < GOIANIA_BOUNDS.minLat ||
    box.minLng > GOIANIA_BOUNDS.maxLng ||
    box.maxLng < GOIANIA_BOUNDS.minLng
  );
}

export function isCadastralZoomLevel(region: MapRegion): boolean {
  return region.latitudeDelta <= CADASTRAL_VISIBLE_MAX_DELTA && region.longitudeDelta <= CADASTRAL_VISIBLE_MAX_DELTA;
}

/** The box to ask parcels for, or null when the map is zoomed out, lacks a region or looks elsewhere. */
export function resolveCadastralQueryBox(region: Partial<MapRegion> | null | undefined): BBox | null {
  if (!region) return null;
  const { latitude, longitude, latitudeDelta, longitudeDelta } = region;
  const numbers = [latitude, longitude, latitudeDelta, longitudeDelta];
  if (!numbers.every((value) => typeof value === 'number' && Number.isFinite(value))) return null;
  const complete = region as MapRegion;
  if (!isCadastralZoomLevel(complete)) return null;
  const box = clampBBoxToMaxSpan(regionToBBox(complete));
  return bboxIntersectsGoiania(box) ? box : null;
}

/** The mean of the ring's points as listed (a closing point counts again); null for an empty ring. */
export function ringCentroid(ring: readonly MapCoordinate[]): MapCoordinate | null {
  if (ring.length === 0) return null;
  const sum = ring.reduce(
    (total, point) => ({ latitude: total.latitude + point.latitude, longitude: total.longitude + point.longitude }),
    { latitude: 0, longitude: 0 },
  );
  return { latitude: sum.latitude / ring.length, longitude: sum.longitude / ring.length };
}
