import type { ImportRow, ValidatedStopReview } from '../../route/domain/routeRecords';
import type { CoordinateMismatchThresholds } from './coordinateMismatchThresholds';

/** The fields of a row the validation reads; a row built from a stop has no `sourceOrder`. */
export type ValidatedRow = Pick<
  ImportRow,
  'order' | 'name' | 'address' | 'lat' | 'lng' | 'cep' | 'houseNumber' | 'lot'
>;

export interface GeocodingValidationReply {
  reviews: ValidatedStopReview[];
}

/** The backend's check of stops against their geocoded addresses. */
export interface StopGeocoding {
  validateStops(
    rows: readonly ValidatedRow[],
    token: string,
    thresholds?: CoordinateMismatchThresholds,
  ): Promise<GeocodingValidationReply>;
}
