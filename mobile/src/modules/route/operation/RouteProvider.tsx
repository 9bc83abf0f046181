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
import { useRouteLifecycle, type OperationGate } from './useRouteLifecycle';
import { useRouteOptimization } from './useRouteOptimization';
import { useRouteSettings, type ConfirmStopOperation } from './useRouteSettings';

type Lifecycle = ReturnType<typeof useRouteLifecycle>;
type Settings = ReturnType<typeof useRouteSettings>;
type Optimization = ReturnType<typeof useRouteOptimization>;
type Reviews = ReturnType<typeof useStopCoordinateReviews>;

/** The active route and every operation that changes it. */
export interface RouteContextValue {
  activeRoute: Route | null;
  isLoading: boolean;
  navProvider: Settings['navProvider'];
  setNavProvider: Settings['setNavProvider'];
  geofenceRadius: number;
  setGeofenceRadius: Settings['setGeofenceRadius'];
  gpsHealth: Settings['gpsHealth'];
  pendingArrival: Settings['pendingArrival'];
  summaryRouteId: string | null;
  clearSummaryRouteId: () => void;
  dismissArrivalPrompt: Settings['dismissArrivalPrompt'];
  createRoute: Lifecycle['createRoute'];
  seedStopCoordinateReviews: Reviews['seedStopCoordinateReviews'];
  confirmStopCoordinateReview: Reviews['confirmStopCoordinateReview'];
  markStopCoordinateAdjusted: Reviews['markStopCoordinateAdjusted'];
  stopCoordinateReviews: Reviews['stopCoordinateReviews'];
  /** The stops of the active route whose address was not checked against their file point. */
  notCheckedStopIds: Reviews['notCheckedStopIds'];
  /** Pin reviews still pending and stops still without a point: the route cannot start until none is left. */
  pendingStopReviewCount: number;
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
  navigateToCurrentStop: Settings['navigateToCurrentStop'];
  refreshActiveRoute: () => Promise<void>;
  refreshGpsHealth: Settings['refreshGpsHealth'];
  getCurrentStop: Settings['getCurrentStop'];
  areCurrentPackagesDischarged: Settings['areCurrentPackagesDischarged'];
}

export class MissingRouteProviderError extends Error {
  readonly code = 'MISSING_ROUTE_PROVIDER';

  constructor() {
    super('useRoute must be used within RouteProvider');
    this.name = 'MissingRouteProviderError';
  }
}

const [RouteContext, useRouteContext] = createStrictContext<RouteContextValue>(() => new MissingRouteProviderError());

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

  const reviews = useStopCoordinateReviews(activeRouteRef, services.reviewStore);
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
    requireRoute,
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

  const value = useStableObject<RouteContextValue>({
    activeRoute,
    isLoading,
    navProvider: settings.navProvider,
    setNavProvider: settings.setNavProvider,
    geofenceRadius: settings.geofenceRadius,
    setGeofenceRadius: settings.setGeofenceRadius,
    gpsHealth: settings.gpsHealth,
    pendingArrival: settings.pendingArrival,
    summaryRouteId,
    clearSummaryRouteId,
    dismissArrivalPrompt: settings.dismissArrivalPrompt,
    createRoute: lifecycle.createRoute,
    seedStopCoordinateReviews: reviews.seedStopCoordinateReviews,
    confirmStopCoordinateReview: reviews.confirmStopCoordinateReview,
    markStopCoordinateAdjusted: reviews.markStopCoordinateAdjusted,
    stopCoordinateReviews: reviews.stopCoordinateReviews,
    notCheckedStopIds: reviews.notCheckedStopIds,
    pendingStopReviewCount,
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
    navigateToCurrentStop: settings.navigateToCurrentStop,
    refreshActiveRoute,
    refreshGpsHealth: settings.refreshGpsHealth,
    getCurrentStop: settings.getCurrentStop,
    areCurrentPackagesDischarged: settings.areCurrentPackagesDischarged,
  });

  return <RouteContext.Provider value={value}>{children}</RouteContext.Provider>;
}

export function useRoute(): RouteContextValue {
  return useRouteContext();
}
