// Great-circle distance and the geofence test. Plain arithmetic only: the
// backend runs this file too, and the stop-order optimiser depends on every
// value being reproduced to the bit, so keep the order of operations.

const EARTH_DIAMETER_METERS = 12742000;

/** Farther than this from where the route is, a point is taken for a bad fix or a slip. */
export const MAX_DRIVER_DISTANCE_FROM_ROUTE_METERS = 150_000;

/** Haversine distance in metres between two points given in decimal degrees. */
export function distanceMeters(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = ((lat2 - lat1) * Math.PI) / 180;
  const dLng = ((lng2 - lng1) * Math.PI) / 180;
  const phi1 = (lat1 * Math.PI) / 180;
  const phi2 = (lat2 * Math.PI) / 180;
  const sinLat = Math.sin(dLat / 2);
  const sinLng = Math.sin(dLng / 2);
  const a = sinLat * sinLat + Math.cos(phi1) * Math.cos(phi2) * (sinLng * sinLng);
  return EARTH_DIAMETER_METERS * Math.asin(Math.sqrt(a));
}

export interface GeofenceCheck {
  userLat: number;
  userLng: number;
  stopLat: number;
  stopLng: number;
  radiusMeters: number;
}

/** True when the user is inside the circle around the stop; the edge counts as inside. */
export function isWithinGeofence({ userLat, userLng, stopLat, stopLng, radiusMeters }: GeofenceCheck): boolean {
  return distanceMeters(userLat, userLng, stopLat, stopLng) <= radiusMeters;
}
