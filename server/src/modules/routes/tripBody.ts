import type { GeoPoint } from '@drovanta/mobile/route/domain/routeRecords';
import {
  type JsonObject,
  invalidField,
  isAbsent,
  readArray,
  readBoolean,
  readChoice,
  readObject,
  readOptionalNumber,
  readText,
} from '../../http/bodyFields';
import { MAX_ITEM_ID_LENGTH, MAX_ROUTE_STOPS } from './routeLimits';

/** The driver's position: both of `originLat` and `originLng`, or neither. */
function readOrigin(input: JsonObject): GeoPoint | null {
  const lat = readOptionalNumber(input.originLat, 'originLat');
  const lng = readOptionalNumber(input.originLng, 'originLng');
  if (lat === null && lng === null) return null;
  if (lat === null || lng === null) {
    const field = lat === null ? 'originLat' : 'originLng';
    throw invalidField('VALIDATION_ERROR', field, {
      'pt-BR': 'Envie originLat e originLng juntos, ou nenhum dos dois.',
      'en-US': 'Send originLat and originLng together, or neither.',
    });
  }
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    throw invalidField(
      'INVALID_COORDINATES',
      Math.abs(lat) > 90 ? 'originLat' : 'originLng',
      {
        'pt-BR': 'A origem deve ter latitude entre -90 e 90 e longitude entre -180 e 180.',
        'en-US': 'The origin must have a latitude between -90 and 90 and a longitude between -180 and 180.',
      },
      'range',
    );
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
  const input = readObject(body ?? null, 'body');
  const list = readArray(input.stopIds, 'stopIds');
  if (list.length > MAX_ROUTE_STOPS) {
    throw invalidField(
      'TOO_MANY_STOPS',
      'stopIds',
      {
        'pt-BR': `Meça no máximo ${MAX_ROUTE_STOPS} paradas por vez.`,
        'en-US': `Measure at most ${MAX_ROUTE_STOPS} stops at a time.`,
      },
      'maxItems',
    );
  }
  return {
    stopIds: list.map((id, index) => readText(id, `stopIds.${index}`, MAX_ITEM_ID_LENGTH)),
    origin: readOrigin(input),
  };
}
