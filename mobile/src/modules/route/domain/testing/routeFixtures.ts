// Small builders of route records for tests.
import { normalizeRoute } from '../normalizeRoute';
import type { Package, Route, Stop } from '../routeRecords';

/**
 * Overrides are spread last, so a given field replaces its default. Packages built without a
 * sourceOrder all share 1.
 */
export function buildPackage(id: string, overrides: Partial<Package> = {}): Package {
  return {
    id,
    name: `PKG-${id}`,
    sourceOrder: 1,
    fileStop: null,
    lot: null,
    houseNumber: null,
    address: null,
    status: 'pending',
    failureReason: null,
    completedAt: null,
    ...overrides,
  };
}

/**
 * The order also shifts the point, so stops of different order lie apart: order 2 gives lat
 * -25.402 and lng -49.202. A packages override replaces the default package rather than adding to
 * it.
 */
export function buildStop(id: string, order: number, overrides: Partial<Stop> = {}): Stop {
  return {
    id,
    order,
    name: `Stop ${id}`,
    address: `Rua ${id}, ${order}`,
    lot: null,
    houseNumber: null,
    neighborhood: null,
    cep: null,
    lat: -25.4 - order / 1000,
    lng: -49.2 - order / 1000,
    status: 'pending',
    startedAt: null,
    completedAt: null,
    confirmationMethod: null,
    packages: [buildPackage(`${id}-p1`, { sourceOrder: order })],
    ...overrides,
  };
}

/**
 * Overrides are merged before normalizeRoute runs, so they are normalized too. Routes share the id
 * route-1 unless overridden.
 */
export function buildRoute(stops: Stop[], overrides: Partial<Route> = {}): Route {
  return normalizeRoute({
    id: 'route-1',
    name: 'Segunda',
    sourceFileName: 'rota.csv',
    orderSource: 'spreadsheet',
    status: 'pending',
    createdAt: '2027-01-01T08:00:00.000Z',
    startedAt: null,
    completedAt: null,
    stops,
    ...overrides,
  });
}
