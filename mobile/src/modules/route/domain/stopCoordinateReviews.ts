import { isFiniteNumber } from './coordinates';
import type { CoordinateReviewSeverity, CoordinateSource, Stop, StopCoordinateReview } from './routeRecords';

export type StopCoordinateReviewStatus = 'pending' | 'confirmed' | 'adjusted';
export type DriverReviewSeverity = Extract<CoordinateReviewSeverity, 'warn' | 'strong_warn'>;

/** The pin review kept for one stop of the active route. */
export interface StopCoordinateReviewItem {
  stopId: string;
  order: number;
  name: string;
  address: string;
  providedLat: number;
  providedLng: number;
  geocodedLat: number;
  geocodedLng: number;
  distanceMeters: number | null;
  severity: DriverReviewSeverity;
  recommendedSource: CoordinateSource;
  status: StopCoordinateReviewStatus;
}

export type CandidatePoints = Pick<StopCoordinateReview, 'providedLat' | 'providedLng' | 'geocodedLat' | 'geocodedLng'>;

export function severityNeedsDriverReview(severity: unknown): severity is DriverReviewSeverity {
  return severity === 'warn' || severity === 'strong_warn';
}

function severityRank(severity: unknown): number {
  if (severity === 'strong_warn') return 2;
  if (severity === 'warn') return 1;
  return 0;
}

export function hasReviewCoordinateCandidates(review: Partial<CandidatePoints>): boolean {
  return (
    isFiniteNumber(review.providedLat) &&
    isFiniteNumber(review.providedLng) &&
    isFiniteNumber(review.geocodedLat) &&
    isFiniteNumber(review.geocodedLng)
  );
}

export function countPendingStopReviews(items: readonly StopCoordinateReviewItem[]): number {
  return items.filter((item) => item.status === 'pending').length;
}

/** A stop the route was created with but no point was found for: the driver places it on the map. */
export function isUnplacedStop(stop: Pick<Stop, 'lat' | 'lng'>): boolean {
  return !isFiniteNumber(stop.lat) || !isFiniteNumber(stop.lng);
}

/** What keeps a route from starting: pin reviews still pending and stops still without a point. */
export function countOpenStopReviews(items: readonly StopCoordinateReviewItem[], stops: readonly Stop[]): number {
  return countPendingStopReviews(items) + stops.filter(isUnplacedStop).length;
}

/**
 * The stops that stand on their file point without their address having been
 * compared with it: some review of theirs was graded on the file point alone.
 * A stop that also has a doubtful review is left to that review.
 */
export function findNotCheckedStopIds(
  stops: readonly Stop[],
  reviews: readonly StopCoordinateReview[],
  items: readonly StopCoordinateReviewItem[],
): string[] {
  const byOrder = new Map<number, StopCoordinateReview>();
  for (const review of reviews) byOrder.set(review.order, review);
  const reviewed = new Set(items.map((item) => item.stopId));
  return stops
    .filter(
      (stop) =>
        !reviewed.has(stop.id) &&
        !isUnplacedStop(stop) &&
        reviewKeys(stop).some((key) => byOrder.get(key)?.severity === 'provided_only'),
    )
    .map((stop) => stop.id);
}

function reviewKeys(stop: Stop): number[] {
  if (stop.packages.length === 0) return [stop.order];
  return [...new Set(stop.packages.map((pkg) => pkg.sourceOrder))];
}

/**
 * One pending item per stop that has a doubtful review: the reviews are
 * matched through the file sequence of the stop's packages, and the most
 * severe one (then the widest gap) is kept.
 */
export function mapReviewsToStopItems(
  stops: readonly Stop[],
  reviews: readonly StopCoordinateReview[],
): StopCoordinateReviewItem[] {
  const byOrder = new Map<number, StopCoordinateReview>();
  for (const review of reviews) byOrder.set(review.order, review);

  const items: StopCoordinateReviewItem[] = [];
  for (const stop of stops) {
    let chosen: StopCoordinateReview | undefined;
    for (const key of reviewKeys(stop)) {
      const review = byOrder.get(key);
      if (!review || !severityNeedsDriverReview(review.severity) || !hasReviewCoordinateCandidates(review)) continue;
      if (
        !chosen ||
        severityRank(review.severity) > severityRank(chosen.severity) ||
        (severityRank(review.severity) === severityRank(chosen.severity) &&
          (review.distanceMeters ?? 0) > (chosen.distanceMeters ?? 0))
      ) {
        chosen = review;
      }
    }
    if (!chosen) continue;
    items.push({
      stopId: stop.id,
      order: stop.order,
      name: chosen.name || stop.name,
      address: chosen.address || stop.address,
      providedLat: chosen.providedLat as number,
      providedLng: chosen.providedLng as number,
      geocodedLat: chosen.geocodedLat as number,
      geocodedLng: chosen.geocodedLng as number,
      distanceMeters: chosen.distanceMeters,
      severity: chosen.severity as DriverReviewSeverity,
      recommendedSource: chosen.recommendedSource,
      status: 'pending',
    });
  }
  return items;
}

/** Keeps the items that still need the driver and have both points; the status plays no part. */
export function sanitizeStopCoordinateReviewItems(items: readonly unknown[]): StopCoordinateReviewItem[] {
  return items.filter(
    (item): item is StopCoordinateReviewItem =>
      typeof item === 'object' &&
      item !== null &&
      severityNeedsDriverReview((item as StopCoordinateReviewItem).severity) &&
      hasReviewCoordinateCandidates(item as StopCoordinateReviewItem),
  );
}

/** Drops the items of stops that are gone and refreshes order, name and address from the stops. */
export function reconcileStopCoordinateReviewsWithRoute(
  items: readonly StopCoordinateReviewItem[],
  stops: readonly Stop[],
): StopCoordinateReviewItem[] {
  const stopsById = new Map(stops.map((stop) => [stop.id, stop]));
  return items.flatMap((item) => {
    const stop = stopsById.get(item.stopId);
    return stop ? [{ ...item, order: stop.order, name: stop.name, address: stop.address }] : [];
  });
}
