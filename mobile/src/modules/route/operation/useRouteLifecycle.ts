import { useCallback, useEffect, useMemo, useRef, type RefObject } from 'react';

import { captureEvent } from '../../../shared/monitoring/analytics';
import { useStableObject } from '../../../shared/presentation/useStableObject';
import type { Session } from '../../auth/domain/session';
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

export interface RouteLifecycleInput {
  session: Session | null;
  activeRouteRef: RefObject<Route | null>;
  /** The route `activeRouteRef` holds at the call; throws when there is none. */
  requireRoute: () => Route;
  /** Publishes the route as the provider's active route (and brings `activeRouteRef` up to date at once). */
  setActiveRoute: (route: Route | null) => void;
  setPendingArrival: (arrival: PendingArrival | null) => void;
  setSummaryRouteId: (routeId: string | null) => void;
  stopCoordinateReviews: readonly StopCoordinateReviewItem[];
  clearStopCoordinateReviews: () => Promise<void>;
  reconcileStopCoordinateReviews: (route: Route) => Promise<void>;
  enqueueRouteCreate: (route: Route) => Promise<void>;
  enqueueHistorySave: (entry: HistoryEntry) => Promise<void>;
  /**
   * The sync provider's one road for a route change: queued while the queue
   * holds any item of the route, else sent through `send` and queued when
   * that fails.
   */
  sendOrQueueRouteUpdate: (route: Route, send: () => Promise<unknown>) => Promise<unknown>;
  services: RouteServices;
  /** Lets one route operation run at a time. */
  runExclusive: OperationGate;
}

/** Runs the tasks handed to it one at a time (see `SerialQueue`). */
export type OperationGate = <T>(task: () => Promise<T>) => Promise<T>;

const tokenOf = (session: Session | null): string | null => session?.token || null;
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
 */
