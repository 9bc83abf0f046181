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
  const blanked: Array<{ pkg: Record<FromStop, unknown>; key: FromStop; value: unknown }> = [];
  try {
    for (const stop of route.stops) {
      for (const pkg of stop.packages as unknown as Array<Record<FromStop, unknown>>) {
        for (const key of FROM_STOP) {
          if (pkg[key] !== stop[key]) continue;
          blanked.push({ pkg, key, value: pkg[key] });
          pkg[key] = undefined;
        }
      }
    }
    return JSON.stringify(route);
  } finally {
    for (const { pkg, key, value } of blanked) pkg[key] = value;
  }
}

/** A stored route, whole again: what the normaliser gives the app from the same JSON. */
export function readRouteDocument(document: string): Route {
  return normalizeRoute(JSON.parse(document));
}
