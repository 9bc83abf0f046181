// The maps' outside services, wired once when this module loads: the parcels
// from the backend, the road and the driver's position.
import { apiRequest } from '../../shared/api/apiClient';
import { HttpCadastralApi } from '../../modules/route/data/HttpCadastralApi';
import type { MapServices } from '../../modules/route/presentation/map/MapServices';

export const mapServices: MapServices = {
  cadastralApi: new HttpCadastralApi(apiRequest),
  // Until the route service is wired the road is the straight line between the points.
  computeRoadDistance: async (points) => ({
    coordinates: points.map((point) => ({ latitude: point.lat, longitude: point.lng })),
  }),
  getDriverPosition: async () => null,
  setCachedDriverPosition: () => undefined,
  requestForegroundLocationGranted: async () => false,
  isPlausibleDriverPosition: () => true,
  watchPosition: async () => () => undefined,
};
