/*
 * Moves a route through its stops and counts the outcome. After start opens the stop with the
 * lowest order, package results are recorded on it, and confirming or skipping it goes through
 * finishCurrentStop, which closes it and opens the next pending stop or completes the route when
 * none is left. Confirming, skipping and finishing find their stop through getCurrentStop, so they
 * agree on which one is current. finishAsPartial bypasses that path and closes everything
 * together. Nothing is stored here, so a caller must pass the returned route to the next call or
 * the change is lost.
 */
import {
  NoCurrentStopError,
  PackageNotFoundError,
  PackagesNotDischargedError,
  RouteHasNoStopsError,
  RouteNotInProgressError,
  RouteNotPausedError,
} from './routeErrors';
import {
  ConfirmationMethods,
  PackageStatuses,
  RouteStatuses,
  StopStatuses,
  isPackageStatus,
  isTerminalPackageStatus,
  type ConfirmationMethod,
  type Package,
  type PackageStatus,
  type Route,
  type Stop,
  type StopStatus,
} from './routeRecords';
import { sortByOrder } from './stopOrder';

export interface StopStatusCounts {
  completed: number;
  skipped: number;
  /** Pending and in-progress stops. */
  pending: number;
  total: number;
}

/**
 * Apart from total, the keys are the package status values themselves, because
 * countPackagesByStatus uses a status as the key.
 */
export interface PackageStatusCounts {
  pending: number;
  delivered: number;
  failed: number;
  returned: number;
  absent: number;
  skipped: number;
  total: number;
}

const now = (): string => new Date().toISOString();

/**
 * The state machine of a route's life. Stateless: every method takes a route
 * and returns a new one (or a value derived from it), never changing its
 * input. Methods that write a time take it as an optional argument and read
 * the clock once when none is given.
 */
export class RouteEngine {
  /** The first in-progress stop in list order, else the first pending one. */
  getCurrentStop(route: Route): Stop | undefined {
    return (
      route.stops.find((stop) => stop.status === StopStatuses.IN_PROGRESS) ??
      route.stops.find((stop) => stop.status === StopStatuses.PENDING)
    );
  }

  start(route: Route, time: string = now()): Route {
    if (route.stops.length === 0) throw new RouteHasNoStopsError();
    // The returned list is in visiting order too, not just the choice of the first stop. The check
    // above guarantees that first exists.
    const [first, ...rest] = sortByOrder(route.stops);
    const started: Stop = {
      ...first!,
      status: StopStatuses.IN_PROGRESS,
      startedAt: first!.startedAt ?? time,
    };
    return {
      ...route,
      status: RouteStatuses.IN_PROGRESS,
      startedAt: route.startedAt ?? time,
      stops: [started, ...rest],
    };
  }

  /**
   * Only the route's status changes; the stop in progress stays so, and resume carries on from it.
   */
  pause(route: Route): Route {
    if (route.status !== RouteStatuses.IN_PROGRESS) throw new RouteNotInProgressError();
    return { ...route, status: RouteStatuses.PAUSED };
  }

  resume(route: Route): Route {
    if (route.status !== RouteStatuses.PAUSED) throw new RouteNotPausedError();
    return { ...route, status: RouteStatuses.IN_PROGRESS };
  }

  updatePackageStatus(
    route: Route,
    packageId: string,
    status: PackageStatus,
    time: string = now(),
    failureReason: string | null = null,
  ): Route {
    // Checked up front because the mapping below would otherwise hand back an unchanged route for
    // an unknown id, without any error.
    if (!route.stops.some((stop) => stop.packages.some((pkg) => pkg.id === packageId))) {
      throw new PackageNotFoundError(packageId);
    }
    // A delivered package never keeps a reason. For the others the text is trimmed and a blank one
    // becomes null.
    const reason = status === PackageStatuses.DELIVERED ? null : failureReason?.trim() || null;
    // Moving a package back to a status that is not terminal clears its earlier completion time.
    const completedAt = isTerminalPackageStatus(status) ? time : null;
    const stops = route.stops.map((stop) => {
      const packageIndex = stop.packages.findIndex((pkg) => pkg.id === packageId);
      if (packageIndex < 0) return stop;
      return {
        ...stop,
        packages: stop.packages.map((pkg, index) =>
          index === packageIndex ? { ...pkg, status, failureReason: reason, completedAt } : pkg,
        ),
      };
    });
    return { ...route, stops };
  }

  /**
   * Packages that already have a terminal status keep their outcome and time. The stop itself
   * stays open until it is confirmed.
   */
  markAllPackagesDelivered(route: Route, stopId: string, time: string = now()): Route {
    const stops = route.stops.map((stop) =>
      stop.id === stopId
        ? {
            ...stop,
            packages: stop.packages.map((pkg) =>
              isTerminalPackageStatus(pkg.status)
                ? pkg
                : { ...pkg, status: PackageStatuses.DELIVERED, failureReason: null, completedAt: time },
            ),
          }
        : stop,
    );
    return { ...route, stops };
  }

