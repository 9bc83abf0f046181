import { isFiniteNumber } from './coordinates';
import { MAX_DRIVER_DISTANCE_FROM_ROUTE_METERS, distanceMeters } from './geoDistance';
import type {
  CoordinateReviewSeverity,
  CoordinateSource,
  MapCoordinate,
  Stop,
  StopCoordinateReview,
} from './routeRecords';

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

type CandidatePoints = Pick<StopCoordinateReview, 'providedLat' | 'providedLng' | 'geocodedLat' | 'geocodedLng'>;

/**
 * Two points closer than this on both axes are taken as the same point. The
 * margin keeps a gap of exactly 0.00001 written in decimal (which subtraction
 * may turn into 0.0000099999...) on the "different" side.
 */
const SAME_POINT_DEGREES = 0.00001 - 1e-12;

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

function samePoint(lat: number, lng: number, otherLat: number, otherLng: number): boolean {
  return Math.abs(lat - otherLat) < SAME_POINT_DEGREES && Math.abs(lng - otherLng) < SAME_POINT_DEGREES;
}

/** Which candidate the stop holds now, the point the route will drive to; null for a point of the driver's own. */
export function heldCandidateSource(stop: Pick<Stop, 'lat' | 'lng'>, review: CandidatePoints): CoordinateSource | null {
  if (!isFiniteNumber(stop.lat) || !isFiniteNumber(stop.lng)) return null;
  if (isFiniteNumber(review.providedLat) && isFiniteNumber(review.providedLng)) {
    if (samePoint(stop.lat, stop.lng, review.providedLat, review.providedLng)) return 'provided';
  }
  if (isFiniteNumber(review.geocodedLat) && isFiniteNumber(review.geocodedLng)) {
    if (samePoint(stop.lat, stop.lng, review.geocodedLat, review.geocodedLng)) return 'geocoded';
  }
  return null;
}

/**
 * How far the stop's point lies from where its address was found, when that is
 * farther than any point of a route can plausibly be; null otherwise. Keeping
 * such a point stretches the whole route to it, so it is asked about first.
 */
export function implausibleHeldPointDistance(
  stop: Pick<Stop, 'lat' | 'lng'>,
  item: Pick<StopCoordinateReviewItem, 'geocodedLat' | 'geocodedLng'>,
): number | null {
  if (!isFiniteNumber(stop.lat) || !isFiniteNumber(stop.lng)) return null;
  const distance = distanceMeters(stop.lat, stop.lng, item.geocodedLat, item.geocodedLng);
  return distance > MAX_DRIVER_DISTANCE_FROM_ROUTE_METERS ? distance : null;
}

/**
 * The review the coordinate editor opens with: the stop's item, else the stop's
 * own point alone. The candidate the stop holds is the one put forward, so what
 * the editor preselects is what the route keeps.
 */
export function buildEditingReview(stop: Stop, item?: StopCoordinateReviewItem | null): StopCoordinateReview {
  if (item && hasReviewCoordinateCandidates(item)) {
    return {
      order: item.order,
      name: stop.name || item.name,
      address: stop.address || item.address,
      providedLat: item.providedLat,
      providedLng: item.providedLng,
      geocodedLat: item.geocodedLat,
      geocodedLng: item.geocodedLng,
      distanceMeters: item.distanceMeters,
      severity: item.severity,
      recommendedSource: heldCandidateSource(stop, item) ?? item.recommendedSource,
    };
  }
  return {
    order: stop.order,
    name: stop.name,
    address: stop.address,
    providedLat: stop.lat,
    providedLng: stop.lng,
    geocodedLat: null,
    geocodedLng: null,
    distanceMeters: null,
    severity: 'provided_only',
    recommendedSource: 'provided',
  };
}

/** Where the editor's custom point starts: the stop's point when the driver had set one of their own. */
export function resolveInitialCustomPoint(stop: Stop, review: StopCoordinateReview): MapCoordinate | null {
  if (!hasReviewCoordinateCandidates(review)) return null;
  if (!isFiniteNumber(stop.lat) || !isFiniteNumber(stop.lng)) return null;
  const { providedLat, providedLng, geocodedLat, geocodedLng } = review as {
    [K in keyof CandidatePoints]: number;
  };
  if (samePoint(stop.lat, stop.lng, providedLat, providedLng)) return null;
  if (samePoint(stop.lat, stop.lng, geocodedLat, geocodedLng)) return null;
  return { latitude: stop.lat, longitude: stop.lng };
}
