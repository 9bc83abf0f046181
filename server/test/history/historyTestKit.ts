/*
 * Builds the body of a finished route for the history tests, from the route kit's stops with each
 * stop completed and its packages delivered.
 */
import { stopsPayload } from '../routes/routeTestKit';

/** The body the phone posts for a completed route. */
export function entryBody(routeId: string, completedAt: string, stops = 2) {
  // The counts follow the stops: 4 stops give 4 completed and 3 leg distances. The route id
  // appears twice because the service refuses a body whose two ids differ.
  return {
    routeId,
    name: `Rota ${routeId}`,
    completedAt,
    completedCount: stops,
    skippedCount: 0,
    totalCount: stops,
    durationMs: 3_600_000,
    totalDistanceMeters: 12_345.6,
    legDistancesMeters: Array.from({ length: stops - 1 }, () => 1000),
    distanceSource: 'osrm',
    route: {
      id: routeId,
      name: `Rota ${routeId}`,
      sourceFileName: 'rota.csv',
      orderSource: 'spreadsheet',
      status: 'completed',
      createdAt: '2027-01-01T07:00:00.000Z',
      startedAt: '2027-01-01T08:00:00.000Z',
      completedAt,
      stops: stopsPayload(stops).map((stop) => ({
        ...stop,
        status: 'completed',
        completedAt,
        confirmationMethod: 'manual',
        packages: stop.packages.map((pkg) => ({ ...pkg, status: 'delivered', completedAt })),
      })),
    },
  };
}
