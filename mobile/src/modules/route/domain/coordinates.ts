import { CoordinateOutOfRangeError } from './routeErrors';

const LIMITS = { lat: 90, lng: 180 } as const;

/**
 * Reads a stored or received point. Numbers, or text holding numbers, within
 * ±90 and ±180 give that point; anything else (absent, null, blank, not a
 * number) gives null on that axis, meaning "no known point". A point with
 * either axis out of range reads as no known point at all rather than
 * failing: one bad stop must not make the whole stored route unreadable.
 * Values typed by the driver or read from a file are checked with
 * `assertCoordinateInRange` instead, and refused.
 */
export function readStoredPoint(lat: unknown, lng: unknown): { lat: number | null; lng: number | null } {
  const point = { lat: readFiniteNumber(lat), lng: readFiniteNumber(lng) };
  if (isOutOfRange(point.lat, 'lat') || isOutOfRange(point.lng, 'lng')) return { lat: null, lng: null };
  return point;
}

function isOutOfRange(value: number | null, field: 'lat' | 'lng'): boolean {
  return value !== null && Math.abs(value) > LIMITS[field];
}

/**
 * A finite number, or text holding one; null for anything else. Unlike
 * `Number(value)`, blank text, booleans and empty lists never read as 0.
 */
export function readFiniteNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const number = Number(value.trim());
  return Number.isFinite(number) ? number : null;
}

export function assertCoordinateInRange(value: number, field: 'lat' | 'lng', where?: string): void {
  if (isOutOfRange(value, field)) throw new CoordinateOutOfRangeError(field, value, where);
}

export function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}
