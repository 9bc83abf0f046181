import { RouteEngine } from './RouteEngine';
import { ConfirmationMethods, type ConfirmationMethod, type PackageStatus, type Route } from './routeRecords';

/** The storage that the route use cases need: the active route (`AsyncStorageRouteRepository`). */
export interface ActiveRouteStore {
  saveActive(route: Route): Promise<void>;
  clearActive(): Promise<void>;
}

// Each use case runs one engine step, stores the result as the active route
// and returns it. A refusal of the engine leaves before any storage access.
// A completed route is stored too: it stays the stored active route until the
// caller has filed it in the history, so that the app ending in between loses
// nothing.

abstract class EngineUseCase {
  protected readonly engine = new RouteEngine();
  constructor(protected readonly routeRepository: ActiveRouteStore) {}

  protected async save(route: Route): Promise<Route> {
    await this.routeRepository.saveActive(route);
    return route;
  }
}

export class StartRouteUseCase extends EngineUseCase {
  async execute(route: Route): Promise<Route> {
    return this.save(this.engine.start(route));
  }
}

export class PauseRouteUseCase extends EngineUseCase {
  async execute(route: Route): Promise<Route> {
    return this.save(this.engine.pause(route));
  }
}

export class ResumeRouteUseCase extends EngineUseCase {
  async execute(route: Route): Promise<Route> {
    return this.save(this.engine.resume(route));
  }
}

export class ConfirmStopUseCase extends EngineUseCase {
  async execute(route: Route, confirmationMethod: ConfirmationMethod = ConfirmationMethods.MANUAL): Promise<Route> {
    return this.save(this.engine.confirmCurrentStop(route, undefined, confirmationMethod));
  }
}

export class SkipStopUseCase extends EngineUseCase {
  async execute(route: Route): Promise<Route> {
    return this.save(this.engine.skipCurrentStop(route));
  }
}

export class UpdatePackageStatusUseCase extends EngineUseCase {
  async execute(
    route: Route,
    packageId: string,
    status: PackageStatus,
    failureReason: string | null = null,
  ): Promise<Route> {
    return this.save(this.engine.updatePackageStatus(route, packageId, status, undefined, failureReason));
  }

  async markAllDelivered(route: Route, stopId: string): Promise<Route> {
    return this.save(this.engine.markAllPackagesDelivered(route, stopId));
  }
}
