import { distanceMeters } from '@drovanta/mobile/route/domain/geoDistance';
import { isLocated } from '@drovanta/mobile/route/domain/optimizer/coordinateSpace';
import type { CostTable } from '@drovanta/mobile/route/domain/optimizer/neighbourListSearch';
import { routeHasSpreadsheetStops } from '@drovanta/mobile/route/domain/routeOrderSource';
import { buildSpreadsheetOrderedStops } from '@drovanta/mobile/route/domain/routeOrderOptions';
import type { GeoPoint, Stop } from '@drovanta/mobile/route/domain/routeRecords';
import { renumberStops, sortByOrder } from '@drovanta/mobile/route/domain/stopOrder';
import type { FastifyBaseLogger } from 'fastify';

import type { RoadDurations } from '../routing/OsrmTableClient';
import { searchBudgetMs, searchOpenPath } from './searchOpenPath';

/**
 * One ordering: "whole" is a pending route's full order (which may keep the
 * file's own order), "remaining" the open stops of a started one. `travelCosts`
 * are road durations between the job's travel points (`travelPointsOf`), when
 * the road service gave them; without them the order follows great-circle distance.
 */
export interface StopOrderJob {
  kind: 'whole' | 'remaining';
  stops: Stop[];
  origin: GeoPoint | null;
  travelCosts?: Float64Array | null;
  /** Milliseconds the search may take; by default what a route of its length is worth. */
  budgetMs?: number;
}

export type StopOrderer = (job: StopOrderJob) => Promise<Stop[]>;

/** Where a route is driven from and to: its start, then each distinct point once. */
export interface TravelPoints {
  /** The start: the origin, or a free start that costs nothing to leave (the first point). */
  points: GeoPoint[];
  hasOrigin: boolean;
  /** The located stops at each point after the start, by `order`. */
  stopsAt: Stop[][];
  /** Stops without a point: they follow the others, by `order`. */
  unlocated: Stop[];
}

/** Stops at one point are one place to drive to: they are ordered as one and stay together. */
export function travelPointsOf(stops: readonly Stop[], origin: GeoPoint | null): TravelPoints {
  const byPoint = new Map<string, Stop[]>();
  const unlocated: Stop[] = [];
  for (const stop of sortByOrder(stops)) {
    if (!isLocated(stop)) {
      unlocated.push(stop);
      continue;
    }
    const key = `${stop.lat},${stop.lng}`;
    const group = byPoint.get(key);
    if (group) group.push(stop);
    else byPoint.set(key, [stop]);
  }
  const stopsAt = [...byPoint.values()];
  const hasOrigin = isLocated(origin);
  const start = hasOrigin ? { lat: origin.lat, lng: origin.lng } : { lat: 0, lng: 0 };
  const points = [start, ...stopsAt.map((group) => ({ lat: group[0]!.lat!, lng: group[0]!.lng! }))];
  return { points, hasOrigin, stopsAt, unlocated };
}

/** Metres between the points; without an origin, leaving the start costs nothing. */
function greatCircleCosts({ points, hasOrigin }: TravelPoints): Float64Array {
  const size = points.length;
  const costs = new Float64Array(size * size);
  for (let a = 1; a < size; a += 1) {
    const p = points[a]!;
    if (hasOrigin) costs[a] = distanceMeters(points[0]!.lat, points[0]!.lng, p.lat, p.lng);
    for (let b = a + 1; b < size; b += 1) {
      const d = distanceMeters(p.lat, p.lng, points[b]!.lat, points[b]!.lng);
      costs[a * size + b] = d;
      costs[b * size + a] = d;
    }
  }
  return costs;
}

function costTable(travel: TravelPoints, travelCosts: Float64Array | null | undefined): CostTable {
  const size = travel.points.length;
  if (!travelCosts || travelCosts.length !== size * size) return { costs: greatCircleCosts(travel), size };
  if (travel.hasOrigin) return { costs: travelCosts, size };
  // A free start: the first stop is wherever the order is best begun.
  const costs = travelCosts.slice();
  costs.fill(0, 0, size);
  return { costs, size };
}

/** Cost of driving the stops in the given order, by the point each stands at; from the start when it is an origin. */
function orderCost(table: CostTable, pointOf: Map<string, number>, ordered: readonly Stop[]): number {
  let total = 0;
  let at = 0;
  for (const stop of ordered) {
    const next = pointOf.get(stop.id);
    if (next === undefined) continue;
    total += next === at ? 0 : table.costs[at * table.size + next]!;
    at = next;
  }
  return total;
}

/**
 * The backend's own order: the shortest open path it finds from the origin
 * through every point, by road durations or great-circle distance, searched
 * for a time that grows with the route. Stops without a point follow. Same
 * stops, same order: the search is seeded.
 */
export function computeStopOrder(job: StopOrderJob): Stop[] {
  const travel = travelPointsOf(job.stops, job.origin);
  const table = costTable(travel, job.travelCosts);
  const nodes = travel.stopsAt.map((_group, index) => index + 1);
  const { order } = searchOpenPath(table, 0, nodes, {
    timeBudgetMs: job.budgetMs ?? searchBudgetMs(job.stops.length),
  });
  const ordered = renumberStops([...order.flatMap((node) => travel.stopsAt[node - 1]!), ...travel.unlocated]);
  if (job.kind === 'remaining' || travel.hasOrigin || !routeHasSpreadsheetStops(job.stops)) return ordered;
  // Without a starting point the file's own order stands unless ours is shorter.
  const spreadsheet = buildSpreadsheetOrderedStops(job.stops);
  const pointOf = new Map(travel.stopsAt.flatMap((group, index) => group.map((stop) => [stop.id, index + 1] as const)));
  return orderCost(table, pointOf, ordered) + 1e-6 < orderCost(table, pointOf, spreadsheet) ? ordered : spreadsheet;
}

/** Orders on the calling thread; for callers that may block it. */
export const orderStopsInline: StopOrderer = async (job) => computeStopOrder(job);

/**
 * Gives each job the road durations between its points before it is ordered.
 * A road service that fails or is slow costs the driver only the road
 * durations: the stops are then ordered by distance.
 */
export function withRoadDurations(
  order: StopOrderer,
  roads: RoadDurations | null,
  log: FastifyBaseLogger,
): StopOrderer {
  if (!roads) return order;
  return async (job) => {
    const { points, hasOrigin } = travelPointsOf(job.stops, job.origin);
    // A free start is no place on the road; it is left out of the question.
    const asked = hasOrigin ? points : points.slice(1);
    if (asked.length < 2) return order(job);
    let travelCosts: Float64Array | null = null;
    try {
      const durations = await roads.durations(asked);
      if (hasOrigin) travelCosts = durations;
      else {
        const size = points.length;
        travelCosts = new Float64Array(size * size);
        for (let from = 1; from < size; from += 1) {
          travelCosts.set(durations.subarray((from - 1) * (size - 1), from * (size - 1)), from * size + 1);
        }
      }
    } catch (error) {
      log.warn(
        { provider: roads.name, reason: error instanceof Error ? error.message : String(error) },
        'stops ordered without road durations',
      );
    }
    return order({ ...job, travelCosts });
  };
}
