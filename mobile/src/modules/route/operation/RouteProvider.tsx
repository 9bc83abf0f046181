import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { SerialQueue } from '../../../shared/async/SerialQueue';
import { createStrictContext } from '../../../shared/presentation/createStrictContext';
import { useStableObject } from '../../../shared/presentation/useStableObject';
import { useAuth } from '../../auth/presentation/AuthProvider';
import { useSync } from '../../sync/presentation/SyncProvider';
import { NoActiveRouteError } from '../domain/routeErrors';
import { RouteStatuses, type Route } from '../domain/routeRecords';
import { countOpenStopReviews } from '../domain/stopCoordinateReviews';
import { useStopCoordinateReviews } from '../reviews/useStopCoordinateReviews';
import type { RouteServices } from './routeServices';
import type { ConfirmStopOperation } from './ActiveRouteOperations';
import { useRouteLifecycle, type OperationGate } from './useRouteLifecycle';
import { useRouteOptimization } from './useRouteOptimization';
import { useRouteSettings } from './useRouteSettings';
import { AppError } from '../../../shared/errors/AppError';

type Lifecycle = ReturnType<typeof useRouteLifecycle>;
type Settings = ReturnType<typeof useRouteSettings>;
type Optimization = ReturnType<typeof useRouteOptimization>;
type Reviews = ReturnType<typeof useStopCoordinateReviews>;

/** The active route and what hangs on it, as it stands. */
export interface RouteStateValue {
  activeRoute: Route | null;
  isLoading: boolean;
  gpsHealth: Settings['gpsHealth'];
  pendingArrival: Settings['pendingArrival'];
  summaryRouteId: string | null;
  stopCoordinateReviews: Reviews['stopCoordinateReviews'];
  /** The stops of the active route whose address was not checked against their file point. */
  notCheckedStopIds: Reviews['notCheckedStopIds'];
  /** Pin reviews still pending and stops still without a point: the route cannot start until none is left. */
  pendingStopReviewCount: number;
  // Bound to the route as it stands, so they change with it.
  getCurrentStop: Settings['getCurrentStop'];
  areCurrentPackagesDischarged: Settings['areCurrentPackagesDischarged'];
  navigateToCurrentStop: Settings['navigateToCurrentStop'];
}

/** The driver's choices for every route: the navigation app and the arrival radius. */
export interface RoutePreferencesValue {
  navProvider: Settings['navProvider'];
  setNavProvider: Settings['setNavProvider'];
  geofenceRadius: number;
  setGeofenceRadius: Settings['setGeofenceRadius'];
}

/** Every operation that changes the active route, or reads it at the moment of the call. */
export interface RouteActionsValue {
  clearSummaryRouteId: () => void;
  dismissArrivalPrompt: Settings['dismissArrivalPrompt'];
  createRoute: Lifecycle['createRoute'];
  seedStopCoordinateReviews: Reviews['seedStopCoordinateReviews'];
  confirmStopCoordinateReview: Reviews['confirmStopCoordinateReview'];
  markStopCoordinateAdjusted: Reviews['markStopCoordinateAdjusted'];
  updateStopFields: Lifecycle['updateStopFields'];
  splitStopPackages: Lifecycle['splitStopPackages'];
  mergeRouteStops: Lifecycle['mergeRouteStops'];
  moveStopPackages: Lifecycle['moveStopPackages'];
  updatePackageStatus: Lifecycle['updatePackageStatus'];
  markAllPackagesDelivered: Lifecycle['markAllPackagesDelivered'];
  startRoute: Lifecycle['startRoute'];
  pauseRoute: Lifecycle['pauseRoute'];
  resumeRoute: Lifecycle['resumeRoute'];
  reoptimizeRemainingStops: Optimization['reoptimizeRemainingStops'];
  optimizeRoute: Optimization['optimizeRoute'];
  measureRouteTrip: Optimization['measureRouteTrip'];
  applyRouteStopOrder: Optimization['applyRouteStopOrder'];
  confirmStop: Lifecycle['confirmStop'];
  skipStop: Lifecycle['skipStop'];
  finishActiveAsPartial: Lifecycle['finishActiveAsPartial'];
  refreshActiveRoute: () => Promise<void>;
  refreshGpsHealth: Settings['refreshGpsHealth'];
}

/** The active route and every operation that changes it: the three parts in one. */
export type RouteContextValue = RouteStateValue & RoutePreferencesValue & RouteActionsValue;

