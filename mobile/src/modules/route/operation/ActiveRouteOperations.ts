import { captureEvent } from '../../../shared/monitoring/analytics';
import { CreateRouteUseCase } from '../domain/CreateRouteUseCase';
import { NoActiveRouteError } from '../domain/routeErrors';
import {
  ConfirmationMethods,
  RouteStatuses,
  type ConfirmationMethod,
  type HistoryEntry,
  type ImportRow,
  type PackageStatus,
  type Route,
} from '../domain/routeRecords';
import { SaveCompletedRouteUseCase } from '../domain/SaveCompletedRouteUseCase';
import type { StopFieldsRequest } from '../domain/stopEditing';
import { countOpenStopReviews, type StopCoordinateReviewItem } from '../domain/stopCoordinateReviews';
import type { PendingArrival } from './arrivalRecords';
import { PendingStopReviewsError, UnauthorizedError } from './routeOperationErrors';
import type { RouteServices } from './routeServices';

export interface CreateRouteRequest {
  name: string;
  sourceFileName?: string | null;
  stops: readonly ImportRow[];
}

/** The provider's confirm: the method, and the stop meant (the current one when left out). */
export type ConfirmStopOperation = (method?: ConfirmationMethod, stopId?: string | null) => Promise<Route>;

/** Runs the tasks handed to it one at a time (see `SerialQueue`). */
export type OperationGate = <T>(task: () => Promise<T>) => Promise<T>;

/** Where the operations read and publish the active route and what hangs on it. */
export interface ActiveRouteState {
  /** The active route at the moment of the call, or null. */
  current(): Route | null;
  /** Publishes the route as the active route (`current` answers it at once). */
  publish(route: Route | null): void;
  setPendingArrival(arrival: PendingArrival | null): void;
  setSummaryRouteId(routeId: string | null): void;
  /** The signed-in session's access token at the moment of the call. */
  token(): string | null;
}

/** The pin reviews of the active route. */
export interface ActiveRouteReviews {
  current(): readonly StopCoordinateReviewItem[];
  clear(): Promise<void>;
  reconcile(route: Route): Promise<void>;
}

/** The sync queue's operations the route's changes go through. */
export interface ActiveRouteSync {
  enqueueRouteCreate(route: Route): Promise<void>;
  enqueueHistorySave(entry: HistoryEntry): Promise<void>;
  /**
   * The one road for a route change: queued while the queue holds any item
   * of the route, else sent through `send` and queued when that fails.
   */
  sendOrQueueRouteUpdate(route: Route, send: () => Promise<unknown>): Promise<unknown>;
}

export interface ActiveRouteOperationsPorts {
  services: RouteServices;
  state: ActiveRouteState;
  reviews: ActiveRouteReviews;
  sync: ActiveRouteSync;
  /** Lets one route operation run at a time. */
  runExclusive: OperationGate;
}

const sameRoute = (route: Route) => route;
const resultRoute = (result: { route: Route }) => result.route;

/**
 * Every operation that creates the active route or changes it over its life.
 * Each one applies its change through a use case (which stores the route on
 * the device), publishes the new route, and then sends it to the backend or
 * queues it.
 *
 * Operations run one at a time and each takes the latest route when it
 * starts: a second tap while a slow completion measures its road distance
 * waits for it instead of acting on the route the first one is replacing.
 *
 * The operations are fields, so that a provider can hand them out one by one.
 */
export class ActiveRouteOperations {
  private readonly services: RouteServices;
  private readonly state: ActiveRouteState;
  private readonly reviews: ActiveRouteReviews;
  private readonly sync: ActiveRouteSync;
  private readonly runExclusive: OperationGate;
  private readonly createRouteUseCase: CreateRouteUseCase;
  private readonly saveCompletedRouteUseCase: SaveCompletedRouteUseCase;
  /** The last route that confirm, skip or the early end produced, for the calls that came too late. */
  private lastTransition: Route | null = null;

  constructor({ services, state, reviews, sync, runExclusive }: ActiveRouteOperationsPorts) {
    this.services = services;
    this.state = state;
    this.reviews = reviews;
    this.sync = sync;
    this.runExclusive = runExclusive;
    this.createRouteUseCase = new CreateRouteUseCase(
      services.routeRepository,
      services.routeCloudRepository,
      services.newId,
      (route) => sync.enqueueRouteCreate(route),
    );
    this.saveCompletedRouteUseCase = new SaveCompletedRouteUseCase(
      services.historyRepository,
      services.historyCloudRepository,
      services.measureRoadDistance,
      services.newId,
      (entry) => sync.enqueueHistorySave(entry),
    );
  }

