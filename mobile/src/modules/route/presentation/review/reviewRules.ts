/*
 * Pure rules for choosing between a stop's provided, geocoded and custom points: which one starts
 * selected, which one the map marks, how wide the map opens and which previews are offered.
 * Nothing here holds state; the review hook passes its current values in and keeps what comes
 * back. Candidate points are read through one helper, so a pair with a missing latitude or
 * longitude counts as absent in these rules.
 */
import type { ReviewCoordinateSource } from '../../../import/domain/coordinateDecisions';
import type { MapCoordinate, StopCoordinateReview } from '../../domain/routeRecords';
import type { MapRegion } from '../../../../shared/maps';

export type ReviewPoints = Pick<
  StopCoordinateReview,
  'order' | 'address' | 'providedLat' | 'providedLng' | 'geocodedLat' | 'geocodedLng' | 'recommendedSource'
>;

/** How wide the map opens around the one point it marks. */
export const MARKED_POINT_DELTA = 0.004;

/**
 * Zero is a valid coordinate, so only null makes a point absent; a truthiness test would drop
 * points on the equator or the prime meridian.
 */
function pointOf(lat: number | null, lng: number | null): MapCoordinate | null {
  return lat === null || lng === null ? null : { latitude: lat, longitude: lng };
}

/**
 * Any source but 'geocoded' reads the provided pair, 'custom' included, so callers deal with a
 * custom point before asking here.
 */
export function candidateCoords(review: ReviewPoints, source: ReviewCoordinateSource): MapCoordinate | null {
  return source === 'geocoded'
    ? pointOf(review.geocodedLat, review.geocodedLng)
    : pointOf(review.providedLat, review.providedLng);
}

/**
 * A recommendation counts only if its point exists: with 'provided' recommended but its latitude
 * null, a present geocoded point is selected instead. Null means there is nothing to select.
 */
export function resolveInitialSelectedSource(
  review: ReviewPoints | null,
  initialCustom: MapCoordinate | null,
): ReviewCoordinateSource | null {
  if (!review) return null;
  if (initialCustom) return 'custom';
  const provided = candidateCoords(review, 'provided');
  const geocoded = candidateCoords(review, 'geocoded');
  if (review.recommendedSource === 'provided' && provided) return 'provided';
  if (review.recommendedSource === 'geocoded' && geocoded) return 'geocoded';
  if (geocoded) return 'geocoded';
  if (provided) return 'provided';
  return null;
}

export interface MarkedPointInput {
  isEditing: boolean;
  editCoordinate: MapCoordinate | null;
  selectedSource: ReviewCoordinateSource | null;
  provided: MapCoordinate | null;
  geocoded: MapCoordinate | null;
  customCoordinate: MapCoordinate | null;
}

/**
 * A selected source answers with its own point even when that is null; the walk through the other
 * points happens only while nothing is selected.
 */
export function resolveMarkedPoint(input: MarkedPointInput): MapCoordinate | null {
  if (input.isEditing && input.editCoordinate) return input.editCoordinate;
  if (input.selectedSource === 'custom') return input.customCoordinate;
  if (input.selectedSource === 'geocoded') return input.geocoded;
  if (input.selectedSource === 'provided') return input.provided;
  return input.provided ?? input.geocoded ?? input.customCoordinate;
}

/** The review map's box around several points: 2.2 times their extent, at least 0.01 degree. */
export function buildRegion(points: readonly MapCoordinate[]): MapRegion | null {
  // Math.min over no values gives Infinity, so an empty list has to leave before the box is
  // computed.
  if (points.length === 0) return null;
  const lats = points.map((point) => point.latitude);
  const lngs = points.map((point) => point.longitude);
  const [minLat, maxLat, minLng, maxLng] = [Math.min(...lats), Math.max(...lats), Math.min(...lngs), Math.max(...lngs)];
  // Latitudes 50.00 and 50.10 give the centre 50.05 and a delta of 0.22; a single point has no
  // extent and gets 0.01.
  return {
    latitude: (minLat + maxLat) / 2,
    longitude: (minLng + maxLng) / 2,
    latitudeDelta: Math.max(0.01, (maxLat - minLat) * 2.2),
    longitudeDelta: Math.max(0.01, (maxLng - minLng) * 2.2),
  };
}

export function regionAround(point: MapCoordinate | null, points: readonly MapCoordinate[]): MapRegion | null {
  if (point) return { ...point, latitudeDelta: MARKED_POINT_DELTA, longitudeDelta: MARKED_POINT_DELTA };
  return buildRegion(points);
}

export interface ReviewPreviewTarget {
  id: ReviewCoordinateSource;
  label: string;
  coordinate: MapCoordinate;
  isRecommended: boolean;
}

const CANDIDATE_LABEL_KEYS = {
  provided: 'import.reviewProvidedShort',
  geocoded: 'import.reviewGeocodedShort',
} as const;

export function buildPreviewTargets(
  review: ReviewPoints | null,
  customCoordinate: MapCoordinate | null,
  t: (key: string) => string,
): ReviewPreviewTarget[] {
  if (!review) return [];
  const targets: ReviewPreviewTarget[] = [];
  // This order matters to chooseOpenPointTarget, which falls back to the first target when none is
  // recommended.
  for (const source of ['provided', 'geocoded'] as const) {
    const coordinate = candidateCoords(review, source);
    if (!coordinate) continue;
    targets.push({
      id: source,
      label: t(CANDIDATE_LABEL_KEYS[source]),
      coordinate,
      isRecommended: review.recommendedSource === source,
    });
  }
  if (customCoordinate) {
    targets.push({
      id: 'custom',
      label: t('import.reviewEditNewPoint'),
      coordinate: customCoordinate,
      isRecommended: false,
    });
  }
  return targets;
}

export function chooseOpenPointTarget(
  selectedSource: ReviewCoordinateSource | null,
  customCoordinate: MapCoordinate | null,
  targets: readonly ReviewPreviewTarget[],
): ReviewCoordinateSource | null {
  if (selectedSource === 'custom' && customCoordinate) return 'custom';
  if (selectedSource === 'provided' || selectedSource === 'geocoded') return selectedSource;
  return targets.find((target) => target.isRecommended)?.id ?? targets[0]?.id ?? null;
}
