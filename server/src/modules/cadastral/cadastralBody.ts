/*
 * Turns an untyped request body into a checked bounding box with two optional hints, or throws.
 * Fields are read one by one first; the box is then judged as a whole, its edge order before its
 * size.
 */
import { isAbsent, readDegrees, readObject, readText } from '../../http/bodyFields';
import { cadastralRefusal } from './cadastralRefusals';

export interface CadastralQuery {
  minLat: number;
  maxLat: number;
  minLng: number;
  maxLng: number;
  lotHint: string | null;
  blockHint: string | null;
}

const HINT_MAX_LENGTH = 32;
const METERS_PER_DEGREE = 111_320;

/**
 * Absent and whitespace-only hints both become null, so a hint that is not null has visible text.
 */
function readHint(body: Record<string, unknown>, field: string): string | null {
  const value = body[field];
  if (isAbsent(value)) return null;
  const text = readText(value, field, HINT_MAX_LENGTH).trim();
  return text === '' ? null : text;
}

/** The larger side of the box in metres, east-west measured at its middle latitude. */
export function boxSideMeters(box: Pick<CadastralQuery, 'minLat' | 'maxLat' | 'minLng' | 'maxLng'>): number {
  const middle = ((box.minLat + box.maxLat) / 2) * (Math.PI / 180);
  const northSouth = (box.maxLat - box.minLat) * METERS_PER_DEGREE;
  // A degree of longitude shrinks with the cosine of the latitude: a box of 0.01 by 0.01 degrees
  // around latitude 60 is about 1113 m north-south but 557 m east-west, so 1113 is returned.
  const eastWest = (box.maxLng - box.minLng) * METERS_PER_DEGREE * Math.cos(middle);
  return Math.max(northSouth, eastWest);
}

/** Reads the box and the hints; a box larger than `maxBoxMeters` on a side is refused. */
export function readCadastralQuery(raw: unknown, maxBoxMeters: number): CadastralQuery {
  const body = readObject(raw, 'body');
  const query: CadastralQuery = {
    minLat: readDegrees(body.minLat, 'minLat', 90),
    maxLat: readDegrees(body.maxLat, 'maxLat', 90),
    minLng: readDegrees(body.minLng, 'minLng', 180),
    maxLng: readDegrees(body.maxLng, 'maxLng', 180),
    lotHint: readHint(body, 'lotHint'),
    blockHint: readHint(body, 'blockHint'),
  };
  // Must precede the size check, since inverted edges give negative sides that would pass any
  // positive maximum. Equal edges are accepted.
  if (query.maxLat < query.minLat) throw cadastralRefusal('CADASTRAL_BOX_INVERTED', { field: 'maxLat' });
  // A box running from 179 to -179 across the antimeridian is refused here too.
  if (query.maxLng < query.minLng) throw cadastralRefusal('CADASTRAL_BOX_INVERTED', { field: 'maxLng' });
  if (boxSideMeters(query) > maxBoxMeters)
    throw cadastralRefusal('CADASTRAL_BOX_TOO_LARGE', { maxMeters: maxBoxMeters });
  return query;
}
