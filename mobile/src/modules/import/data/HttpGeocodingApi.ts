import type { BackendRequest } from '../../../shared/api/apiRequestPort';
import type { ImportRow, ValidatedStopReview } from '../../route/domain/routeRecords';
import type { CoordinateMismatchThresholds } from '../domain/coordinateMismatchThresholds';

export interface GeocodingValidationReply {
  reviews: ValidatedStopReview[];
}

/** The fields of a row the validation reads; a row built from a stop has no `sourceOrder`. */
export type ValidatedRow = Pick<
  ImportRow,
  'order' | 'name' | 'address' | 'lat' | 'lng' | 'cep' | 'houseNumber' | 'lot'
>;

/** The backend's check of import rows against their geocoded addresses. */
export class HttpGeocodingApi {
  constructor(private readonly request: BackendRequest) {}

  async validateStops(
    rows: readonly ValidatedRow[],
    token: string,
    thresholds?: CoordinateMismatchThresholds,
  ): Promise<GeocodingValidationReply> {
    if (rows.length === 0) return { reviews: [] };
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
    return (await this.request('/geocoding/validate', { method: 'POST', body, token })) as GeocodingValidationReply;
  }
}
