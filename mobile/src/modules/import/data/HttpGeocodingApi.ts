/*
 * Posts import rows to the backend's address check through the injected request function and
 * returns the reply as it came. An empty list is answered locally, so it costs no request.
 */
import type { BackendRequest } from '../../../shared/api/apiRequestPort';
import type { CoordinateMismatchThresholds } from '../domain/coordinateMismatchThresholds';
import type { GeocodingValidationReply, StopGeocoding, ValidatedRow } from '../domain/stopGeocoding';

/** The backend's check of import rows against their geocoded addresses. */
export class HttpGeocodingApi implements StopGeocoding {
  constructor(private readonly request: BackendRequest) {}

  async validateStops(
    rows: readonly ValidatedRow[],
    token: string,
    thresholds?: CoordinateMismatchThresholds,
  ): Promise<GeocodingValidationReply> {
    if (rows.length === 0) return { reviews: [] };
    // Without thresholds both keys are absent from the body, rather than sent as undefined.
    const body = {
      stops: rows.map((row) => ({
        order: row.order,
        name: row.name,
        address: row.address,
        lat: row.lat,
        lng: row.lng,
        cep: row.cep,
        houseNumber: row.houseNumber,
        lot: row.lot,
      })),
      ...(thresholds ? { warnMeters: thresholds.warnMeters, strongWarnMeters: thresholds.strongWarnMeters } : {}),
    };
    // The cast checks nothing at run time, so the caller has to test that `reviews` is a list.
    return (await this.request('/geocoding/validate', { method: 'POST', body, token })) as GeocodingValidationReply;
  }
}
