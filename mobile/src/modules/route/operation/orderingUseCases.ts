import type { ActiveRouteStore } from '../domain/routeUseCases';
import type * as ordering from '../domain/optimizationUseCases';
import {
  ApplyRouteStopOrderUseCase,
  OptimizeRouteOrderUseCase,
  ReoptimizeRemainingStopsUseCase,
} from '../domain/optimizationUseCases';
import type { RouteServices } from './routeServices';

/** The backend calls the ordering use cases make. */
export type RouteOrderCloud = ConstructorParameters<typeof OptimizeRouteOrderUseCase>[1] &
  ConstructorParameters<typeof ApplyRouteStopOrderUseCase>[1] &
  ConstructorParameters<typeof ReoptimizeRemainingStopsUseCase>[1];

/** The code of the ordering use cases, as the web build fetches it. */
export type RouteOrderingModule = typeof ordering;

export type OrderingUseCases = Pick<
  RouteServices,
  'optimizeRouteOrderUseCase' | 'applyRouteStopOrderUseCase' | 'reoptimizeRemainingStopsUseCase'
>;

/**
 * The use cases that put a route's stops in order, with the device optimiser they run.
 * On the phone they are part of the app from the start; the web build fetches their code
 * with `loadOrdering` on first use (see the .web file).
 */
export function createOrderingUseCases(
  routeRepository: ActiveRouteStore,
  routeCloudRepository: RouteOrderCloud,
  _loadOrdering?: () => Promise<RouteOrderingModule>,
): OrderingUseCases {
  return {
    optimizeRouteOrderUseCase: new OptimizeRouteOrderUseCase(routeRepository, routeCloudRepository),
    applyRouteStopOrderUseCase: new ApplyRouteStopOrderUseCase(routeRepository, routeCloudRepository),
    reoptimizeRemainingStopsUseCase: new ReoptimizeRemainingStopsUseCase(routeRepository, routeCloudRepository),
  };
}
