import { useCallback } from 'react';

import { useStableObject } from '../../../shared/presentation/useStableObject';

import type { Session } from '../../auth/domain/session';
import type { RouteOptimizationResult, TripMeasurement } from '../data/HttpRouteCloudRepository';
import type { GeoPoint, Route, RouteOrderSource, Stop } from '../domain/routeRecords';
import { stopPoints } from './driverPosition';
import type { OperationGate } from './useRouteLifecycle';
import type { RouteServices } from './routeServices';

export interface RouteOptimizationInput {
  session: Session | null;
  /** The active route at the call; throws when there is none. */
  requireRoute: () => Route;
  setActiveRoute: (route: Route | null) => void;
  /**
   * When the queue holds any item of the route, makes this copy its queued
   * update, so that an older queued one never undoes the new order.
   */
  queueIfPending: (route: Route) => Promise<unknown>;
  services: RouteServices;
  runExclusive: OperationGate;
}

/** How long the optimiser waits for a new fix of the driver before ordering without one. */
const OPTIMIZE_POSITION_TIMEOUT_MS = 2000;

/**
 * The operations that order the active route's stops. The use cases store
 * the new order and send it once, best effort; nothing here queues it,
 * except that a route whose earlier writes still wait in the queue gets this
 * order as its queued update, so the older copy never goes out after it.
 */
export function useRouteOptimization({
  session,
  requireRoute,
  setActiveRoute,
  queueIfPending,
  services,
  runExclusive,
}: RouteOptimizationInput) {
  const token = session?.token || null;

  const publish = useCallback(
    async (route: Route) => {
      setActiveRoute(route);
      if (token) await queueIfPending(route);
    },
    [setActiveRoute, token, queueIfPending],
  );

  const orderOn = useCallback(
    async (route: Route, options: { origin?: GeoPoint | null; dryRun?: boolean }): Promise<RouteOptimizationResult> => {
      const origin =
        options.origin ??
        (await services.getDriverPosition({
          nearStops: stopPoints(route.stops),
          forceRefresh: false,
          timeoutMs: OPTIMIZE_POSITION_TIMEOUT_MS,
        }));
      return services.optimizeRouteOrderUseCase.execute(route, token, { origin, dryRun: options.dryRun ?? false });
    },
    [services, token],
  );

  const optimizeRoute = useCallback(
    (options: { origin?: GeoPoint | null; dryRun?: boolean } = {}): Promise<RouteOptimizationResult> => {
      // A dry run changes nothing, so it need not wait for a running operation.
      if (options.dryRun) return orderOn(requireRoute(), options);
      return runExclusive(async () => {
        const result = await orderOn(requireRoute(), options);
        await publish(result.route);
        return result;
      });
    },
    [orderOn, requireRoute, runExclusive, publish],
  );

  const applyRouteStopOrder = useCallback(
    (stops: readonly Stop[], orderSource: RouteOrderSource) =>
      runExclusive(async () => {
        const route = await services.applyRouteStopOrderUseCase.execute(requireRoute(), stops, orderSource, token);
        await publish(route);
        return route;
      }),
    [runExclusive, services, requireRoute, token, publish],
  );

  const reoptimizeRemainingStops = useCallback(
    ({ origin }: { origin: GeoPoint | null }) =>
      runExclusive(async () => {
        const current = requireRoute();
        const route = await services.reoptimizeRemainingStopsUseCase.execute(current, token, { origin });
        if (route !== current) await publish(route);
        return route;
      }),
    [runExclusive, services, requireRoute, token, publish],
  );

  const measureRouteTrip = useCallback(
    async ({ stopIds, origin }: { stopIds: readonly string[]; origin?: GeoPoint | null }): Promise<TripMeasurement> => {
      const route = requireRoute();
      if (!token) return { totalDurationSeconds: null, provider: null };
      return services.routeCloudRepository.measureTrip(route.id, token, stopIds, origin ?? null);
    },
    [requireRoute, services, token],
  );

  return useStableObject({ optimizeRoute, applyRouteStopOrder, reoptimizeRemainingStops, measureRouteTrip });
}
