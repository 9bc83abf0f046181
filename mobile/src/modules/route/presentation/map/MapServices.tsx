import { createContext, useContext, type ReactNode } from 'react';

import type { CadastralSource } from '../../domain/cadastral/cadastralRecords';
import type { GeoPoint, MapCoordinate } from '../../domain/routeRecords';
import { AppError } from '../../../../shared/errors/AppError';

/** One position report of the map's own watch. */
export interface WatchedPosition {
  latitude: number;
  longitude: number;
}

/**
 * What the maps reach beyond themselves: the parcels, the road, the driver's
 * position and its watch. The app wires the real ones once; tests hand in fakes.
 */
export interface MapServices {
  cadastralApi: CadastralSource;
  /** The road between the points (the points themselves when the service fails); never fails. */
  computeRoadDistance(points: GeoPoint[]): Promise<{ coordinates: MapCoordinate[] }>;
  getDriverPosition(request: { nearStops: GeoPoint[] }): Promise<GeoPoint | null>;
  setCachedDriverPosition(point: GeoPoint): void;
  requestForegroundLocationGranted(): Promise<boolean>;
  isPlausibleDriverPosition(position: GeoPoint, stops: readonly GeoPoint[]): boolean;
  /** Reports positions until the returned stop is called. */
  watchPosition(
    options: { distanceIntervalMeters: number; timeIntervalMs: number },
    onPosition: (position: WatchedPosition) => void,
  ): Promise<() => void>;
}

export class MissingMapServicesError extends AppError {
  constructor() {
    super('MISSING_MAP_SERVICES', 'useMapServices must be used within MapServicesProvider');
    this.name = 'MissingMapServicesError';
  }
}

const MapServicesContext = createContext<MapServices | null>(null);

export function MapServicesProvider({ services, children }: { services: MapServices; children: ReactNode }) {
  return <MapServicesContext.Provider value={services}>{children}</MapServicesContext.Provider>;
}

export function useMapServices(): MapServices {
  const services = useContext(MapServicesContext);
  if (!services) throw new MissingMapServicesError();
  return services;
}
