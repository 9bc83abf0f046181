import { useCallback, useEffect, useRef, type RefObject } from 'react';

import type { MapEdgePadding, MapViewHandle } from '../../../../shared/maps';
import { fitCoordinates, type MapRegion } from '../../domain/routeMapRegion';
import type { MapCoordinate, Stop } from '../../domain/routeRecords';

export const AUTO_FIT_DELAY_MS = 350;
export const FITTING_FLAG_MS = 500;

const INLINE_PADDING: MapEdgePadding = { top: 56, right: 56, bottom: 56, left: 56 };
const FULL_SCREEN_PADDING: MapEdgePadding = { top: 72, right: 56, bottom: 72, left: 56 };

/**
 * Points closer together than this on both axes (one stop, a stack, the driver
 * at the stop) would make a fit zoom the map all the way in; they are shown in
 * a street-level area of TIGHT_FIT_DELTA instead, lots and their numbers legible.
 */
const MIN_FIT_SPAN = 0.002;
const TIGHT_FIT_DELTA = 0.0025;

function spanOf(values: number[]) {
  const min = Math.min(...values);
  const max = Math.max(...values);
  return { centre: (min + max) / 2, span: max - min };
}

/** The region a tight group of points (one point, or a driver standing at the stop) is shown in; else null. */
export function tightFitRegion(points: readonly MapCoordinate[]): MapRegion | null {
  const lat = spanOf(points.map((point) => point.latitude));
  const lng = spanOf(points.map((point) => point.longitude));
  if (lat.span >= MIN_FIT_SPAN || lng.span >= MIN_FIT_SPAN) return null;
  return {
    latitude: lat.centre,
    longitude: lng.centre,
    latitudeDelta: TIGHT_FIT_DELTA,
    longitudeDelta: TIGHT_FIT_DELTA,
  };
}

interface RouteMapFitInput {
  mapRef: RefObject<MapViewHandle | null>;
  mapStops: readonly Stop[];
  driverPosition: MapCoordinate | null;
  approachCoordinates: MapCoordinate[];
  /** The computed region (never the one the map reports, which the fit itself moves). */
  region: MapRegion | null;
  expanded: boolean;
}

/**
 * Keeps the route in view: a fit shortly after anything shown changes, until
 * the user drags the map; a fit at once whenever a map view comes up. The map's
 * own region reports never start a fit, so a fit cannot feed itself.
 */
export function useRouteMapFit({
  mapRef,
  mapStops,
  driverPosition,
  approachCoordinates,
  region,
  expanded,
}: RouteMapFitInput) {
  const userPanned = useRef(false);
  const fitting = useRef(false);
  const fittingTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef({ mapStops, driverPosition, approachCoordinates, expanded });
  latest.current = { mapStops, driverPosition, approachCoordinates, expanded };

  const fit = useCallback(
    (animated: boolean) => {
      const current = latest.current;
      const points = fitCoordinates(current.mapStops, current.driverPosition, current.approachCoordinates);
      if (points.length === 0) return;
      fitting.current = true;
      if (fittingTimer.current) clearTimeout(fittingTimer.current);
      fittingTimer.current = setTimeout(() => {
        fitting.current = false;
      }, FITTING_FLAG_MS);
      const tight = tightFitRegion(points);
      if (tight) {
        mapRef.current?.animateToRegion(tight, animated ? undefined : 0);
      } else {
        mapRef.current?.fitToCoordinates(points, {
          edgePadding: current.expanded ? FULL_SCREEN_PADDING : INLINE_PADDING,
          animated,
        });
      }
    },
    [mapRef],
  );

  useEffect(
    () => () => {
      if (fittingTimer.current) clearTimeout(fittingTimer.current);
    },
    [],
  );

  // By value, so a new copy of the same region is no change.
  const regionKey = region
    ? `${region.latitude},${region.longitude},${region.latitudeDelta},${region.longitudeDelta}`
    : null;
  const approachKey = approachCoordinates.map((point) => `${point.latitude},${point.longitude}`).join(';');
  const driverKey = driverPosition ? `${driverPosition.latitude},${driverPosition.longitude}` : null;

  useEffect(() => {
    if (regionKey === null || userPanned.current) return undefined;
    const timer = setTimeout(() => {
      if (!userPanned.current) fit(true);
    }, AUTO_FIT_DELAY_MS);
    return () => clearTimeout(timer);
  }, [fit, regionKey, mapStops, driverKey, approachKey, expanded]);

  const handleMapReady = useCallback(() => fit(false), [fit]);

  const handlePanDrag = useCallback(() => {
    if (!fitting.current) userPanned.current = true;
  }, []);

  const clearUserPanned = useCallback(() => {
    userPanned.current = false;
  }, []);

  const recenter = useCallback(() => {
    userPanned.current = false;
    fit(true);
  }, [fit]);

  return { handleMapReady, handlePanDrag, clearUserPanned, recenter };
}
