import { fetchedOnce } from '../../../shared/async/fetchedOnce';
import type * as ordering from '../domain/optimizationUseCases';
import type { ActiveRouteStore } from '../domain/routeUseCases';
import type { OrderingUseCases, RouteOrderCloud } from './orderingUseCases';

export type { OrderingUseCases, RouteOrderCloud } from './orderingUseCases';

// The device optimiser is needed only once an order is computed, never to draw the first
// screen: its code is fetched ahead once that screen is up, or on first use.
const code = fetchedOnce<typeof ordering>(() => import('../domain/optimizationUseCases'));

export function createOrderingUseCases(
  routeRepository: ActiveRouteStore,
  routeCloudRepository: RouteOrderCloud,
): OrderingUseCases {
  let made: {
    optimize: ordering.OptimizeRouteOrderUseCase;
    apply: ordering.ApplyRouteStopOrderUseCase;
    reoptimize: ordering.ReoptimizeRemainingStopsUseCase;
  } | null = null;
  const ready = async () => {
    const loaded = await code.load();
    made ??= {
      optimize: new loaded.OptimizeRouteOrderUseCase(routeRepository, routeCloudRepository),
      apply: new loaded.ApplyRouteStopOrderUseCase(routeRepository, routeCloudRepository),
      reoptimize: new loaded.ReoptimizeRemainingStopsUseCase(routeRepository, routeCloudRepository),
    };
    return made;
  };
  return {
    optimizeRouteOrderUseCase: { execute: async (...args) => (await ready()).optimize.execute(...args) },
    applyRouteStopOrderUseCase: { execute: async (...args) => (await ready()).apply.execute(...args) },
    reoptimizeRemainingStopsUseCase: { execute: async (...args) => (await ready()).reoptimize.execute(...args) },
  };
}

export function prefetchRouteOrdering(): void {
  code.load().catch(() => undefined);
}
