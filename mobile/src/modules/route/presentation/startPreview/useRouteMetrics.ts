import type { MapCoordinate, Stop } from '../../domain/routeRecords';
import { useRoadPath } from '../map/useRoadPath';

/** What the start preview draws beside the stops: the road through them in their current order. */
export function useRouteMetrics(mapStops: readonly Stop[]): { pathCoordinates: MapCoordinate[] } {
  return { pathCoordinates: useRoadPath(mapStops) };
}
