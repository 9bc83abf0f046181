import { isFiniteNumber } from './coordinates';
import { MAX_DRIVER_DISTANCE_FROM_ROUTE_METERS, distanceMeters } from './geoDistance';
import type { MapCoordinate, Stop, StopCoordinateReview } from './routeRecords';
import {
  hasReviewCoordinateCandidates,
  type CandidatePoints,
  type StopCoordinateReviewItem,
} from './stopCoordinateReviews';

// What the coordinate editor of a pending route's stop opens with, and what a
// one-tap confirm from the stop list keeps and is checked against.

/**
 * Two points closer than this on both axes are taken as the same point. The
 * margin keeps a gap of exactly 0.00001 written in decimal (which subtraction
 * may turn into 0.0000099999...) on the "different" side.
 */
const SAME_POINT_DEGREES = 0.00001 - 1e-12;

function samePoint(lat: number, lng: number, otherLat: number, otherLng: number): boolean {
  return Math.abs(lat - otherLat) < SAME_POINT_DEGREES && Math.abs(lng - otherLng) < SAME_POINT_DEGREES;
}

/** The candidate a review puts forward: what the editor preselects and what a one-tap confirm keeps. */
export function recommendedReviewPoint(
  item: Pick<
    StopCoordinateReviewItem,
    'providedLat' | 'providedLng' | 'geocodedLat' | 'geocodedLng' | 'recommendedSource'
  >,
): { lat: number; lng: number } {
  return item.recommendedSource === 'provided'
    ? { lat: item.providedLat, lng: item.providedLng }
    : { lat: item.geocodedLat, lng: item.geocodedLng };
}

/**
 * How far a point lies from where the stop's address was found, when that is
 * farther than any point of a route can plausibly be; null otherwise. Keeping
 * such a point stretches the whole route to it, so it is asked about first.
 */
export function implausibleDistanceFromAddress(
  point: { lat: number; lng: number },
  item: Pick<StopCoordinateReviewItem, 'geocodedLat' | 'geocodedLng'>,
): number | null {
  const distance = distanceMeters(point.lat, point.lng, item.geocodedLat, item.geocodedLng);
  return distance > MAX_DRIVER_DISTANCE_FROM_ROUTE_METERS ? distance : null;
}

/** The review the coordinate editor opens with: the stop's item, else the stop's own point alone. */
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
      recommendedSource: item.recommendedSource,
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
