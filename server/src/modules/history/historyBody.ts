/*
 * Reads the body of a saved history entry into the object that `HistoryStore` stores as JSON.
 * Single fields are read first, then checked against each other: the route against `routeId`, the
 * counts against their total. The first failure throws, so no partly read entry reaches the store.
 */
import { readRouteRecord } from '../routes/routeBody';
import {
  isAbsent,
  missingField,
  readArray,
  readChoice,
  readId,
  readNumber,
  readObject,
  readOptionalNumber,
  readOptionalTime,
  readText,
} from '../../http/bodyFields';
import { MAX_ROUTE_STOPS, ROUTE_TEXT_LIMITS } from '../routes/routeLimits';
import { historyRefusal } from './historyRefusals';
import type { HistoryEntryInput } from './HistoryStore';

const DISTANCE_SOURCES = ['osrm', 'haversine'] as const;

function readCount(value: unknown, field: string): number {
  const count = readNumber(value, field);
  // Zero passes, as a route may have no skipped stops; fractions and negative numbers are refused.
  if (!Number.isInteger(count) || count < 0) {
    throw historyRefusal('NOT_A_COUNT', { field });
  }
  return count;
}

function readLegDistances(value: unknown, field: string): number[] | null {
  // Absent distances become null, while an empty list stays an empty list.
  if (isAbsent(value)) return null;
  const list = readArray(value, field);
  if (list.length > MAX_ROUTE_STOPS) {
    throw historyRefusal('TOO_MANY_LEGS', { field });
  }
  return list.map((item, index) => readNumber(item, `${field}.${index}`));
}

/** POST /history: the entry of one completed route, with the whole route. Any `id` sent is not used. */
export function readHistoryEntry(body: unknown): HistoryEntryInput {
  const input = readObject(body ?? null, 'body');
  const completedAt = readOptionalTime(input.completedAt, 'completedAt');
  // The reader used above accepts an absent time, so the requirement is made here. The fallback
  // for the route's `createdAt` below relies on it.
  if (completedAt === null) throw missingField('completedAt');
  const routeId = readId(input.routeId, 'routeId');
  const route = readRouteRecord(input.route, 'route', {});
  // One entry per route only holds while each entry holds the route it is filed under.
  if (route.id !== routeId) {
    throw historyRefusal('OTHER_ROUTE', { field: 'route.id', entryRouteId: route.id, routeId });
  }
  const completedCount = readCount(input.completedCount, 'completedCount');
  const skippedCount = readCount(input.skippedCount, 'skippedCount');
  const totalCount = readCount(input.totalCount, 'totalCount');
  // The sum may stay below the total: 8 completed and 1 skipped of 10 pass, but 8 and 3 make 11
  // and are refused.
  if (completedCount + skippedCount > totalCount) throw historyRefusal('COUNTS_DISAGREE', { field: 'totalCount' });
  // Fields are listed one by one, so anything else at the top level of the body is dropped. The
  // store serializes this object whole, so a field added here is also saved and sent back in
  // listings.
  return {
    routeId,
    name: readText(input.name, 'name', ROUTE_TEXT_LIMITS.name),
    completedAt,
    completedCount,
    skippedCount,
    totalCount,
    durationMs: readOptionalNumber(input.durationMs, 'durationMs'),
    totalDistanceMeters: readOptionalNumber(input.totalDistanceMeters, 'totalDistanceMeters'),
    legDistancesMeters: readLegDistances(input.legDistancesMeters, 'legDistancesMeters'),
    distanceSource: readChoice(input.distanceSource, 'distanceSource', DISTANCE_SOURCES),
    // A route stored before it carried its creation time keeps the entry's time instead.
    route: { ...route, createdAt: route.createdAt ?? completedAt },
  };
}
