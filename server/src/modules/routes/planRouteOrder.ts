import {
  holdsSameStops,
  mergeOptimizedRemainingStops,
  splitRemainingStopsForOptimize,
} from '@drovanta/mobile/route/domain/remainingStops';
import { keepsSpreadsheetOrder } from '@drovanta/mobile/route/domain/routeOrderOptions';
import {
  RouteOrderSources,
  RouteStatuses,
  type Route,
  type Stop,
  isTerminalStopStatus,
} from '@drovanta/mobile/route/domain/routeRecords';
import { isLocated } from '@drovanta/mobile/route/domain/optimizer/coordinateSpace';
import { renumberStops, sortByOrder } from '@drovanta/mobile/route/domain/stopOrder';
import { routeRefusal } from './routeRefusals';
import { type StopOrderer, orderStopsInline } from './stopOrder';
import type { OptimizeOptions } from './tripBody';

export interface RouteOrderPlan {
  /** The route in its proposed order. */
  route: Route;
  /** Whether the order differs from the stored one's in any way worth storing. */
  reordered: boolean;
  /** The stops still to drive, in the proposed order: what the trip's duration covers. */
  tripStops: Stop[];
}

/**
 * The stops in their order with those without a point moved behind the others,
 * as the created route has them: a stop that cannot be placed on the way is
 * driven to last, whichever order the rest follows (the file's included).
 */
function withUnlocatedLast<T extends Stop>(stops: readonly T[]): T[] {
  const sorted = sortByOrder(stops);
  return [...sorted.filter((stop) => isLocated(stop)), ...sorted.filter((stop) => !isLocated(stop))];
}

/**
 * The service's proposed order: of the whole route while it is pending, or only
 * of the stops not yet finished of a started route (the finished ones, and a
 * current stop whose discharge has begun, keep their place).
 */
export async function planRouteOrder(
  route: Route,
  options: Pick<OptimizeOptions, 'origin' | 'scope'>,
  orderStops: StopOrderer = orderStopsInline,
): Promise<RouteOrderPlan> {
  if (route.stops.length === 0) throw routeRefusal('ROUTE_HAS_NO_STOPS');

  if (options.scope === 'all') {
    if (route.status !== RouteStatuses.PENDING) throw routeRefusal('ROUTE_ALREADY_STARTED');
    const stops = await orderStops({ kind: 'whole', stops: route.stops, origin: options.origin });
    // A stop lost on its way through the optimiser would be lost from the stored route.
    if (!holdsSameStops(stops, route.stops)) throw new Error('the optimiser lost or repeated a stop');
    // The order options keep the file's order when nothing shorter is found; label it as such.
    const orderSource = keepsSpreadsheetOrder(route.stops, stops, options.origin)
      ? RouteOrderSources.SPREADSHEET
      : RouteOrderSources.OPTIMIZED;
    const ordered = renumberStops(withUnlocatedLast(stops));
    return { route: { ...route, orderSource, stops: ordered }, reordered: true, tripStops: ordered };
  }

  if (route.status !== RouteStatuses.IN_PROGRESS && route.status !== RouteStatuses.PAUSED)
    throw routeRefusal('CANNOT_OPTIMIZE_ROUTE');
  const { fixedPrefix, toOptimize } = splitRemainingStopsForOptimize(route);
  if (toOptimize.length < 2) {
    return { route, reordered: false, tripStops: [...fixedPrefix, ...toOptimize] };
  }
  // A current stop whose discharge has begun stays next, so the rest is driven on from it.
  const current = fixedPrefix[0];
  const start = current && isLocated(current) ? { lat: current.lat, lng: current.lng } : options.origin;
  const reordered = withUnlocatedLast(await orderStops({ kind: 'remaining', stops: toOptimize, origin: start }));
  // The merge takes each stop's record from the route; a stop missing from the order would be lost.
  if (!holdsSameStops(reordered, toOptimize)) throw new Error('the optimiser lost or repeated a stop');
  const stops = mergeOptimizedRemainingStops(route, reordered);
  return {
    route: { ...route, orderSource: RouteOrderSources.OPTIMIZED, stops },
    reordered: true,
    tripStops: stops.filter((stop) => !isTerminalStopStatus(stop.status)),
  };
}