  areAllPackagesTerminal(stop: Stop): boolean {
    // The length check is needed because every is true for an empty list; a stop without packages
    // therefore cannot be confirmed, though it can be skipped.
    return stop.packages.length > 0 && stop.packages.every((pkg) => isTerminalPackageStatus(pkg.status));
  }

  confirmCurrentStop(
    route: Route,
    time: string = now(),
    confirmationMethod: ConfirmationMethod = ConfirmationMethods.MANUAL,
  ): Route {
    const current = this.getCurrentStop(route);
    if (!current) throw new NoCurrentStopError();
    if (!this.areAllPackagesTerminal(current)) throw new PackagesNotDischargedError();
    return this.finishCurrentStop(route, StopStatuses.COMPLETED, time, confirmationMethod);
  }

  skipCurrentStop(route: Route, time: string = now()): Route {
    const current = this.getCurrentStop(route);
    if (!current) throw new NoCurrentStopError();
    const skipped: Stop = {
      ...current,
      packages: current.packages.map((pkg) =>
        pkg.status === PackageStatuses.PENDING ? { ...pkg, status: PackageStatuses.SKIPPED, completedAt: time } : pkg,
      ),
    };
    // The stop keeps its status in this step, so finishCurrentStop finds the same stop as current
    // again and closes it with its packages already skipped.
    const withSkippedPackages = { ...route, stops: route.stops.map((stop) => (stop === current ? skipped : stop)) };
    return this.finishCurrentStop(withSkippedPackages, StopStatuses.SKIPPED, time, ConfirmationMethods.MANUAL);
  }

  /** Ends the route at once: every open stop and package is skipped. */
  finishAsPartial(route: Route, time: string = now()): Route {
    const stops = route.stops.map((stop) => {
      // Stops already completed or skipped are returned as they are, with their own times.
      if (stop.status !== StopStatuses.PENDING && stop.status !== StopStatuses.IN_PROGRESS) return stop;
      return {
        ...stop,
        status: StopStatuses.SKIPPED,
        completedAt: time,
        packages: stop.packages.map((pkg): Package =>
          isTerminalPackageStatus(pkg.status) ? pkg : { ...pkg, status: PackageStatuses.SKIPPED, completedAt: time },
        ),
      };
    });
    return { ...route, status: RouteStatuses.COMPLETED, completedAt: time, stops };
  }

  /** The shared last step of confirming and skipping. */
  finishCurrentStop(route: Route, status: StopStatus, time: string, confirmationMethod: ConfirmationMethod): Route {
    const current = this.getCurrentStop(route);
    if (!current) throw new NoCurrentStopError();
    const finished: Stop = {
      ...current,
      status,
      completedAt: time,
      confirmationMethod: status === StopStatuses.COMPLETED ? confirmationMethod : current.confirmationMethod,
    };
    let stops = route.stops.map((stop) => (stop === current ? finished : stop));

    // Searches the updated list, so the stop just closed cannot be picked again. The lowest order
    // wins whatever the list position: pending orders 4, 2, 3 give 2, and on a tie the earlier in
    // the list stays.
    let next: Stop | undefined;
    for (const stop of stops) {
      if (stop.status === StopStatuses.PENDING && (!next || stop.order < next.order)) next = stop;
    }
    if (!next) {
      return { ...route, status: RouteStatuses.COMPLETED, completedAt: time, stops };
    }
    const chosen = next;
    stops = stops.map((stop) =>
      stop === chosen ? { ...stop, status: StopStatuses.IN_PROGRESS, startedAt: stop.startedAt ?? time } : stop,
    );
    // The status is set outright, so finishing a stop of a paused route puts the route back in
    // progress.
    return { ...route, status: RouteStatuses.IN_PROGRESS, stops };
  }

  countByStatus(route: Route): StopStatusCounts {
    const counts: StopStatusCounts = { completed: 0, skipped: 0, pending: 0, total: route.stops.length };
    for (const stop of route.stops) {
      if (stop.status === StopStatuses.COMPLETED) counts.completed += 1;
      else if (stop.status === StopStatuses.SKIPPED) counts.skipped += 1;
      else if (stop.status === StopStatuses.PENDING || stop.status === StopStatuses.IN_PROGRESS) counts.pending += 1;
    }
    return counts;
  }

  countPackagesByStatus(route: Route): PackageStatusCounts {
    const counts: PackageStatusCounts = {
      pending: 0,
      delivered: 0,
      failed: 0,
      returned: 0,
      absent: 0,
      skipped: 0,
      total: 0,
    };
    for (const stop of route.stops) {
      for (const pkg of stop.packages) {
        counts.total += 1;
        // A status outside the known ones counts only towards the total; without the check it
        // would add a stray NaN entry to the counts.
        if (isPackageStatus(pkg.status)) counts[pkg.status] += 1;
      }
    }
    return counts;
  }
}
