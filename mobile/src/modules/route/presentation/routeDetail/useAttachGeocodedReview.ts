import { useEffect, useRef, useState } from 'react';

import { useAuth } from '../../../auth/presentation/AuthProvider';
import type { ValidatedRow } from '../../../import/domain/stopGeocoding';
import { useImportSettings } from '../../../import/ImportSettingsProvider';
import type { Stop, StopCoordinateReview } from '../../domain/routeRecords';
import { useRouteDetailGeocoding } from './routeDetailGeocoding';

type GeocodedRow = ValidatedRow & Pick<Stop, 'neighborhood'> & { fileStop: null };

export function reviewHasGeocodedCandidate(review: Pick<StopCoordinateReview, 'geocodedLat' | 'geocodedLng'>): boolean {
  return review.geocodedLat !== null && review.geocodedLng !== null;
}

/** The review with the answer's geocoded point and distance; the rest stays the review's own. */
export function attachGeocodedCandidate(
  review: StopCoordinateReview,
  answer: StopCoordinateReview,
): StopCoordinateReview {
  if (!reviewHasGeocodedCandidate(answer)) return review;
  return {
    ...review,
    geocodedLat: answer.geocodedLat,
    geocodedLng: answer.geocodedLng,
    distanceMeters: answer.distanceMeters,
  };
}

export function toImportRow(stop: Stop, review: StopCoordinateReview): GeocodedRow {
  const hasProvided = review.providedLat !== null && review.providedLng !== null;
  return {
    order: stop.order,
    fileStop: null,
    name: stop.name,
    address: stop.address,
    lot: stop.lot,
    houseNumber: stop.houseNumber,
    neighborhood: stop.neighborhood,
    cep: stop.cep,
    lat: hasProvided ? review.providedLat : stop.lat,
    lng: hasProvided ? review.providedLng : stop.lng,
  };
}

/**
 * The review to show for the stop under edit: when it has no geocoded point
 * and the driver is signed in, the backend is asked to geocode the stop, and
 * the review gains that point once the answer comes. Only the latest request
 * counts.
 */
export function useAttachGeocodedReview(
  stop: Stop | null,
  review: StopCoordinateReview | null,
): StopCoordinateReview | null {
  const { session } = useAuth();
  const { coordinateMismatchThresholds } = useImportSettings();
  const { geocoding } = useRouteDetailGeocoding();
  const token = session?.token || null;
  // Kept with the review it completes, so an answer never dresses up another stop's review.
  const [held, setHeld] = useState<{ source: StopCoordinateReview; value: StopCoordinateReview } | null>(null);
  const requestNumber = useRef(0);

  useEffect(() => {
    if (!stop || !review || reviewHasGeocodedCandidate(review) || !token) {
      setHeld(null);
      return;
    }
    requestNumber.current += 1;
    const number = requestNumber.current;
    setHeld(null);
    let current = true;
    geocoding.validateStops([toImportRow(stop, review)], token, coordinateMismatchThresholds).then(
      (answer) => {
        if (!current || number !== requestNumber.current) return;
        const first = answer.reviews?.[0];
        if (first) setHeld({ source: review, value: attachGeocodedCandidate(review, first) });
      },
      () => {
        if (current && number === requestNumber.current) setHeld(null);
      },
    );
    return () => {
      current = false;
    };
  }, [stop, review, token, coordinateMismatchThresholds, geocoding]);

  if (!review) return null;
  const candidate = held?.source === review ? held.value : null;
  if (candidate && candidate.order === review.order && reviewHasGeocodedCandidate(candidate)) return candidate;
  return review;
}
