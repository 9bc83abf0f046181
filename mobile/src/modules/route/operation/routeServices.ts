/*
 * Declares the contract between the code that wires the route module and the provider that uses
 * it. Its imports are all type-only, so loading this module pulls in no repository, engine or use
 * case code, and modules such as `createRouteUseCases` can take types from here without a runtime
 * cycle. Many fields are narrowed with `Pick` to the methods needed, which keeps a test fake
 * small.
 */
import type { AppStateAdapter } from '../../../platform/appState/types';
import type { LinkingAdapter } from '../../../platform/linking/types';
import type { UuidGenerator } from '../../../platform/uuid/types';
import type { HistoryCloudRepository, HistoryRepository } from '../../history/domain/historyRepositories';
import type { NavProviderRepository } from '../domain/navProviders';
import type { GetGeofenceRadiusUseCase, SetGeofenceRadiusUseCase } from '../domain/geofenceRadius';
import type {
  ApplyRouteStopOrderUseCase,
  OptimizeRouteOrderUseCase,
  ReoptimizeRemainingStopsUseCase,
} from '../domain/optimizationUseCases';
import type { RouteEngine } from '../domain/RouteEngine';
import type { RouteCloudRepository, RouteRepository } from '../domain/routeRepositories';
import type {
  ConfirmStopUseCase,
  PauseRouteUseCase,
  ResumeRouteUseCase,
  SkipStopUseCase,
  StartRouteUseCase,
  UpdatePackageStatusUseCase,
} from '../domain/routeUseCases';
import type { MeasureRoadDistance } from '../domain/SaveCompletedRouteUseCase';
import type { StopCoordinateReviewStore } from '../domain/StopCoordinateReviewHolder';
import type {
  MergeRouteStopsUseCase,
  MoveStopPackagesUseCase,
  SplitStopPackagesUseCase,
  UpdateStopFieldsUseCase,
} from '../domain/stopEditingUseCases';
import type { ArrivalService } from './arrivalService';
import type { DriverPositionService } from './driverPosition';

/** What arrival monitoring offers the route provider and its operations. */
export type ArrivalControl = Pick<
  ArrivalService,
  | 'startMonitoringStop'
  | 'stopMonitoring'
  | 'checkGpsHealth'
  | 'getPendingArrival'
  | 'clearPendingArrival'
  | 'answerPendingArrival'
  | 'onArrivalRecorded'
  | 'ensureArrivalNotificationSetup'
  | 'watchArrivalAnswers'
>;

/**
 * Everything the route provider works with, wired once by the app's
 * composition root; tests hand in the same objects over in-memory fakes.
 */
export interface RouteServices {
  /**
   * Should be the very store the use cases below were built over; with two separate stores, their
   * changes would not show up in what is read here.
   */
  routeRepository: RouteRepository;
  routeCloudRepository: Pick<RouteCloudRepository, 'create' | 'update' | 'measureTrip'>;
  historyRepository: Pick<HistoryRepository, 'save'>;
  historyCloudRepository: Pick<HistoryCloudRepository, 'save'>;
  routeEngine: RouteEngine;
  /**
   * From here to `setGeofenceRadiusUseCase` the names are those of `RouteUseCases`, so the result
   * of `createRouteUseCases` can be spread in whole.
   */
  startRouteUseCase: StartRouteUseCase;
  pauseRouteUseCase: PauseRouteUseCase;
  resumeRouteUseCase: ResumeRouteUseCase;
  confirmStopUseCase: ConfirmStopUseCase;
  skipStopUseCase: SkipStopUseCase;
  updatePackageStatusUseCase: UpdatePackageStatusUseCase;
  updateStopFieldsUseCase: UpdateStopFieldsUseCase;
  splitStopPackagesUseCase: SplitStopPackagesUseCase;
  mergeRouteStopsUseCase: MergeRouteStopsUseCase;
  moveStopPackagesUseCase: MoveStopPackagesUseCase;
  /**
   * Only `execute` is promised for the three ordering use cases, because the web build supplies
   * plain objects that fetch the real class when called. An `instanceof` check on them would fail
   * there.
   */
  optimizeRouteOrderUseCase: Pick<OptimizeRouteOrderUseCase, 'execute'>;
  applyRouteStopOrderUseCase: Pick<ApplyRouteStopOrderUseCase, 'execute'>;
  reoptimizeRemainingStopsUseCase: Pick<ReoptimizeRemainingStopsUseCase, 'execute'>;
  getGeofenceRadiusUseCase: GetGeofenceRadiusUseCase;
  setGeofenceRadiusUseCase: SetGeofenceRadiusUseCase;
  navProviderRepository: NavProviderRepository;
  /** Where the pin reviews of the active route are kept. */
  reviewRepository: StopCoordinateReviewStore;
  linking: Pick<LinkingAdapter, 'canOpenUrl' | 'openUrl'>;
  newId: UuidGenerator;
  measureRoadDistance: MeasureRoadDistance;
  /**
   * A bare function, callable without its service because it closes over the cached position
   * instead of using `this`. It resolves to null when no plausible position is found, so callers
   * need a path without one.
   */
  getDriverPosition: DriverPositionService['getDriverPosition'];
  /**
   * `ArrivalControl` leaves out `handleGeofenceTaskReport`, which the background task calls on the
   * service directly.
   */
  arrival: ArrivalControl;
  /** Returns to the foreground bring back what the background task recorded. */
  appState: AppStateAdapter;
}
