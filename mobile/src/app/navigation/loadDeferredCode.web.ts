import type { RouteOrderingModule } from '../../modules/route/operation/orderingUseCases';
import { deferredCode } from './deferredCodeDownload';

/** The route ordering code, fetched with the screens that share its code. */
export function loadRouteOrdering(): Promise<RouteOrderingModule> {
  return deferredCode.load().then((code) => code.routeOrdering);
}
