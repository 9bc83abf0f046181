// The maps' outside services: the parcels from the backend, the road and the
// driver's position.
import { location } from '../../platform/location';
import type { BackendRequest } from '../../shared/api/apiRequestPort';
import { HttpCadastralApi } from '../../modules/route/data/HttpCadastralApi';
import {
  getDriverPosition,
  isPlausibleDriverPosition,
  requestForegroundLocationGranted,
  setCachedDriverPosition,
} from '../../modules/route/operation/driverPosition';
import { computeRoadDistance } from '../../modules/route/operation/roadDistance';
import type { MapServices } from '../../modules/route/presentation/map/MapServices';

/**
 * Only the backend request function varies by caller. A second call would build a second
 * HttpCadastralApi, while the position and road functions are module imports and so the same ones
 * in every result.
 */
export function createMapServices(request: BackendRequest): MapServices {
  return {
    cadastralApi: new HttpCadastralApi(request),
    computeRoadDistance: (points) => computeRoadDistance(points),
    getDriverPosition,
    setCachedDriverPosition,
    requestForegroundLocationGranted,
    isPlausibleDriverPosition,
    // Goes through location itself, so watchPosition keeps its receiver, and its result is
    // returned to the map that started the watch.
    watchPosition: (options, onPosition) => location.watchPosition(options, onPosition),
  };
}
