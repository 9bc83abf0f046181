/*
 * Connects the pure stop edits to storage. Each use case passes its edit as a closure to the
 * shared `run`, together with a function that picks the route to store out of the result. The
 * caller gets the edit's full result only once the store has accepted the new route.
 */
import type { IdGenerator } from './groupPackagesIntoStops';
import { RouteStatuses, type Route } from './routeRecords';
import type { ActiveRouteStore } from './routeUseCases';
import {
  mergeStopsIntoTarget,
  movePackagesToStop,
  splitPackagesFromStop,
  updateStopFields,
  type PackageMoveRequest,
  type PackageMoveResult,
  type StopFieldsRequest,
  type StopMergeRequest,
  type StopMergeResult,
  type StopSplitRequest,
  type StopSplitResult,
} from './stopEditing';
import { CannotEditStartedRouteError } from './stopEditingErrors';

// Each edit checks first that the route has not started, runs its pure
// function, stores the new route as the active one and returns the result.

abstract class StopEditUseCase {
  constructor(protected readonly routeRepository: Pick<ActiveRouteStore, 'saveActive'>) {}

  /**
   * `edit` is a callback so that nothing is computed for a started route. If it throws, the stored
   * route stays untouched.
   */
  protected async run<R>(route: Route, edit: () => R, routeOf: (result: R) => Route): Promise<R> {
    if (route.status !== RouteStatuses.PENDING) throw new CannotEditStartedRouteError();
    const result = edit();
    // Awaited before returning, so a failed save reaches the caller as a rejection instead of a
    // result that was not stored.
    await this.routeRepository.saveActive(routeOf(result));
    return result;
  }
}

const resultRoute = (result: { route: Route }) => result.route;

export class MergeRouteStopsUseCase extends StopEditUseCase {
  async execute(route: Route, request: StopMergeRequest): Promise<StopMergeResult> {
    return this.run(route, () => mergeStopsIntoTarget(route, request), resultRoute);
  }
}

export class MoveStopPackagesUseCase extends StopEditUseCase {
  async execute(route: Route, request: PackageMoveRequest): Promise<PackageMoveResult> {
    return this.run(route, () => movePackagesToStop(route, request), resultRoute);
  }
}

export class SplitStopPackagesUseCase extends StopEditUseCase {
  /** `createStopId` makes the new stop's id: pass the platform's random UUID generator. */
  constructor(
    routeRepository: Pick<ActiveRouteStore, 'saveActive'>,
    private readonly createStopId: IdGenerator,
  ) {
    super(routeRepository);
  }

  async execute(route: Route, request: StopSplitRequest): Promise<StopSplitResult> {
    return this.run(
      route,
      () => {
        // Made inside the closure, so no id is generated when the route has already started.
        const newStopId = this.createStopId();
        return splitPackagesFromStop(route, { ...request, newStopId });
      },
      resultRoute,
    );
  }
}

/**
 * This edit returns the route itself, so the selector hands it back unchanged.
 */
export class UpdateStopFieldsUseCase extends StopEditUseCase {
  async execute(route: Route, request: StopFieldsRequest): Promise<Route> {
    return this.run(
      route,
      () => updateStopFields(route, request),
      (updated) => updated,
    );
  }
}