  readonly createRoute = (request: CreateRouteRequest): Promise<Route> =>
    this.runExclusive(async () => {
      const token = this.state.token();
      if (!token) throw new UnauthorizedError();
      const route = await this.createRouteUseCase.execute({ ...request, token });
      this.state.publish(route);
      await this.reviews.clear();
      return route;
    });

  readonly updateStopFields = (request: StopFieldsRequest) =>
    this.changeRoute((route) => this.services.updateStopFieldsUseCase.execute(route, request), sameRoute);

  readonly splitStopPackages = (stopId: string, packageIds: readonly string[]) =>
    this.changeRoute(
      (route) => this.services.splitStopPackagesUseCase.execute(route, { stopId, packageIds: [...packageIds] }),
      resultRoute,
      (route) => this.reviews.reconcile(route),
    );

  readonly mergeRouteStops = (sourceStopId: string, targetStopId: string) =>
    this.changeRoute(
      (route) => this.services.mergeRouteStopsUseCase.execute(route, { sourceStopId, targetStopId }),
      resultRoute,
      (route) => this.reviews.reconcile(route),
    );

  readonly moveStopPackages = (sourceStopId: string, targetStopId: string, packageIds: readonly string[]) =>
    this.changeRoute(
      (route) =>
        this.services.moveStopPackagesUseCase.execute(route, {
          sourceStopId,
          targetStopId,
          packageIds: [...packageIds],
        }),
      resultRoute,
      (route) => this.reviews.reconcile(route),
    );

  readonly updatePackageStatus = (packageId: string, status: PackageStatus, failureReason: string | null = null) =>
    this.changeRoute(async (route) => {
      const updated = await this.services.updatePackageStatusUseCase.execute(route, packageId, status, failureReason);
      captureEvent('package_status_set', { package_id: packageId, status, route_id: updated.id });
      return updated;
    }, sameRoute);

  readonly markAllPackagesDelivered = (stopId: string) =>
    this.changeRoute((route) => this.services.updatePackageStatusUseCase.markAllDelivered(route, stopId), sameRoute);

  readonly startRoute = () =>
    this.changeRoute(
      async (route) => {
        const pending = countOpenStopReviews(this.reviews.current(), route.stops);
        if (pending > 0) throw new PendingStopReviewsError(pending);
        const started = await this.services.startRouteUseCase.execute(route);
        captureEvent('route_started', { route_id: started.id, stop_count: started.stops.length });
        return started;
      },
      sameRoute,
      () => this.reviews.clear(),
    );

  readonly pauseRoute = () =>
    this.changeRoute(async (route) => {
      await this.services.arrival.stopMonitoring();
      await this.clearArrival();
      return this.services.pauseRouteUseCase.execute(route);
    }, sameRoute);

  readonly resumeRoute = (given?: Route): Promise<Route> =>
    this.runExclusive(async () => {
      const route = given ?? this.requireRoute();
      const resumed = await this.services.resumeRouteUseCase.execute(route);
      this.state.publish(resumed);
      await this.pushRouteUpdate(resumed, this.state.token());
      return resumed;
    });

  readonly confirmStop = (
    confirmationMethod: ConfirmationMethod = ConfirmationMethods.MANUAL,
    stopId?: string | null,
  ) => this.finishCurrentStop((route) => this.services.confirmStopUseCase.execute(route, confirmationMethod), stopId);

  readonly skipStop = (stopId?: string | null) =>
    this.finishCurrentStop((route) => this.services.skipStopUseCase.execute(route), stopId);

  readonly finishActiveAsPartial = (): Promise<Route> => {
    const calledOn = this.requireRoute();
    return this.runExclusive(async () => {
      const route = this.state.current();
      if (!route || route.id !== calledOn.id || route.status === RouteStatuses.COMPLETED) {
        return this.lateAnswer(calledOn.id);
      }
      await this.services.arrival.stopMonitoring();
      await this.clearArrival();
      const finished = await this.applyRouteTransition(this.services.routeEngine.finishAsPartial(route));
      // Ended to make room for another route: no summary to move to.
      this.state.setSummaryRouteId(null);
      return finished;
    });
  };

