// The maps' outside services, wired once when this module loads: the parcels
// from the backend, the road and the driver's position.
import { location } from '../../platform/location';
import { apiRequest } from '../../shared/api/apiClient';
import { HttpCadastralApi } from '../../modules/route/data/HttpCadastralApi';
import {
  getDriverPosition,
  isPlausibleDriverPosition,
  requestForegroundLocationGranted,
  setCachedDriverPosition,
} from '../../modules/route/operation/driverPosition';
import { computeRoadDistance } from '../../modules/route/operation/roadDistance';
import type { MapServices } from '../../modules/route/presentation/map/MapServices';

export const mapServices: MapServices = {
  cadastralApi: new HttpCadastralApi(apiRequest),
  computeRoadDistance: (points) => computeRoadDistance(points),
  getDriverPosition,
  setCachedDriverPosition,
  requestForegroundLocationGranted,
  isPlausibleDriverPosition,
  watchPosition: (options, onPosition) => location.watchPosition(options, onPosition),
};
