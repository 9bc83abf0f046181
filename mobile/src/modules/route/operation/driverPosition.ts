import { location as deviceLocation, type DevicePosition, type LocationAdapter } from '../../../platform/location';
import { isFiniteNumber } from '../domain/coordinates';
import { MAX_DRIVER_DISTANCE_FROM_ROUTE_METERS, distanceMeters } from '../domain/geoDistance';
import type { GeoPoint, Stop } from '../domain/routeRecords';

/** A cached or last known position older than this is not the driver's position any more. */
const FRESH_POSITION_MS = 600_000;
const DEFAULT_FIX_TIMEOUT_MS = 8000;

export interface DriverPositionRequest {
  /** The stops the position must be plausible for; none accepts any position. */
  nearStops?: readonly GeoPoint[];
  /** Forget the cached position and ask the system again. */
  forceRefresh?: boolean;
  /** How long to wait for a new fix when no stored position serves. */
  timeoutMs?: number;
}

/** The smallest great-circle distance from `point` to any of `points`; null without points. */
export function distanceToNearestPointMeters(point: GeoPoint, points: readonly GeoPoint[]): number | null {
  let nearest: number | null = null;
  for (const other of points) {
    const distance = distanceMeters(point.lat, point.lng, other.lat, other.lng);
    if (nearest === null || distance < nearest) nearest = distance;
  }
  return nearest;
}

/** The mean point of `points`; null without points. */
export function routeCentroid(points: readonly GeoPoint[]): GeoPoint | null {
  if (points.length === 0) return null;
  const sum = points.reduce((acc, point) => ({ lat: acc.lat + point.lat, lng: acc.lng + point.lng }), {
    lat: 0,
    lng: 0,
  });
  return { lat: sum.lat / points.length, lng: sum.lng / points.length };
}

/**
 * Within `limit` of some stop, or of the stops' centre (a driver between two
 * far-apart stops is still on the route).
 */
export function isPlausibleDriverPosition(
  position: GeoPoint,
  stops: readonly GeoPoint[],
  limit = MAX_DRIVER_DISTANCE_FROM_ROUTE_METERS,
): boolean {
  if (stops.length === 0) return true;
  const nearest = distanceToNearestPointMeters(position, stops);
  if (nearest !== null && nearest <= limit) return true;
  const centre = routeCentroid(stops) as GeoPoint;
  return distanceMeters(position.lat, position.lng, centre.lat, centre.lng) <= limit;
}

/** The points of the stops that have one; a stop without a known point says nothing about where the route is. */
export function stopPoints(stops: ReadonlyArray<Pick<Stop, 'lat' | 'lng'>>): GeoPoint[] {
  return stops.flatMap((stop) =>
    isFiniteNumber(stop.lat) && isFiniteNumber(stop.lng) ? [{ lat: stop.lat, lng: stop.lng }] : [],
  );
}

function toPoint(position: DevicePosition | null | undefined): GeoPoint | null {
  if (!position || !isFiniteNumber(position.latitude) || !isFiniteNumber(position.longitude)) return null;
  return { lat: position.latitude, lng: position.longitude };
}

const TIMED_OUT = Symbol('timed out');

/** Resolves to the promise's value, or to TIMED_OUT when the timer wins; a late value is dropped. */
function raceTimer<T>(promise: Promise<T>, timeoutMs: number): Promise<T | typeof TIMED_OUT> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<typeof TIMED_OUT>((resolve) => {
    timer = setTimeout(() => resolve(TIMED_OUT), timeoutMs);
  });
  // The fix is left to finish on its own; its failure must not surface as unhandled.
  promise.catch(() => undefined);
  return Promise.race([promise, expired]).finally(() => clearTimeout(timer));
}

export interface DriverPositionService {
  getDriverPosition(request?: DriverPositionRequest): Promise<GeoPoint | null>;
  getCachedDriverPosition(): GeoPoint | null;
  setCachedDriverPosition(point: GeoPoint): void;
  clearCachedDriverPosition(): void;
  requestForegroundLocationGranted(): Promise<boolean>;
}

/**
 * The driver's position over `location`, with one recent position kept in
 * memory for every caller. `now` is the clock the cache ages by.
 */
export function createDriverPositionService(
  location: LocationAdapter,
  now: () => number = Date.now,
): DriverPositionService {
  let cached: { point: GeoPoint; storedAt: number } | null = null;

  const getCachedDriverPosition = (): GeoPoint | null =>
    cached && now() - cached.storedAt <= FRESH_POSITION_MS ? cached.point : null;

  const setCachedDriverPosition = (point: GeoPoint): void => {
    cached = { point: { lat: point.lat, lng: point.lng }, storedAt: now() };
  };

  const clearCachedDriverPosition = (): void => {
    cached = null;
  };

  async function requestForegroundLocationGranted(): Promise<boolean> {
    const current = await location.getForegroundPermission();
    if (current.status === 'granted') return true;
    return (await location.requestForegroundPermission()).status === 'granted';
  }

  async function search(nearStops: readonly GeoPoint[], timeoutMs: number): Promise<GeoPoint | null> {
    if (!(await location.hasServicesEnabled())) return null;
    if (!(await requestForegroundLocationGranted())) return null;

    const lastKnown = toPoint(await location.getLastKnownPosition({ maxAgeMs: FRESH_POSITION_MS }));
    if (lastKnown && isPlausibleDriverPosition(lastKnown, nearStops)) {
      setCachedDriverPosition(lastKnown);
      return lastKnown;
    }

    const fix = await raceTimer(location.getCurrentPosition(), timeoutMs);
    if (fix === TIMED_OUT) return null;
    const point = toPoint(fix);
    if (!point || !isPlausibleDriverPosition(point, nearStops)) return null;
    setCachedDriverPosition(point);
    return point;
  }

  async function getDriverPosition({
    nearStops = [],
    forceRefresh = false,
    timeoutMs = DEFAULT_FIX_TIMEOUT_MS,
  }: DriverPositionRequest = {}): Promise<GeoPoint | null> {
    if (forceRefresh) {
      clearCachedDriverPosition();
    } else {
      const fresh = getCachedDriverPosition();
      // A fresh position implausible for these stops stays cached for other callers.
      if (fresh && isPlausibleDriverPosition(fresh, nearStops)) return fresh;
    }
    try {
      return await search(nearStops, timeoutMs);
    } catch {
      // No position is an answer every caller handles: the map and the order go on without one.
      return null;
    }
  }

  return {
    getDriverPosition,
    getCachedDriverPosition,
    setCachedDriverPosition,
    clearCachedDriverPosition,
    requestForegroundLocationGranted,
  };
}

/** The app's one driver position, shared by optimisation, resume, the map and the start preview. */
export const {
  getDriverPosition,
  getCachedDriverPosition,
  setCachedDriverPosition,
  clearCachedDriverPosition,
  requestForegroundLocationGranted,
} = createDriverPositionService(deviceLocation);