  /**
   * A completed route found stored at start: the app ended while filing it.
   * It is filed now, as the completion would have, without a summary.
   */
  readonly finishStoredCompletion = (route: Route): Promise<void> =>
    this.runExclusive(async () => {
      this.lastTransition = route;
      await this.finishCompletedRoute(route, this.state.token());
    });

  private requireRoute(): Route {
    const route = this.state.current();
    if (!route) throw new NoActiveRouteError();
    return route;
  }

  /**
   * Sends the route with the session's token, or queues it when that fails; without a token,
   * nothing. When the backend held a newer copy (changed on another device), that copy, with
   * this one's finished stops kept, becomes the active route while it is still the one driven.
   */
  private async pushRouteUpdate(route: Route, token: string | null): Promise<void> {
    if (!token) return;
    const answer: { newer?: Route } = {};
    await this.sync.sendOrQueueRouteUpdate(route, async () => {
      const reply = await this.services.routeCloudRepository.update(route, token);
      if (reply.superseded) answer.newer = reply.route;
    });
    const taken = answer.newer;
    if (!taken || route.status === RouteStatuses.COMPLETED || taken.status === RouteStatuses.COMPLETED) return;
    if (this.state.current()?.id !== route.id) return;
    await this.services.routeRepository.saveActive(taken);
    this.state.publish(taken);
    // The other device may have split or merged stops: a review left for a stop that is gone would hold the start.
    await this.reviews.reconcile(taken);
  }

  private async clearArrival(): Promise<void> {
    await this.services.arrival.clearPendingArrival();
    this.state.setPendingArrival(null);
  }

  /**
   * Files a completed route away: sent, saved to the history, then removed
   * from the device's active route. The stored active route stays until the
   * history entry is stored, so a completion cut short by the app's death is
   * finished at the next start instead of lost.
   */
  private async finishCompletedRoute(route: Route, token: string | null): Promise<void> {
    await this.pushRouteUpdate(route, token);
    await this.saveCompletedRouteUseCase.execute(route, token);
    captureEvent('route_completed', { route_id: route.id, stop_count: route.stops.length });
    await this.services.routeRepository.clearActive();
    this.state.publish(null);
    await this.reviews.clear();
  }

  private async applyRouteTransition(route: Route): Promise<Route> {
    const token = this.state.token();
    this.lastTransition = route;
    if (route.status !== RouteStatuses.COMPLETED) {
      this.state.publish(route);
      await this.pushRouteUpdate(route, token);
      return route;
    }
    await this.services.arrival.stopMonitoring();
    await this.clearArrival();
    await this.finishCompletedRoute(route, token);
    this.state.setSummaryRouteId(route.id);
    return route;
  }

  /**
   * The route a call named when it was made, or what became of it: a confirm
   * or skip that arrives after the stop it was meant for was finished (a
   * double tap, the notification's button during a slow completion) does
   * nothing and answers the route as the earlier call left it.
   */
  private lateAnswer(routeId: string): Route {
    const last = this.lastTransition;
    if (!last || last.id !== routeId) throw new NoActiveRouteError();
    const latest = this.state.current();
    return latest && latest.id === routeId ? latest : last;
  }

  private currentStopId(route: Route | null): string | null {
    return route ? (this.services.routeEngine.getCurrentStop(route)?.id ?? null) : null;
  }

  /** Runs an edit or step of the latest route: applied and stored by `apply`, then published and pushed. */
  private changeRoute<R>(
    apply: (route: Route) => Promise<R>,
    routeOf: (result: R) => Route,
    after?: (route: Route) => Promise<void>,
  ): Promise<R> {
    return this.runExclusive(async () => {
      const result = await apply(this.requireRoute());
      const route = routeOf(result);
      this.state.publish(route);
      if (after) await after(route);
      await this.pushRouteUpdate(route, this.state.token());
      return result;
    });
  }

  /** Confirm and skip: finish the stop that was current when the driver asked, and only that one. */
  private finishCurrentStop(finish: (route: Route) => Promise<Route>, stopId?: string | null): Promise<Route> {
    const calledOn = this.requireRoute();
    const meantStopId = stopId === undefined ? this.currentStopId(calledOn) : stopId;
    return this.runExclusive(async () => {
      const route = this.state.current();
      if (!route || route.id !== calledOn.id || this.currentStopId(route) !== meantStopId) {
        return this.lateAnswer(calledOn.id);
      }
      await this.clearArrival();
      return this.applyRouteTransition(await finish(route));
    });
  }
}
