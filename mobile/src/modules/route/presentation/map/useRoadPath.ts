import { useEffect, useState } from 'react';

import { readFiniteNumber } from '../../domain/coordinates';
import { finiteStops } from '../../domain/routeMapRegion';
import type { MapCoordinate, Stop } from '../../domain/routeRecords';
import { buildStopOrderKey } from '../../domain/routeMapStops';
import { useMapServices } from './MapServices';
import { carryOnAfter } from '../../../../shared/monitoring';

const NONE: MapCoordinate[] = [];

/**
 * The road through the stops in order (straight legs when the road service
 * fails). A new order empties the path at once, so the old order's road is
 * never drawn over the new stops; only the latest answer counts.
 */
export function useRoadPath(stops: readonly Stop[]): MapCoordinate[] {
  const { computeRoadDistance } = useMapServices();
  const [path, setPath] = useState<MapCoordinate[]>(NONE);
  const mapStops = finiteStops(stops);
  const key = buildStopOrderKey(mapStops);
  const points = mapStops.map((stop) => `${readFiniteNumber(stop.lat)},${readFiniteNumber(stop.lng)}`).join(';');

  useEffect(() => {
    let current = true;
    const geo = points
      ? points.split(';').map((pair) => {
          const [lat, lng] = pair.split(',').map(Number);
          return { lat: lat!, lng: lng! };
        })
      : [];
    setPath(NONE);
    if (geo.length < 2) return undefined;
    computeRoadDistance(geo).then((result) => {
      if (current) setPath(result.coordinates);
    }, carryOnAfter('drawing the road'));
    return () => {
      current = false;
    };
  }, [computeRoadDistance, key, points]);

  return path;
}
