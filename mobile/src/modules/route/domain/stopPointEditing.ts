import { isFiniteNumber } from './coordinates';
import { MAX_DRIVER_DISTANCE_FROM_ROUTE_METERS, distanceMeters } from './geoDistance';
import type { CoordinateSource, MapCoordinate, Stop, StopCoordinateReview } from './routeRecords';
import {
  hasReviewCoordinateCandidates,
  type CandidatePoints,
  type StopCoordinateReviewItem,
} from './stopCoordinateReviews';

// What the coordinate editor of a pending route's stop opens with, and what a
// one-tap confirm of the stop's point is checked against.

/**
 * Two points closer than this on both axes are taken as the same point. The
 * margin keeps a gap of exactly 0.00001 written in decimal (which subtraction
 * may turn into 0.0000099999...) on the "different" side.
 */
const SAME_POINT_DEGREES = 0.00001 - 1e-12;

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