export function useRouteLifecycle(input: RouteLifecycleInput) {
  const {
    session,
    activeRouteRef,
    requireRoute,
    setActiveRoute,
    setPendingArrival,
    setSummaryRouteId,
    stopCoordinateReviews,
    clearStopCoordinateReviews,
    reconcileStopCoordinateReviews,
    enqueueRouteCreate,
    enqueueHistorySave,
    sendOrQueueRouteUpdate,
    services,
    runExclusive,
  } = input;
  const token = tokenOf(session);

  const reviewsRef = useRef(stopCoordinateReviews);
  useEffect(() => {
    reviewsRef.current = stopCoordinateReviews;
  }, [stopCoordinateReviews]);

  /** The last route that confirm, skip or the early end produced, for the calls that came too late. */
  const lastTransitionRef = useRef<Route | null>(null);

  const createRouteUseCase = useMemo(
    () =>
      new CreateRouteUseCase(
        services.routeRepository,
        services.routeCloudRepository,
        services.newId,
        enqueueRouteCreate,
      ),
    [services, enqueueRouteCreate],
  );
  const saveCompletedRouteUseCase = useMemo(
    () =>
      new SaveCompletedRouteUseCase(
        services.historyRepository,
        services.historyCloudRepository,
        services.measureRoadDistance,
        services.newId,
        enqueueHistorySave,
      ),
    [services, enqueueHistorySave],
  );

  /** Sends the route with the session's token, or queues it when that fails; without a token, nothing. */
  const pushRouteUpdate = useCallback(
    async (route: Route, sendToken: string | null) => {
      if (!sendToken) return;
      await sendOrQueueRouteUpdate(route, () => services.routeCloudRepository.update(route, sendToken));
    },
    [services, sendOrQueueRouteUpdate],
  );

  const clearArrival = useCallback(async () => {
    await services.arrival.clearPendingArrival();
    setPendingArrival(null);
  }, [services, setPendingArrival]);

  /**
   * Files a completed route away: sent, saved to the history, then removed
   * from the device's active route. The stored active route stays until the
   * history entry is stored, so a completion cut short by the app's death is
   * finished at the next start instead of lost.
   */
  const finishCompletedRoute = useCallback(
    async (route: Route, sendToken: string | null) => {
      await pushRouteUpdate(route, sendToken);
      await saveCompletedRouteUseCase.execute(route, sendToken);
      captureEvent('route_completed', { route_id: route.id, stop_count: route.stops.length });
      await services.routeRepository.clearActive();
      setActiveRoute(null);
      await clearStopCoordinateReviews();
    },
    [pushRouteUpdate, saveCompletedRouteUseCase, services, setActiveRoute, clearStopCoordinateReviews],
  );

  const applyRouteTransition = useCallback(
    async (route: Route, sendToken: string | null): Promise<Route> => {
      lastTransitionRef.current = route;
      if (route.status !== RouteStatuses.COMPLETED) {
        setActiveRoute(route);
        await pushRouteUpdate(route, sendToken);
        return route;
      }
      await services.arrival.stopMonitoring();
      await clearArrival();
      await finishCompletedRoute(route, sendToken);
      setSummaryRouteId(route.id);
      return route;
    },
    [services, setActiveRoute, pushRouteUpdate, clearArrival, finishCompletedRoute, setSummaryRouteId],
  );

  /**
   * The route a call named when it was made, or what became of it: a confirm
   * or skip that arrives after the stop it was meant for was finished (a
   * double tap, the notification's button during a slow completion) does
   * nothing and answers the route as the earlier call left it.
   */
  const lateAnswer = useCallback(
    (routeId: string): Route => {
      const last = lastTransitionRef.current;
      if (!last || last.id !== routeId) throw new NoActiveRouteError();
      const latest = activeRouteRef.current;
      return latest && latest.id === routeId ? latest : last;
    },
    [activeRouteRef],
  );

  const currentStopId = useCallback(
    (route: Route | null): string | null => (route ? (services.routeEngine.getCurrentStop(route)?.id ?? null) : null),
    [services],
  );

  /** Runs an edit or step of the latest route: applied and stored by `apply`, then published and pushed. */
  const changeRoute = useCallback(
    <R>(apply: (route: Route) => Promise<R>, routeOf: (result: R) => Route, after?: (route: Route) => Promise<void>) =>
      runExclusive(async () => {
        const result = await apply(requireRoute());
        const route = routeOf(result);
        setActiveRoute(route);
        if (after) await after(route);
        await pushRouteUpdate(route, token);
        return result;
      }),
    [runExclusive, requireRoute, setActiveRoute, pushRouteUpdate, token],
  );

  const createRoute = useCallback(
    (request: CreateRouteRequest) =>
      runExclusive(async () => {
        if (!token) throw new UnauthorizedError();
        const route = await createRouteUseCase.execute({ ...request, token });
        setActiveRoute(route);
        await clearStopCoordinateReviews();
        return route;
      }),
    [runExclusive, token, createRouteUseCase, setActiveRoute, clearStopCoordinateReviews],
  );

  const updateStopFields = useCallback(
    (request: StopFieldsRequest) =>
      changeRoute((route) => services.updateStopFieldsUseCase.execute(route, request), sameRoute),
    [changeRoute, services],
  );

  const splitStopPackages = useCallback(
    (stopId: string, packageIds: readonly string[]) =>
      changeRoute(
        (route) => services.splitStopPackagesUseCase.execute(route, { stopId, packageIds: [...packageIds] }),
        resultRoute,
        reconcileStopCoordinateReviews,
      ),
    [changeRoute, services, reconcileStopCoordinateReviews],
  );

  const mergeRouteStops = useCallback(
    (sourceStopId: string, targetStopId: string) =>
      changeRoute(
        (route) => services.mergeRouteStopsUseCase.execute(route, { sourceStopId, targetStopId }),
        resultRoute,
        reconcileStopCoordinateReviews,
      ),
    [changeRoute, services, reconcileStopCoordinateReviews],
  );

  const moveStopPackages = useCallback(
    (sourceStopId: string, targetStopId: string, packageIds: readonly string[]) =>
      changeRoute(
        (route) =>
          services.moveStopPackagesUseCase.execute(route, { sourceStopId, targetStopId, packageIds: [...packageIds] }),
        resultRoute,
        reconcileStopCoordinateReviews,
      ),
    [changeRoute, services, reconcileStopCoordinateReviews],
  );

  const updatePackageStatus = useCallback(
    (packageId: string, status: PackageStatus, failureReason: string | null = null) =>
      changeRoute(async (route) => {
        const updated = await services.updatePackageStatusUseCase.execute(route, packageId, status, failureReason);
        captureEvent('package_status_set', { package_id: packageId, status, route_id: updated.id });
        return updated;
      }, sameRoute),
    [changeRoute, services],
  );

  const markAllPackagesDelivered = useCallback(
    (stopId: string) =>
      changeRoute((route) => services.updatePackageStatusUseCase.markAllDelivered(route, stopId), sameRoute),
    [changeRoute, services],
  );

  const startRoute = useCallback(
    () =>
      changeRoute(
        async (route) => {
          const pending = countOpenStopReviews(reviewsRef.current, route.stops);
          if (pending > 0) throw new PendingStopReviewsError(pending);
          const started = await services.startRouteUseCase.execute(route);
          captureEvent('route_started', { route_id: started.id, stop_count: started.stops.length });
          return started;
        },
        sameRoute,
        () => clearStopCoordinateReviews(),
      ),
    [changeRoute, services, clearStopCoordinateReviews],
  );

  const pauseRoute = useCallback(
    () =>
      changeRoute(async (route) => {
        await services.arrival.stopMonitoring();
        await clearArrival();
        return services.pauseRouteUseCase.execute(route);
      }, sameRoute),
    [changeRoute, services, clearArrival],
  );

  const resumeRoute = useCallback(
    (given?: Route) =>
      runExclusive(async () => {
        const route = given ?? requireRoute();
        const resumed = await services.resumeRouteUseCase.execute(route);
        setActiveRoute(resumed);
        await pushRouteUpdate(resumed, token);
        return resumed;
      }),
    [runExclusive, requireRoute, services, setActiveRoute, pushRouteUpdate, token],
  );

  /** Confirm and skip: finish the stop that was current when the driver asked, and only that one. */
  const finishCurrentStop = useCallback(
    (finish: (route: Route) => Promise<Route>, stopId?: string | null) => {
      const calledOn = requireRoute();
      const meantStopId = stopId === undefined ? currentStopId(calledOn) : stopId;
      return runExclusive(async () => {
        const route = activeRouteRef.current;
        if (!route || route.id !== calledOn.id || currentStopId(route) !== meantStopId) {
          return lateAnswer(calledOn.id);
        }
        await clearArrival();
        return applyRouteTransition(await finish(route), token);
      });
    },
    [requireRoute, currentStopId, runExclusive, activeRouteRef, lateAnswer, clearArrival, applyRouteTransition, token],
  );

  const confirmStop = useCallback(
    (confirmationMethod: ConfirmationMethod = ConfirmationMethods.MANUAL, stopId?: string | null) =>
      finishCurrentStop((route) => services.confirmStopUseCase.execute(route, confirmationMethod), stopId),
    [finishCurrentStop, services],
  );

  const skipStop = useCallback(
    (stopId?: string | null) => finishCurrentStop((route) => services.skipStopUseCase.execute(route), stopId),
    [finishCurrentStop, services],
  );

  const finishActiveAsPartial = useCallback(() => {
    const calledOn = requireRoute();
    return runExclusive(async () => {
      const route = activeRouteRef.current;
      if (!route || route.id !== calledOn.id || route.status === RouteStatuses.COMPLETED) {
        return lateAnswer(calledOn.id);
      }
      await services.arrival.stopMonitoring();
      await clearArrival();
      const finished = await applyRouteTransition(services.routeEngine.finishAsPartial(route), token);
      // Ended to make room for another route: no summary to move to.
      setSummaryRouteId(null);
      return finished;
    });
  }, [
    requireRoute,
    runExclusive,
    activeRouteRef,
    lateAnswer,
    services,
    clearArrival,
    applyRouteTransition,
    token,
    setSummaryRouteId,
  ]);

  /**
   * A completed route found stored at start: the app ended while filing it.
   * It is filed now, as the completion would have, without a summary.
   */
  const finishStoredCompletion = useCallback(
    (route: Route) =>
      runExclusive(async () => {
        lastTransitionRef.current = route;
        await finishCompletedRoute(route, token);
      }),
    [runExclusive, finishCompletedRoute, token],
  );

  return useStableObject({
    createRoute,
    updateStopFields,
    splitStopPackages,
    mergeRouteStops,
    moveStopPackages,
    updatePackageStatus,
    markAllPackagesDelivered,
    startRoute,
    pauseRoute,
    resumeRoute,
    confirmStop,
    skipStop,
    finishActiveAsPartial,
    finishStoredCompletion,
  });
}
