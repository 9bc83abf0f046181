// A route of stops finished at given minutes past 08:00, and its history entry.
import type { HistoryEntry, Route, Stop } from '../../route/domain/routeRecords';
import { buildPackage, buildRoute, buildStop } from '../../route/domain/testing/routeFixtures';

/**
 * Minutes past 59 carry into the hours, so at(75) is 09:15 UTC. Using UTC keeps the text the same
 * in whatever time zone the tests run.
 */
export const at = (minutes: number): string => new Date(Date.UTC(2027, 0, 4, 8, 0, 0) + minutes * 60_000).toISOString();

/**
 * Times follow the order: order 2 starts at 08:20 and completes at 08:25. The overrides are spread
 * last, so a given packages list replaces the default one whole.
 */
export function finishedStop(id: string, order: number, overrides: Partial<Stop> = {}): Stop {
  return buildStop(id, order, {
    status: 'completed',
    startedAt: at(order * 10),
    completedAt: at(order * 10 + 5),
    packages: [buildPackage(`${id}-p1`, { status: 'delivered' })],
    ...overrides,
  });
}

export function finishedRoute(stopCount: number, overrides: Partial<Route> = {}): Route {
  // Ids and orders count from 1. Stop 5 completes at minute 55, within the route's default hour.
  const stops = Array.from({ length: stopCount }, (_, index) => finishedStop(`s${index + 1}`, index + 1));
  return buildRoute(stops, { status: 'completed', startedAt: at(0), completedAt: at(60), ...overrides });
}

/**
 * The counts come from the stops, while duration and distance are fixed. Three stops give two legs
 * of 5,000 metres; one stop gives none.
 */
export function historyEntry(id: string, route: Route, overrides: Partial<HistoryEntry> = {}): HistoryEntry {
  return {
    id,
    routeId: route.id,
    name: route.name,
    completedAt: route.completedAt ?? at(60),
    completedCount: route.stops.filter((stop) => stop.status === 'completed').length,
    skippedCount: route.stops.filter((stop) => stop.status === 'skipped').length,
    totalCount: route.stops.length,
    durationMs: 3_600_000,
    totalDistanceMeters: 10_000,
    legDistancesMeters: route.stops.slice(1).map(() => 10_000 / Math.max(route.stops.length - 1, 1)),
    distanceSource: 'osrm',
    route,
    ...overrides,
  };
}
