import type { ActiveRouteStore } from '../domain/routeUseCases';
import type { OrderingUseCases, RouteOrderCloud, RouteOrderingModule } from './orderingUseCases';

export type { OrderingUseCases, RouteOrderCloud, RouteOrderingModule } from './orderingUseCases';

/**
 * The ordering use cases over code fetched on first use: the device optimiser is needed
 * only once an order is computed, never to draw the first screen. The app hands in how
 * to fetch it, with the screens that share its code.
 */
export function createOrderingUseCases(
  routeRepository: ActiveRouteStore,
  routeCloudRepository: RouteOrderCloud,
  loadOrdering?: () => Promise<RouteOrderingModule>,
): OrderingUseCases {
  let made: {
    optimize: InstanceType<RouteOrderingModule['OptimizeRouteOrderUseCase']>;
    apply: InstanceType<RouteOrderingModule['ApplyRouteStopOrderUseCase']>;
    reoptimize: InstanceType<RouteOrderingModule['ReoptimizeRemainingStopsUseCase']>;
  } | null = null;
  const ready = async () => {
    if (!loadOrdering) throw new Error('The route ordering code was not handed in');
    const ordering = await loadOrdering();
    made ??= {
      optimize: new ordering.OptimizeRouteOrderUseCase(routeRepository, routeCloudRepository),
      apply: new ordering.ApplyRouteStopOrderUseCase(routeRepository, routeCloudRepository),
      reoptimize: new ordering.ReoptimizeRemainingStopsUseCase(routeRepository, routeCloudRepository),
    };
    return made;
  };
  return {
    optimizeRouteOrderUseCase: { execute: async (...args) => (await ready()).optimize.execute(...args) },
    applyRouteStopOrderUseCase: { execute: async (...args) => (await ready()).apply.execute(...args) },
    reoptimizeRemainingStopsUseCase: { execute: async (...args) => (await ready()).reoptimize.execute(...args) },
  };
}
