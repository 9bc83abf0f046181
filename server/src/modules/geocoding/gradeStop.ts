import { distanceMeters } from '@drovanta/mobile/route/domain/geoDistance';
import type { CoordinateReviewSeverity, ValidatedStopReview } from '@drovanta/mobile/route/domain/routeRecords';

export interface MismatchThresholds {
  warnMeters: number;
  strongWarnMeters: number;
}

export const DEFAULT_THRESHOLDS: MismatchThresholds = { warnMeters: 100, strongWarnMeters: 300 };

export interface GradedStop {
  order: number;
  name: string;
  address: string;
  /** The file's point; null when the file has none. */
  providedLat: number | null;
  providedLng: number | null;
  /** The geocoder's point; null when none was found or looked up. */
  geocodedLat: number | null;
  geocodedLng: number | null;
  lookedUp: boolean;
}

/**
 * The verdict on one stop, by which points exist and how far apart they are.
 * A wide gap recommends the geocoded point; otherwise the file's point stands.
 * Built as one literal per stop: a check grades thousands of them.
 */
export function gradeStop(stop: GradedStop, thresholds: MismatchThresholds): ValidatedStopReview {
  const { providedLat, providedLng, geocodedLat, geocodedLng } = stop;
  const provided = providedLat !== null && providedLng !== null;
  const geocoded = geocodedLat !== null && geocodedLng !== null;
  let meters: number | null = null;
  let severity: CoordinateReviewSeverity;
  if (provided && geocoded) {
    const exact = distanceMeters(providedLat, providedLng, geocodedLat, geocodedLng);
    meters = Math.round(exact * 10) / 10;
    severity = exact >= thresholds.strongWarnMeters ? 'strong_warn' : exact >= thresholds.warnMeters ? 'warn' : 'ok';
  } else {
    severity = provided ? 'provided_only' : geocoded ? 'geocode_only' : 'unavailable';
  }
  return {
    order: stop.order,
    name: stop.name,
    address: stop.address,
    providedLat,
    providedLng,
    geocodedLat,
    geocodedLng,
    distanceMeters: meters,
    severity,
    recommendedSource: severity === 'strong_warn' || severity === 'geocode_only' ? 'geocoded' : 'provided',
    lookedUp: stop.lookedUp,
  };
}
