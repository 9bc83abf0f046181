import { CoordinateOutOfRangeError } from './routeErrors';

const LIMITS = { lat: 90, lng: 180 } as const;

/**
 * Reads a stored or received latitude or longitude. A number, or text holding
 * a number, gives that number; anything else (absent, null, blank, not a
 * number) gives null, meaning "no known point". A number outside the range
 * of its axis is refused.
 */
export function readCoordinate(value: unknown, field: 'lat' | 'lng', where?: string): number | null {
  const parsed = readFiniteNumber(value);
  if (parsed !== null) assertCoordinateInRange(parsed, field, where);
  return parsed;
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
  if (Math.abs(value) > LIMITS[field]) throw new CoordinateOutOfRangeError(field, value, where);
}

export function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}
