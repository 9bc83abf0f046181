import { apiRequest } from '../../../../shared/api/apiClient';
import { HttpGeocodingApi } from '../../../import/data/HttpGeocodingApi';

/** The backend's address check, asked for one stop at a time while its pin is edited. */
export const routeDetailGeocoding: Pick<HttpGeocodingApi, 'validateStops'> = new HttpGeocodingApi(apiRequest);
