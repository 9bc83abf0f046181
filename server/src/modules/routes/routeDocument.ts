import { normalizeRoute } from '@drovanta/mobile/route/domain/normalizeRoute';
import type { Route } from '@drovanta/mobile/route/domain/routeRecords';

/**
 * A package's fields that the route normaliser takes from its stop when the package has
 * none: stored only where they differ, as a one-package stop would otherwise hold its
 * name and parts twice. The address is kept whole: a package without one reads as such.
 */
const FROM_STOP = ['name', 'lot', 'houseNumber'] as const;

type FromStop = (typeof FROM_STOP)[number];

/**
 * The JSON a route is stored as, in one serialisation and without copying the route: the
 * fields a package shares with its stop are blanked (a blank field is not written) and put
 * back as soon as the text is made, so the caller's route is left as it was given.
 */
export function routeDocument(route: Route): string {
  const packages = route.stops.flatMap((stop) => stop.packages as unknown as Array<Record<FromStop, unknown>>);
  // One bit per package and field, for what was blanked; nothing else is allocated.
  const blanked = new Uint8Array(packages.length);
  try {
    let index = 0;
    for (const stop of route.stops) {
      for (let count = stop.packages.length; count > 0; count -= 1, index += 1) {
        const pkg = packages[index]!;
        for (let bit = 0; bit < FROM_STOP.length; bit += 1) {
          const key = FROM_STOP[bit]!;
          if (pkg[key] !== stop[key]) continue;
          pkg[key] = undefined;
          blanked[index]! |= 1 << bit;
        }
      }
    }
    return JSON.stringify(route);
  } finally {
    let index = 0;
    for (const stop of route.stops) {
      for (let count = stop.packages.length; count > 0; count -= 1, index += 1) {
        const pkg = packages[index]!;
        for (let bit = 0; bit < FROM_STOP.length; bit += 1) {
          if (blanked[index]! & (1 << bit)) pkg[FROM_STOP[bit]!] = stop[FROM_STOP[bit]!];
        }
      }
    }
  }
}

/** A stored route, whole again: what the normaliser gives the app from the same JSON. */
export function readRouteDocument(document: string): Route {
  return normalizeRoute(JSON.parse(document));
}
