import * as routeOrdering from '../../modules/route/domain/optimizationUseCases';
import type { RouteOrderingModule } from '../../modules/route/operation/orderingUseCases';

/** The route ordering code, which the web build fetches with the later screens (see the .web file); here it is at hand. */
export async function loadRouteOrdering(): Promise<RouteOrderingModule> {
  return routeOrdering;
}
