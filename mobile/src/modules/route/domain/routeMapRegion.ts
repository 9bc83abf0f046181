import { readFiniteNumber } from './coordinates';
import type { MapCoordinate, Stop } from './routeRecords';
import { sortByOrder } from './stopOrder';

/** The visible area of a map: its centre and its full spans in degrees. */
export interface MapRegion {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

/** The smallest span a region is given, so one point (or a tight cluster) opens at street level. */
const MIN_REGION_DELTA = 0.008;
const REGION_MARGIN = 1.25;

type MapStop = Pick<Stop, 'order'> & { lat: unknown; lng: unknown };

const hasPoint = (stop: MapStop) => readFiniteNumber(stop.lat) !== null && readFiniteNumber(stop.lng) !== null;

/** The stops that have a point, by order; the list given is left as it is. */
export function finiteStops<S extends MapStop>(stops: readonly S[]): S[] {
  return sortByOrder(stops.filter(hasPoint));
}

function stopCoordinate(stop: MapStop): MapCoordinate {
  return { latitude: Number(readFiniteNumber(stop.lat)), longitude: Number(readFiniteNumber(stop.lng)) };
}

function axisSpan(values: number[]): { centre: number; delta: number } {
  const min = Math.min(...values);
  const max = Math.max(...values);
  return { centre: (min + max) / 2, delta: Math.max(max - min, MIN_REGION_DELTA) * REGION_MARGIN };
}

/** The region around the stops and the driver, with a margin; null with nothing to show. */
export function buildRegion(stops: readonly MapStop[], driver: MapCoordinate | null | undefined): MapRegion | null {
  const points = finiteStops(stops).map(stopCoordinate);
  if (driver) points.push(driver);
  if (points.length === 0) return null;
  const lat = axisSpan(points.map((point) => point.latitude));
  const lng = axisSpan(points.map((point) => point.longitude));
  return { latitude: lat.centre, longitude: lng.centre, latitudeDelta: lat.delta, longitudeDelta: lng.delta };
}

/** Every point a route map keeps in view: the stops, the driver, then the extra points that are real. */
export function fitCoordinates(
  stops: readonly MapStop[],
  driver: MapCoordinate | null | undefined,
  extra: readonly MapCoordinate[] = [],
): MapCoordinate[] {
  // In the order given: the caller has already put its stops in order.
  const points = stops.filter(hasPoint).map(stopCoordinate);
  if (driver) points.push(driver);
  for (const point of extra) {
    if (Number.isFinite(point.latitude) && Number.isFinite(point.longitude)) points.push(point);
  }
  return points;
}
