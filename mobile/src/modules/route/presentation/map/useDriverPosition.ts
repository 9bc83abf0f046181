import { useEffect, useRef, useState } from 'react';

import type { GeoPoint, MapCoordinate } from '../../domain/routeRecords';
import { useMapServices } from './MapServices';

/** The map's own watch: a report at most every 3 s and every 15 m. */
const WATCH_OPTIONS = { distanceIntervalMeters: 15, timeIntervalMs: 3000 };

const isPoint = (point: GeoPoint | null | undefined): point is GeoPoint =>
  !!point && Number.isFinite(point.lat) && Number.isFinite(point.lng);

/**
 * The driver's position for the map: a watch of its own and one answer of the
 * shared driver position, each fix kept only when plausible for the stops.
 * Every new stop order starts a new cycle; fixes of a stopped cycle are ignored.
 */
export function useDriverPosition(nearStops: GeoPoint[], stopOrderKey: string): MapCoordinate | null {
  const services = useMapServices();
  const [position, setPosition] = useState<MapCoordinate | null>(null);
  const near = useRef(nearStops);
  near.current = nearStops;

  useEffect(() => {
    let stopped = false;
    let removeWatch: (() => void) | null = null;

    const offer = (candidate: GeoPoint | null | undefined) => {
      if (stopped || !isPoint(candidate)) return;
      const stops = near.current;
      if (stops.length > 0 && !services.isPlausibleDriverPosition(candidate, stops)) return;
      services.setCachedDriverPosition(candidate);
      setPosition((held) =>
        held && held.latitude === candidate.lat && held.longitude === candidate.lng
          ? held
          : { latitude: candidate.lat, longitude: candidate.lng },
      );
    };

    const cycle = async () => {
      if (!(await services.requestForegroundLocationGranted()) || stopped) return;
      try {
        const remove = await services.watchPosition(WATCH_OPTIONS, (fix) =>
          offer({ lat: fix.latitude, lng: fix.longitude }),
        );
        if (stopped) remove();
        else removeWatch = remove;
      } catch {
        // Without a watch the one answer below still places the driver.
      }
      if (stopped) return;
      offer(await services.getDriverPosition({ nearStops: near.current }));
    };
    // No failure of the position reaches the driver: the map simply shows no marker.
    cycle().catch(() => undefined);

    return () => {
      stopped = true;
      removeWatch?.();
    };
  }, [services, stopOrderKey]);

  return position;
}
