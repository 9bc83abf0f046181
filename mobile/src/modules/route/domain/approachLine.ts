import { readFiniteNumber } from './coordinates';
import { distanceMeters } from './geoDistance';
import type { MapCoordinate } from './routeRecords';

export const APPROACH_DASH_METERS = 42;
export const APPROACH_GAP_METERS = 28;
export const APPROACH_RECALC_MIN_METERS = 60;
export const APPROACH_RECALC_MIN_INTERVAL_MS = 15000;

/** Steps this short are rounding noise, not distance along the line. */
const NEGLIGIBLE_METERS = 0.5;

export interface ApproachRecalcInput {
  previousOrigin: MapCoordinate | null | undefined;
  nextOrigin: MapCoordinate;
  lastCalculatedAtMs: number;
  nowMs: number;
  minMeters?: number;
  minIntervalMs?: number;
}

/** The road to the stop is asked again only after a real move, and not more often than the interval. */
export function shouldRecalculateApproach({
  previousOrigin,
  nextOrigin,
  lastCalculatedAtMs,
  nowMs,
  minMeters = APPROACH_RECALC_MIN_METERS,
  minIntervalMs = APPROACH_RECALC_MIN_INTERVAL_MS,
}: ApproachRecalcInput): boolean {
  if (!previousOrigin) return true;
  const moved = distanceMeters(
    previousOrigin.latitude,
    previousOrigin.longitude,
    nextOrigin.latitude,
    nextOrigin.longitude,
  );
  if (moved < minMeters) return false;
  return nowMs - lastCalculatedAtMs >= minIntervalMs;
}

/** The driver and the stop, as the line drawn before the road is known; empty without both. */
export function buildStraightApproachCoordinates(
  driver: MapCoordinate | null | undefined,
  stop: { lat: unknown; lng: unknown } | null | undefined,
): MapCoordinate[] {
  if (!driver || !stop) return [];
  const lat = readFiniteNumber(stop.lat);
  const lng = readFiniteNumber(stop.lng);
  if (lat === null || lng === null) return [];
  return [driver, { latitude: lat, longitude: lng }];
}

const stepMeters = (a: MapCoordinate, b: MapCoordinate) =>
  distanceMeters(a.latitude, a.longitude, b.latitude, b.longitude);

const along = (from: MapCoordinate, to: MapCoordinate, fraction: number): MapCoordinate => ({
  latitude: from.latitude + (to.latitude - from.latitude) * fraction,
  longitude: from.longitude + (to.longitude - from.longitude) * fraction,
});

/** The line cut into dashes of `dashMeters` with gaps of `gapMeters`, measured from its first point. */
export function buildDashedPolylineSegments(
  points: readonly MapCoordinate[],
  dashMeters = APPROACH_DASH_METERS,
  gapMeters = APPROACH_GAP_METERS,
): MapCoordinate[][] {
  if (points.length < 2 || dashMeters <= 0) return [];
  const dashes: MapCoordinate[][] = [];
  let position = points[0]!;
  let inDash = true;
  let left = dashMeters;
  let dash: MapCoordinate[] = [position];

  for (const next of points.slice(1)) {
    let remaining = stepMeters(position, next);
    while (remaining > NEGLIGIBLE_METERS) {
      if (remaining <= left) {
        position = next;
        if (inDash) dash.push(next);
        left -= remaining;
        break;
      }
      const cut = along(position, next, left / remaining);
      remaining -= left;
      if (inDash) {
        dash.push(cut);
        if (dash.length >= 2) dashes.push(dash);
      }
      inDash = !inDash;
      left = inDash ? dashMeters : gapMeters;
      position = cut;
      dash = [cut];
    }
  }
  if (inDash && dash.length >= 2) dashes.push(dash);
  return dashes;
}