export class MissingRouteProviderError extends AppError {
  constructor() {
    super('MISSING_ROUTE_PROVIDER', 'useRoute must be used within RouteProvider');
    this.name = 'MissingRouteProviderError';
  }
}

const missing = () => new MissingRouteProviderError();
const [RouteContext, useRouteContext] = createStrictContext<RouteContextValue>(missing);
const [RouteStateContext, useRouteStateContext] = createStrictContext<RouteStateValue>(missing);
const [RoutePreferencesContext, useRoutePreferencesContext] = createStrictContext<RoutePreferencesValue>(missing);
const [RouteActionsContext, useRouteActionsContext] = createStrictContext<RouteActionsValue>(missing);

const notInitialized: ConfirmStopOperation = () => Promise.reject(new Error('confirmStop not initialized'));

interface RouteProviderProps {
  children: ReactNode;
  /** The route's services: the app's wired ones, or a test's over fakes. */
  services: RouteServices;
}

/**
 * The one owner of the active route. The device's copy is the working copy:
 * it is loaded from the device at mount and never fetched from the backend.
 */
export function RouteProvider({ children, services }: RouteProviderProps) {
  const { session, isLoading: isSessionLoading } = useAuth();
  const sync = useSync();
  const [activeRoute, setActiveRouteState] = useState<Route | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const [summaryRouteId, setSummaryRouteId] = useState<string | null>(null);
  /** A completed route found stored at start, waiting for the session to be known before it is filed. */
  const [storedCompletion, setStoredCompletion] = useState<Route | null>(null);

  const activeRouteRef = useRef<Route | null>(null);
  const confirmStopRef = useRef<ConfirmStopOperation>(notInitialized);
  // One operation at a time, for the whole life of the provider.
  const [queue] = useState(() => new SerialQueue());
  const runExclusive = useCallback<OperationGate>((task) => queue.run(task), [queue]);

  // Every change of the route goes through here, and the reference moves with
  // it at once rather than after the render, so an operation that starts right
  // after another reads its result.
  const setActiveRoute = useCallback((route: Route | null) => {
    activeRouteRef.current = route;
    setActiveRouteState(route);
  }, []);

  const requireRoute = useCallback((): Route => {
    const route = activeRouteRef.current;
    if (!route) throw new NoActiveRouteError();
    return route;
  }, []);

  const reviews = useStopCoordinateReviews(activeRouteRef, services.reviewRepository);
  const settings = useRouteSettings({
    activeRoute,
    activeRouteRef,
    confirmStopRef,
    isRouteLoaded: !isLoading,
    isReady: !isLoading && !isSessionLoading,
    services,
  });
  const lifecycle = useRouteLifecycle({
    session,
    activeRouteRef,
    setActiveRoute,
    setPendingArrival: settings.setPendingArrival,
    setSummaryRouteId,
    stopCoordinateReviews: reviews.stopCoordinateReviews,
    clearStopCoordinateReviews: reviews.clearStopCoordinateReviews,
    reconcileStopCoordinateReviews: reviews.reconcileStopCoordinateReviews,
    enqueueRouteCreate: sync.enqueueRouteCreate,
    enqueueHistorySave: sync.enqueueHistorySave,
    sendOrQueueRouteUpdate: sync.sendOrQueueRouteUpdate,
    services,
    runExclusive,
  });
  const optimization = useRouteOptimization({
    session,
    requireRoute,
    setActiveRoute,
    queueIfPending: sync.queueIfPending,
    services,
    runExclusive,
  });

  useEffect(() => {
    confirmStopRef.current = lifecycle.confirmStop;
  }, [lifecycle.confirmStop]);

  const { loadStopCoordinateReviews } = reviews;
  useEffect(() => {
    let mounted = true;
    void (async () => {
      try {
        const stored = await services.routeRepository.getActive();
        if (!mounted) return;
        if (stored?.status === RouteStatuses.COMPLETED) {
          // The app ended while it filed this route away; it is not a route to work any more.
          setStoredCompletion(stored);
          await loadStopCoordinateReviews(null);
          return;
        }
        setActiveRoute(stored);
        await loadStopCoordinateReviews(stored);
      } catch {
        // Unreadable storage leaves no active route; the driver can still import one.
      } finally {
        if (mounted) setIsLoading(false);
      }
    })();
    return () => {
      mounted = false;
    };
    // Its inputs never change: this is the load at mount.
  }, [services, setActiveRoute, loadStopCoordinateReviews]);

  // Filed once the session is known, so that it reaches the backend when the driver is signed in.
  const { finishStoredCompletion } = lifecycle;
  useEffect(() => {
    if (!storedCompletion || isSessionLoading) return;
    setStoredCompletion(null);
    finishStoredCompletion(storedCompletion).catch(() => {
      // Left stored: the next start tries again.
    });
  }, [storedCompletion, isSessionLoading, finishStoredCompletion]);

  const refreshActiveRoute = useCallback(async () => {
    setActiveRoute(await services.routeRepository.getActive());
  }, [services, setActiveRoute]);

  const clearSummaryRouteId = useCallback(() => setSummaryRouteId(null), []);

  const pendingStopReviewCount = useMemo(
    () => countOpenStopReviews(reviews.stopCoordinateReviews, activeRoute?.stops ?? []),
    [reviews.stopCoordinateReviews, activeRoute],
  );

  const state = useStableObject<RouteStateValue>({
    activeRoute,
    isLoading,
    gpsHealth: settings.gpsHealth,
    pendingArrival: settings.pendingArrival,
    summaryRouteId,
    stopCoordinateReviews: reviews.stopCoordinateReviews,
    notCheckedStopIds: reviews.notCheckedStopIds,
    pendingStopReviewCount,
    getCurrentStop: settings.getCurrentStop,
    areCurrentPackagesDischarged: settings.areCurrentPackagesDischarged,
    navigateToCurrentStop: settings.navigateToCurrentStop,
  });
  const preferences = useStableObject<RoutePreferencesValue>({
    navProvider: settings.navProvider,
    setNavProvider: settings.setNavProvider,
    geofenceRadius: settings.geofenceRadius,
    setGeofenceRadius: settings.setGeofenceRadius,
  });
  const actions = useStableObject<RouteActionsValue>({
    clearSummaryRouteId,
    dismissArrivalPrompt: settings.dismissArrivalPrompt,
    createRoute: lifecycle.createRoute,
    seedStopCoordinateReviews: reviews.seedStopCoordinateReviews,
    confirmStopCoordinateReview: reviews.confirmStopCoordinateReview,
    markStopCoordinateAdjusted: reviews.markStopCoordinateAdjusted,
    updateStopFields: lifecycle.updateStopFields,
    splitStopPackages: lifecycle.splitStopPackages,
    mergeRouteStops: lifecycle.mergeRouteStops,
    moveStopPackages: lifecycle.moveStopPackages,
    updatePackageStatus: lifecycle.updatePackageStatus,
    markAllPackagesDelivered: lifecycle.markAllPackagesDelivered,
    startRoute: lifecycle.startRoute,
    pauseRoute: lifecycle.pauseRoute,
    resumeRoute: lifecycle.resumeRoute,
    reoptimizeRemainingStops: optimization.reoptimizeRemainingStops,
    optimizeRoute: optimization.optimizeRoute,
    measureRouteTrip: optimization.measureRouteTrip,
    applyRouteStopOrder: optimization.applyRouteStopOrder,
    confirmStop: lifecycle.confirmStop,
    skipStop: lifecycle.skipStop,
    finishActiveAsPartial: lifecycle.finishActiveAsPartial,
    refreshActiveRoute,
    refreshGpsHealth: settings.refreshGpsHealth,
  });
  const value = useMemo<RouteContextValue>(
    () => ({ ...state, ...preferences, ...actions }),
    [state, preferences, actions],
  );

  return (
    <RouteStateContext.Provider value={state}>
      <RoutePreferencesContext.Provider value={preferences}>
        <RouteActionsContext.Provider value={actions}>
          <RouteContext.Provider value={value}>{children}</RouteContext.Provider>
        </RouteActionsContext.Provider>
      </RoutePreferencesContext.Provider>
    </RouteStateContext.Provider>
  );
}

/** The route as it stands; a screen that only acts reads `useRouteActions` and is not drawn again for it. */
export function useRouteState(): RouteStateValue {
  return useRouteStateContext();
}

export function useRoutePreferences(): RoutePreferencesValue {
  return useRoutePreferencesContext();
}

export function useRouteActions(): RouteActionsValue {
  return useRouteActionsContext();
}

export function useRoute(): RouteContextValue {
  return useRouteContext();
}
