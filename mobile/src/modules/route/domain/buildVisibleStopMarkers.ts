import { readFiniteNumber } from './coordinates';
import type { Stop } from './routeRecords';

/** Cells of 1/20000 degree (about 5.6 m north to south). */
const CELLS_PER_DEGREE = 20000;

export type MarkerStop = Pick<Stop, 'order'> & { lat: unknown; lng: unknown };

export interface VisibleStopMarker<S extends MarkerStop = Stop> {
  stops: S[];
  primaryStop: S;
  latitude: number;
  longitude: number;
  stackSize: number;
  label: string;
}

// A blank or non-numeric coordinate is no point at all, never 0, 0.
function finitePoint(stop: MarkerStop): { lat: number; lng: number } | null {
  const lat = readFiniteNumber(stop.lat);
  const lng = readFiniteNumber(stop.lng);
  return lat === null || lng === null ? null : { lat, lng };
}

// Math.round sends an exact half towards positive infinity (-4.5 gives -4),
// which keeps the cells of negative coordinates the same width as the rest.
function cellKey(point: { lat: number; lng: number }): string {
  return `${Math.round(point.lat * CELLS_PER_DEGREE)}|${Math.round(point.lng * CELLS_PER_DEGREE)}`;
}

export function stopsShareCoordinateGroup(a: MarkerStop, b: MarkerStop): boolean {
  const pointA = finitePoint(a);
  const pointB = finitePoint(b);
  return pointA !== null && pointB !== null && cellKey(pointA) === cellKey(pointB);
}

/** "7"; "3-5" for consecutive orders; "3+2" otherwise (two equal orders are not consecutive). */
export function formatStackLabel(orders: readonly number[]): string {
  if (orders.length === 0) return '';
  const sorted = [...orders].sort((a, b) => a - b);
  const first = sorted[0]!;
  const last = sorted[sorted.length - 1]!;
  if (sorted.length === 1) return String(first);
  const consecutive = sorted.every((order, index) => index === 0 || order === sorted[index - 1]! + 1);
  return consecutive ? `${first}-${last}` : `${first}+${sorted.length - 1}`;
}

/** One marker per grid cell, at the mean point of its stops, in the order of their primary stops. */
export function buildVisibleStopMarkers<S extends MarkerStop>(stops: readonly S[]): VisibleStopMarker<S>[] {
  const groups = new Map<string, Array<{ stop: S; lat: number; lng: number }>>();
  for (const stop of stops) {
    const point = finitePoint(stop);
    if (!point) continue;
    const key = cellKey(point);
    const group = groups.get(key);
    if (group) group.push({ stop, ...point });
    else groups.set(key, [{ stop, ...point }]);
  }
  const markers = [...groups.values()].map((group): VisibleStopMarker<S> => {
    const sorted = [...group].sort((a, b) => a.stop.order - b.stop.order);
    return {
      stops: sorted.map((entry) => entry.stop),
      primaryStop: sorted[0]!.stop,
      latitude: sorted.reduce((sum, entry) => sum + entry.lat, 0) / sorted.length,
      longitude: sorted.reduce((sum, entry) => sum + entry.lng, 0) / sorted.length,
      stackSize: sorted.length,
      label: formatStackLabel(sorted.map((entry) => entry.stop.order)),
    };
  });
  return markers.sort((a, b) => a.primaryStop.order - b.primaryStop.order);
}
