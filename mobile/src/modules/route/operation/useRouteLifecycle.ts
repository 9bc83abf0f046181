import { useMemo, useRef, type RefObject } from 'react';

import type { Session } from '../../auth/domain/session';
import type { HistoryEntry, Route } from '../domain/routeRecords';
import type { StopCoordinateReviewItem } from '../domain/stopCoordinateReviews';
import { ActiveRouteOperations, type OperationGate } from './ActiveRouteOperations';
import type { PendingArrival } from './arrivalRecords';
import type { RouteServices } from './routeServices';

export type { CreateRouteRequest, OperationGate } from './ActiveRouteOperations';

export interface RouteLifecycleInput {
  session: Session | null;
  activeRouteRef: RefObject<Route | null>;
  /** Publishes the route as the provider's active route (and brings `activeRouteRef` up to date at once). */
  setActiveRoute: (route: Route | null) => void;
  setPendingArrival: (arrival: PendingArrival | null) => void;
  setSummaryRouteId: (routeId: string | null) => void;
  stopCoordinateReviews: readonly StopCoordinateReviewItem[];
  clearStopCoordinateReviews: () => Promise<void>;
  reconcileStopCoordinateReviews: (route: Route) => Promise<void>;
  enqueueRouteCreate: (route: Route) => Promise<void>;
  enqueueHistorySave: (entry: HistoryEntry) => Promise<void>;
  sendOrQueueRouteUpdate: (route: Route, send: () => Promise<unknown>) => Promise<unknown>;
  services: RouteServices;
  /** Lets one route operation run at a time. */
  runExclusive: OperationGate;
}

/**
 * The active route's operations for the provider: one `ActiveRouteOperations`
 * over the provider's state, reading the session and the reviews of the
 * latest render at the moment of each call.
 */
export function useRouteLifecycle(input: RouteLifecycleInput): ActiveRouteOperations {
  const latest = useRef(input);
  latest.current = input;
  const { services, runExclusive } = input;
  return useMemo(
    () =>
      new ActiveRouteOperations({
        services,
        runExclusive,
        state: {
          current: () => latest.current.activeRouteRef.current,
          publish: (route) => latest.current.setActiveRoute(route),
          setPendingArrival: (arrival) => latest.current.setPendingArrival(arrival),
          setSummaryRouteId: (routeId) => latest.current.setSummaryRouteId(routeId),
          token: () => latest.current.session?.token || null,
        },
        reviews: {
          current: () => latest.current.stopCoordinateReviews,
          clear: () => latest.current.clearStopCoordinateReviews(),
          reconcile: (route) => latest.current.reconcileStopCoordinateReviews(route),
        },
        sync: {
          enqueueRouteCreate: (route) => latest.current.enqueueRouteCreate(route),
          enqueueHistorySave: (entry) => latest.current.enqueueHistorySave(entry),
          sendOrQueueRouteUpdate: (route, send) => latest.current.sendOrQueueRouteUpdate(route, send),
        },
      }),
    [services, runExclusive],
  );
}
