import type { ImportRow, ValidatedStopReview } from '../../route/domain/routeRecords';

/** The courier export's header row, columns in the order the courier writes them. */
export const COURIER_EXPORT_HEADER = [
  'SPX TN',
  'Destination Address',
  'Bairro',
  'City',
  'Zipcode/Postal code',
  'Latitude',
  'Longitude',
  'Sequence',
  'Stop',
];

/** A parsed row without a point, Stop or postal code; its name and address follow the order. */
export function buildImportRow(order: number, overrides: Partial<ImportRow> = {}): ImportRow {
  return {
    order,
    sourceOrder: order,
    fileStop: null,
    name: `BR${order}`,
    address: `Rua ${order}`,
    lot: null,
    houseNumber: null,
    neighborhood: null,
    cep: null,
    lat: null,
    lng: null,
    ...overrides,
  };
}

/** An "ok" review without points of a looked-up address, for the row of the same order. */
export function buildReview(order: number, overrides: Partial<ValidatedStopReview> = {}): ValidatedStopReview {
  return {
    order,
    name: `BR${order}`,
    address: `Rua ${order}`,
    providedLat: null,
    providedLng: null,
    geocodedLat: null,
    geocodedLng: null,
    distanceMeters: null,
    severity: 'ok',
    recommendedSource: 'provided',
    lookedUp: true,
    ...overrides,
  };
}
