import { normalizeRoute } from '@drovanta/mobile/route/domain/normalizeRoute';
import type { Package, Route, Stop } from '@drovanta/mobile/route/domain/routeRecords';

/**
 * A package's fields that the route normaliser takes from its stop when the package has
 * none: stored only where they differ, as a one-package stop would otherwise hold its
 * name and parts twice. The address is kept whole: a package without one reads as such.
 */
const FROM_STOP = ['name', 'lot', 'houseNumber'] as const;

function compactPackage(pkg: Package, stop: Stop): Partial<Package> {
  const stored: Partial<Package> = { ...pkg };
  for (const key of FROM_STOP) if (pkg[key] === stop[key]) delete stored[key];
  return stored;
}

/** The JSON a route is stored as. */
export function routeDocument(route: Route): string {
  return JSON.stringify({
    ...route,
    stops: route.stops.map((stop) => ({
      ...stop,
      packages: stop.packages.map((pkg) => compactPackage(pkg, stop)),
    })),
  });
}

/** A stored route, whole again: what the normaliser gives the app from the same JSON. */
export function readRouteDocument(document: string): Route {
  return normalizeRoute(JSON.parse(document));
}
