import type { ImportRow, StopCoordinateReview } from '../../route/domain/routeRecords';

/** Where a decided point comes from: the file, the geocoder, or the driver's own pin. */
export type ReviewCoordinateSource = 'provided' | 'geocoded' | 'custom';

/** The point decided for one import row (keyed by its validation key) or one stop (by its order). */
export interface StopCoordinateDecision {
  order: number;
  lat: number;
  lng: number;
  source: ReviewCoordinateSource;
}

type ReviewPoints = Pick<StopCoordinateReview, 'order' | 'providedLat' | 'providedLng' | 'geocodedLat' | 'geocodedLng'>;

/**
 * The file's point whenever the file has a whole one, even across a strong
 * mismatch (the driver reviews doubtful pins once the route exists), else the
 * geocoder's; a review with neither gives no decision.
 */
export function buildRecommendedCoordinateDecisions(reviews: readonly ReviewPoints[]): StopCoordinateDecision[] {
  const decisions: StopCoordinateDecision[] = [];
  for (const review of reviews) {
    if (review.providedLat !== null && review.providedLng !== null) {
      decisions.push({ order: review.order, lat: review.providedLat, lng: review.providedLng, source: 'provided' });
    } else if (review.geocodedLat !== null && review.geocodedLng !== null) {
      decisions.push({ order: review.order, lat: review.geocodedLat, lng: review.geocodedLng, source: 'geocoded' });
    }
  }
  return decisions;
}

/**
 * Gives each row the point decided for its key; rows without a decision come
 * back as they were. The key is the row's `order` unless `keyOf` says otherwise.
 */
export function applyStopCoordinateDecisions<T extends Pick<ImportRow, 'order' | 'lat' | 'lng'>>(
  rows: readonly T[],
  decisions: readonly StopCoordinateDecision[],
  keyOf: (row: T) => number = (row) => row.order,
): T[] {
  const byKey = new Map(decisions.map((decision) => [decision.order, decision]));
  return rows.map((row) => {
    const decision = byKey.get(keyOf(row));
    return decision ? { ...row, lat: decision.lat, lng: decision.lng } : row;
  });
}
