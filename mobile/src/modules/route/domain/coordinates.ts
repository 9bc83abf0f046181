import { CoordinateOutOfRangeError } from './routeErrors';

const LIMITS = { lat: 90, lng: 180 } as const;

/**
 * Reads a stored or received latitude or longitude. A number, or text holding
 * a number, gives that number; anything else (absent, null, blank, not a
 * number) gives null, meaning "no known point". A number outside the range
 * of its axis is refused.
 */
export function readCoordinate(value: unknown, field: 'lat' | 'lng', where?: string): number | null {
  let parsed: number | null = null;
  if (typeof value === 'number') {
    parsed = Number.isFinite(value) ? value : null;
  } else if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value.trim());
    parsed = Number.isFinite(number) ? number : null;
  }
  if (parsed !== null) assertCoordinateInRange(parsed, field, where);
  return parsed;
}

export function assertCoordinateInRange(value: number, field: 'lat' | 'lng', where?: string): void {
  if (Math.abs(value) > LIMITS[field]) throw new CoordinateOutOfRangeError(field, value, where);
}

export function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}
