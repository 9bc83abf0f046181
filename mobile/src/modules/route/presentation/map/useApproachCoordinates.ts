import { useEffect, useRef, useState } from 'react';

import { buildStraightApproachCoordinates, shouldRecalculateApproach } from '../../domain/approachLine';
import { readFiniteNumber } from '../../domain/coordinates';
import type { MapCoordinate, Stop } from '../../domain/routeRecords';
import { useMapServices } from './MapServices';
import { carryOnAfter } from '../../../../shared/monitoring';

const EMPTY: MapCoordinate[] = [];

/**
 * The line from the driver to the first stop: straight at once, then along the
 * road when the road service answers. For the same stops it is asked again
 * only after a real move and a while (see `shouldRecalculateApproach`); an
 * answer is used only while no newer request or reset has come since.
 */
export function useApproachCoordinates(
  driver: MapCoordinate | null,
  mapStops: readonly Stop[],
  stopOrderKey: string,
): MapCoordinate[] {
  const { computeRoadDistance } = useMapServices();
  const [line, setLine] = useState<MapCoordinate[]>(EMPTY);
  const held = useRef<{ origin: MapCoordinate | null; at: number; key: string | null }>({
    origin: null,
    at: 0,
    key: null,
  });
  const generation = useRef(0);

  const target = mapStops[0] ?? null;
  const targetLat = readFiniteNumber(target?.lat);
  const targetLng = readFiniteNumber(target?.lng);
  const driverLat = driver?.latitude;
  const driverLng = driver?.longitude;

  useEffect(() => {
    const origin =
      driverLat === undefined || driverLng === undefined ? null : { latitude: driverLat, longitude: driverLng };
    const stop = targetLat === null || targetLng === null ? null : { lat: targetLat, lng: targetLng };
    const straight = buildStraightApproachCoordinates(origin, stop);
    if (!origin || !stop || straight.length === 0) {
      generation.current += 1;
      held.current = { origin: null, at: 0, key: null };
      setLine(EMPTY);
      return;
    }
    const now = Date.now();
    const last = held.current;
    if (
      last.key === stopOrderKey &&
      !shouldRecalculateApproach({
        previousOrigin: last.origin,
        nextOrigin: origin,
        lastCalculatedAtMs: last.at,
        nowMs: now,
      })
    ) {
      return;
    }
    held.current = { origin, at: now, key: stopOrderKey };
    setLine(straight);
    generation.current += 1;
    const noted = generation.current;
    computeRoadDistance([
      { lat: origin.latitude, lng: origin.longitude },
      { lat: stop.lat, lng: stop.lng },
    ]).then((result) => {
      if (generation.current === noted && result.coordinates.length >= 2) setLine(result.coordinates);
    }, carryOnAfter('drawing the way to the stop'));
  }, [computeRoadDistance, driverLat, driverLng, targetLat, targetLng, stopOrderKey]);

  useEffect(
    () => () => {
      generation.current += 1;
    },
    [],
  );

  return line;
}
