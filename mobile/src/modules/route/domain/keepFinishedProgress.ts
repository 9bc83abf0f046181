import {
  type Package,
  type Route,
  type Stop,
  RouteStatuses,
  isTerminalPackageStatus,
  isTerminalStopStatus,
} from './routeRecords';

/**
 * `next` with the progress of `held` that it lacks. A route's progress only moves
 * forward: a stop or package finished in `held` stays finished, with its times, its
 * confirmation method or failure reason, when `next` was made from a copy older than
 * that finish; so does a completed route. Everything else comes from `next` as it is,
 * stops and packages matched by id (a package may have moved to another stop).
 *
 * The service applies it to every replacement over its stored copy, and the phone to
 * its unsent copy over the service's current one, so both end on the same route.
 */
export function keepFinishedProgress(next: Route, held: Route): Route {
  const heldStops = new Map<string, Stop>();
  const heldPackages = new Map<string, Package>();
  for (const stop of held.stops) {
    if (isTerminalStopStatus(stop.status)) heldStops.set(stop.id, stop);
    for (const pkg of stop.packages) {
      if (isTerminalPackageStatus(pkg.status)) heldPackages.set(pkg.id, pkg);
    }
  }
  const routeDone = held.status === RouteStatuses.COMPLETED && next.status !== RouteStatuses.COMPLETED;
  if (heldStops.size === 0 && heldPackages.size === 0 && !routeDone) return next;

  const stops = next.stops.map((stop): Stop => {
    const finished = isTerminalStopStatus(stop.status) ? undefined : heldStops.get(stop.id);
    const packages = stop.packages.map((pkg): Package => {
      const done = isTerminalPackageStatus(pkg.status) ? undefined : heldPackages.get(pkg.id);
      return done
        ? { ...pkg, status: done.status, failureReason: done.failureReason, completedAt: done.completedAt }
        : pkg;
    });
    const changed = packages.some((pkg, index) => pkg !== stop.packages[index]);
    if (!finished && !changed) return stop;
    return {
      ...stop,
      ...(finished
        ? {
            status: finished.status,
            startedAt: finished.startedAt ?? stop.startedAt,
            completedAt: finished.completedAt,
            confirmationMethod: finished.confirmationMethod,
          }
        : {}),
      packages,
    };
  });
  return {
    ...next,
    ...(routeDone
      ? { status: held.status, startedAt: next.startedAt ?? held.startedAt, completedAt: held.completedAt }
      : {}),
    stops,
  };
}
