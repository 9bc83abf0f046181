import type { StopGeocoding } from '../../../import/domain/stopGeocoding';
import { createServicesContext } from '../../../../shared/presentation/createServicesContext';

/** The backend's address check, asked for one stop at a time while its pin is edited. */
export interface RouteDetailGeocoding {
  geocoding: StopGeocoding;
}

export const [RouteDetailGeocodingProvider, useRouteDetailGeocoding] =
  createServicesContext<RouteDetailGeocoding>('Route detail geocoding');
