/*
 * Builds the route use cases from a few stores and returns them as one object whose keys match
 * fields of `RouteServices`. The route-changing ones share a single `routeRepository`, so a change
 * written by one is what the next reads. The three ordering ones come from
 * `createOrderingUseCases`, which also takes the cloud and the optional loader. The geofence
 * radius pair works on a settings store of its own and never receives the route.
 */
import type { UuidGenerator } from '../../../platform/uuid/types';
import {
  GetGeofenceRadiusUseCase,
  SetGeofenceRadiusUseCase,
  type GeofenceSettingsStore,
} from '../domain/geofenceRadius';
import {
  ConfirmStopUseCase,
  PauseRouteUseCase,
  ResumeRouteUseCase,
  SkipStopUseCase,
  StartRouteUseCase,
  UpdatePackageStatusUseCase,
  type ActiveRouteStore,
} from '../domain/routeUseCases';
import {
  MergeRouteStopsUseCase,
  MoveStopPackagesUseCase,
  SplitStopPackagesUseCase,
  UpdateStopFieldsUseCase,
} from '../domain/stopEditingUseCases';
import { createOrderingUseCases, type RouteOrderCloud, type RouteOrderingModule } from './orderingUseCases';
import type { RouteServices } from './routeServices';

export interface RouteUseCaseStores {
  routeRepository: ActiveRouteStore;
  /**
   * Typed by what the constructors of the three ordering use cases demand, and passed to nothing
   * else here.
   */
  routeCloudRepository: RouteOrderCloud;
  geofenceSettings: GeofenceSettingsStore;
  /** Ids for the stops a split makes. */
  newId: UuidGenerator;
  /** Fetches the ordering code where the build leaves it out of the first download (the web). */
  loadOrdering?: () => Promise<RouteOrderingModule>;
}

/**
 * Picked from `RouteServices` rather than declared again, so a field renamed or retyped there
 * stops compiling here instead of drifting apart.
 */
export type RouteUseCases = Pick<
  RouteServices,
  | 'startRouteUseCase'
  | 'pauseRouteUseCase'
  | 'resumeRouteUseCase'
  | 'confirmStopUseCase'
  | 'skipStopUseCase'
  | 'updatePackageStatusUseCase'
  | 'updateStopFieldsUseCase'
  | 'splitStopPackagesUseCase'
  | 'mergeRouteStopsUseCase'
  | 'moveStopPackagesUseCase'
  | 'optimizeRouteOrderUseCase'
  | 'applyRouteStopOrderUseCase'
  | 'reoptimizeRemainingStopsUseCase'
  | 'getGeofenceRadiusUseCase'
  | 'setGeofenceRadiusUseCase'
>;

/**
 * Every route use case over one active-route store, so the app and the tests
 * wire them alike.
 */
export function createRouteUseCases({
  routeRepository,
  routeCloudRepository,
  geofenceSettings,
  newId,
  loadOrdering,
}: RouteUseCaseStores): RouteUseCases {
  // On the web a missing `loadOrdering` does not fail during this wiring: the ordering entries are
  // made anyway, and their first `execute` rejects.
  return {
    startRouteUseCase: new StartRouteUseCase(routeRepository),
    pauseRouteUseCase: new PauseRouteUseCase(routeRepository),
    resumeRouteUseCase: new ResumeRouteUseCase(routeRepository),
    confirmStopUseCase: new ConfirmStopUseCase(routeRepository),
    skipStopUseCase: new SkipStopUseCase(routeRepository),
    updatePackageStatusUseCase: new UpdatePackageStatusUseCase(routeRepository),
    updateStopFieldsUseCase: new UpdateStopFieldsUseCase(routeRepository),
    splitStopPackagesUseCase: new SplitStopPackagesUseCase(routeRepository, newId),
    mergeRouteStopsUseCase: new MergeRouteStopsUseCase(routeRepository),
    moveStopPackagesUseCase: new MoveStopPackagesUseCase(routeRepository),
    ...createOrderingUseCases(routeRepository, routeCloudRepository, loadOrdering),
    getGeofenceRadiusUseCase: new GetGeofenceRadiusUseCase(geofenceSettings),
    setGeofenceRadiusUseCase: new SetGeofenceRadiusUseCase(geofenceSettings),
  };
}
