/*
 * Turns an untyped request body into the stops and thresholds for comparing given coordinates with
 * geocoded ones. The body is read from the outside in: the list and its length, the thresholds,
 * then each stop. Errors are not collected: the first reader to throw ends the whole read, so the
 * caller gets either a complete request or one refusal.
 */
import {
  isAbsent,
  readArray,
  readNumber,
  readObject,
  readOptionalDegrees,
  readOptionalText,
  readText,
} from '../../http/bodyFields';
import { geocodingRefusal } from './geocodingRefusals';
import { DEFAULT_THRESHOLDS, type MismatchThresholds } from './gradeStop';

/** A day's export is a few thousand packages; the app refuses larger files too. */
export const MAX_VALIDATED_STOPS = 5000;

export interface StopToValidate {
  order: number;
  name: string;
  address: string;
  cep: string | null;
  /**
   * Null exactly when `lng` is null, because `readStop` keeps or drops the pair together.
   */
  lat: number | null;
  lng: number | null;
}

export interface ValidationRequest {
  stops: StopToValidate[];
  thresholds: MismatchThresholds;
}

function readWholeNumber(value: unknown, field: string): number {
  const number = readNumber(value, field);
  // Fractions and integers beyond 2^53 - 1 are refused here; zero and negative numbers pass.
  if (!Number.isSafeInteger(number)) throw geocodingRefusal('NOT_WHOLE', { field });
  return number;
}

function readStop(value: unknown, index: number): StopToValidate {
  // The index becomes part of the field name, so a bad latitude in the third stop is reported as
  // `stops.2.lat`.
  const field = `stops.${index}`;
  const stop = readObject(value, field);
  const lat = readOptionalDegrees(stop.lat, `${field}.lat`, 90);
  const lng = readOptionalDegrees(stop.lng, `${field}.lng`, 180);
  return {
    order: readWholeNumber(stop.order, `${field}.order`),
    name: isAbsent(stop.name) ? '' : readText(stop.name, `${field}.name`),
    address: isAbsent(stop.address) ? '' : readText(stop.address, `${field}.address`),
    cep: readOptionalText(stop.cep, `${field}.cep`),
    // Half a point is no point.
    lat: lat !== null && lng !== null ? lat : null,
    lng: lat !== null && lng !== null ? lng : null,
  };
}

function readThresholds(body: Record<string, unknown>): MismatchThresholds {
  // Null counts as absent and takes the default, while 0 is kept and then refused. Each default
  // applies on its own: a body with just `warnMeters: 400` meets the default 300 and is refused on
  // `strongWarnMeters`.
  const warn = body.warnMeters ?? DEFAULT_THRESHOLDS.warnMeters;
  const strong = body.strongWarnMeters ?? DEFAULT_THRESHOLDS.strongWarnMeters;
  const valid = (value: unknown): value is number =>
    typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
  if (!valid(warn)) throw geocodingRefusal('INVALID_THRESHOLDS', { field: 'warnMeters' });
  if (!valid(strong) || strong <= warn) throw geocodingRefusal('INVALID_THRESHOLDS', { field: 'strongWarnMeters' });
  return { warnMeters: warn, strongWarnMeters: strong };
}

/** Reads the whole request, refusing it before any lookup when any part is wrong. */
export function readValidationRequest(value: unknown): ValidationRequest {
  const body = readObject(value, 'body');
  const list = readArray(body.stops, 'stops');
  // Checked before any stop is read, so an oversized list costs no work per stop; exactly 5000
  // still passes.
  if (list.length > MAX_VALIDATED_STOPS)
    throw geocodingRefusal('TOO_MANY_STOPS', { field: 'stops', max: MAX_VALIDATED_STOPS });
  const thresholds = readThresholds(body);
  return { stops: list.map(readStop), thresholds };
}
