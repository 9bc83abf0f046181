import { distanceMeters } from '@drovanta/mobile/route/domain/geoDistance';
import type { GeoPoint, StopCoordinateReview } from '@drovanta/mobile/route/domain/routeRecords';

export interface MismatchThresholds {
  warnMeters: number;
  strongWarnMeters: number;
}

export const DEFAULT_THRESHOLDS: MismatchThresholds = { warnMeters: 100, strongWarnMeters: 300 };

export interface GradedStop {
  order: number;
  name: string;
  address: string;
  provided: GeoPoint | null;
  geocoded: GeoPoint | null;
}

/**
 * The verdict on one stop, by which points exist and how far apart they are.
 * A wide gap recommends the geocoded point; otherwise the file's point stands.
 */
export function gradeStop(stop: GradedStop, thresholds: MismatchThresholds): StopCoordinateReview {
  const { provided, geocoded } = stop;
  const base = {
    order: stop.order,
    name: stop.name,
    address: stop.address,
    providedLat: provided?.lat ?? null,
    providedLng: provided?.lng ?? null,
    geocodedLat: geocoded?.lat ?? null,
    geocodedLng: geocoded?.lng ?? null,
  };
  if (provided && geocoded) {
    const meters = distanceMeters(provided.lat, provided.lng, geocoded.lat, geocoded.lng);
    const severity =
      meters >= thresholds.strongWarnMeters ? 'strong_warn' : meters >= thresholds.warnMeters ? 'warn' : 'ok';
    return {
      ...base,
      distanceMeters: Math.round(meters * 10) / 10,
      severity,
      recommendedSource: severity === 'strong_warn' ? 'geocoded' : 'provided',
    };
  }
  if (provided) return { ...base, distanceMeters: null, severity: 'provided_only', recommendedSource: 'provided' };
  if (geocoded) return { ...base, distanceMeters: null, severity: 'geocode_only', recommendedSource: 'geocoded' };
  return { ...base, distanceMeters: null, severity: 'unavailable', recommendedSource: 'provided' };
}
