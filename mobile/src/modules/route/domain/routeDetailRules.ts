import { isTerminalStopStatus, RouteStatuses, type RouteStatus, type Stop } from './routeRecords';
import { sortByOrder } from './stopOrder';

/** A pending route with no pin left to check may be previewed and started. */
export function shouldOpenRouteStartPreview(status: RouteStatus, openReviews: number): boolean {
  return status === RouteStatuses.PENDING && openReviews === 0;
}

/** A running or paused route's primary action takes the driver back to it. */
export function isRouteDetailResumeAction(status: RouteStatus): boolean {
  return status === RouteStatuses.IN_PROGRESS || status === RouteStatuses.PAUSED;
}

export function canPressRouteDetailPrimaryAction(status: RouteStatus, openReviews: number): boolean {
  return isRouteDetailResumeAction(status) || shouldOpenRouteStartPreview(status, openReviews);
}

/** The stops still to do, in order. */
export function getRemainingStops<S extends Pick<Stop, 'order' | 'status'>>(stops: readonly S[]): S[] {
  return sortByOrder(stops.filter((stop) => !isTerminalStopStatus(stop.status)));
}
