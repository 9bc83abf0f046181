/*
 * Turns the untyped bodies of the optimise and trip requests into typed values. Both readers
 * insist on an object first, then read it field by field and share readOrigin for the driver's
 * position. A bad field ends the reading with a thrown refusal, so callers never get a half-filled
 * result.
 */
import type { GeoPoint } from '@drovanta/mobile/route/domain/routeRecords';
import {
  type JsonObject,
  isAbsent,
  readArray,
  readBoolean,
  readChoice,
  readObject,
  readOptionalNumber,
  readText,
} from '../../http/bodyFields';
import { MAX_ITEM_ID_LENGTH, MAX_ROUTE_STOPS } from './routeLimits';
import { routeRefusal } from './routeRefusals';

/** The driver's position: both of `originLat` and `originLng`, or neither. */
function readOrigin(input: JsonObject): GeoPoint | null {
  const lat = readOptionalNumber(input.originLat, 'originLat');
  const lng = readOptionalNumber(input.originLng, 'originLng');
  if (lat === null && lng === null) return null;
  if (lat === null || lng === null) {
    // Names the missing half: a body with only originLat is refused with the field originLng.
    const field = lat === null ? 'originLat' : 'originLng';
    throw routeRefusal('HALF_AN_ORIGIN', { field });
  }
  // The limits themselves pass, so 90 and 180 are valid. When both are out of range, originLat is
  // the one named.
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    throw routeRefusal('ORIGIN_OUT_OF_RANGE', { field: Math.abs(lat) > 90 ? 'originLat' : 'originLng' });
  }
  return { lat, lng };
}

export interface OptimizeOptions {
  origin: GeoPoint | null;
  dryRun: boolean;
  /** "remaining" reorders only the stops not yet finished; otherwise the whole route. */
  scope: 'all' | 'remaining';
}

/** An empty or absent body asks for the whole route, stored, from no particular origin. */
export function readOptimizeOptions(body: unknown): OptimizeOptions {
  const input = readObject(body ?? {}, 'body');
  return {
    origin: readOrigin(input),
    dryRun: isAbsent(input.dryRun) ? false : readBoolean(input.dryRun, 'dryRun'),
    scope: readChoice(input.scope, 'scope', ['remaining'] as const) ?? 'all',
  };
}

export interface TripRequest {
  stopIds: string[];
  origin: GeoPoint | null;
}

export function readTripRequest(body: unknown): TripRequest {
  // A missing body stays null here, since a trip has no default list of stops.
  const input = readObject(body ?? null, 'body');
  const list = readArray(input.stopIds, 'stopIds');
  if (list.length > MAX_ROUTE_STOPS) {
    throw routeRefusal('TOO_MANY_TRIP_STOPS', { field: 'stopIds' });
  }
  return {
    stopIds: list.map((id, index) => readText(id, `stopIds.${index}`, MAX_ITEM_ID_LENGTH)),
    origin: readOrigin(input),
  };
}
