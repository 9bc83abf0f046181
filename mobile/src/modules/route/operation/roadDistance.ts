import { buildSettings } from '../../../shared/config/buildSettings';
import { distanceMeters } from '../domain/geoDistance';
import type { GeoPoint, MapCoordinate } from '../domain/routeRecords';

export type RoadDistanceSource = 'osrm' | 'haversine';

export interface RoadDistanceResult {
  totalDistanceMeters: number;
  legDistancesMeters: number[];
  totalDurationSeconds: number;
  legDurationsSeconds: number[];
  /** The road geometry from the service, or the points themselves in the straight-line fallback. */
  coordinates: MapCoordinate[];
  /** "osrm" only when the service measured every leg. */
  source: RoadDistanceSource;
}

export interface TripRoadDistanceResult extends RoadDistanceResult {
  /** Whether a driver origin was put in front of the points. */
  includesOrigin: boolean;
}

/** The part of `fetch` the road distance uses. */
export type RoadDistanceFetch = (
  url: string,
  init: { signal: AbortSignal },
) => Promise<{ ok: boolean; json(): Promise<unknown> }>;

/** Speed of a straight-line leg when the road is not known, m/s (about 30 km/h in town). */
const FALLBACK_SPEED_MPS = 8.3;
const REQUEST_TIMEOUT_MS = 15_000;
const ATTEMPTS_PER_CHUNK = 2;
/** The public route service takes 25 waypoints between a start and an end. */
const WAYPOINT_ALLOWANCE = 25;

/**
 * Consecutive chunks of at most `allowance + 2` points, each starting at the
 * previous one's last point, so that the chunks' legs are exactly the list's.
 */
export function chunkRoutePoints<T>(points: readonly T[], allowance: number = WAYPOINT_ALLOWANCE): T[][] {
  const size = allowance + 2;
  if (points.length <= size) return [[...points]];
  const chunks: T[][] = [];
  for (let start = 0; start < points.length - 1; start += size - 1) {
    chunks.push(points.slice(start, Math.min(start + size, points.length)));
  }
  return chunks;
}

// The shortest text that reads back as the same number ("-46.25", not "-46.250000").
const coordinateText = (value: number): string => String(value);

export function buildOsrmRouteUrl(baseUrl: string, points: readonly GeoPoint[]): string {
  const path = points.map((point) => `${coordinateText(point.lng)},${coordinateText(point.lat)}`).join(';');
  return `${baseUrl.replace(/\/+$/, '')}/route/v1/driving/${path}?overview=full&geometries=geojson`;
}

/** One chunk as the service measured it; a leg it did not measure is null. */
interface MeasuredChunk {
  legs: Array<{ distance: number; duration: number } | null>;
  coordinates: MapCoordinate[];
}

type Raw = Record<string, unknown>;
const isRecord = (value: unknown): value is Raw => typeof value === 'object' && value !== null;
const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The chunk's measurement from a reply, or null when the reply does not count as an answer. */
function readReply(body: unknown, legCount: number): MeasuredChunk | null {
  if (!isRecord(body) || body.code !== 'Ok' || !Array.isArray(body.routes)) return null;
  const route = body.routes[0];
  if (!isRecord(route)) return null;
  const geometry = isRecord(route.geometry) ? route.geometry.coordinates : null;
  if (!Array.isArray(geometry)) return null;
  const coordinates = geometry.flatMap((pair): MapCoordinate[] =>
    Array.isArray(pair) && finite(pair[0]) && finite(pair[1]) ? [{ latitude: pair[1], longitude: pair[0] }] : [],
  );
  if (coordinates.length < 2) return null;

  // A reply without legs, or with a leg that carries no distance, has not
  // measured those legs: they are left for the straight line, never read as 0 m.
  const replyLegs = Array.isArray(route.legs) ? route.legs : [];
  const legs = Array.from({ length: legCount }, (_, index) => {
    const leg = replyLegs.length === legCount ? replyLegs[index] : undefined;
    if (!isRecord(leg) || !finite(leg.distance) || leg.distance < 0) return null;
    return { distance: leg.distance, duration: finite(leg.duration) ? leg.duration : 0 };
  });
  return { legs, coordinates };
}

async function requestChunk(
  baseUrl: string,
  points: readonly GeoPoint[],
  fetchFn: RoadDistanceFetch,
): Promise<MeasuredChunk | null> {
  const url = buildOsrmRouteUrl(baseUrl, points);
  for (let attempt = 0; attempt < ATTEMPTS_PER_CHUNK; attempt += 1) {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
    try {
      const response = await fetchFn(url, { signal: controller.signal });
      if (response.ok) {
        const measured = readReply(await response.json(), points.length - 1);
        if (measured) return measured;
      }
    } catch {
      // A lost connection, the abort or an unreadable body: try again, then give up.
    } finally {
      clearTimeout(timer);
    }
  }
  return null;
}

function straightLeg(from: GeoPoint, to: GeoPoint): { distance: number; duration: number } {
  const distance = distanceMeters(from.lat, from.lng, to.lat, to.lng);
  return { distance, duration: distance / FALLBACK_SPEED_MPS };
}

function resultOf(
  legs: ReadonlyArray<{ distance: number; duration: number }>,
  coordinates: MapCoordinate[],
  source: RoadDistanceSource,
): RoadDistanceResult {
  const legDistancesMeters = legs.map((leg) => leg.distance);
  const legDurationsSeconds = legs.map((leg) => leg.duration);
  const sum = (values: number[]) => values.reduce((total, value) => total + value, 0);
  return {
    totalDistanceMeters: sum(legDistancesMeters),
    legDistancesMeters,
    totalDurationSeconds: sum(legDurationsSeconds),
    legDurationsSeconds,
    coordinates,
    source,
  };
}

function straightLineResult(points: readonly GeoPoint[]): RoadDistanceResult {
  const legs = points.slice(1).map((point, index) => straightLeg(points[index] as GeoPoint, point));
  const coordinates = points.map((point) => ({ latitude: point.lat, longitude: point.lng }));
  return resultOf(legs, coordinates, 'haversine');
}

const defaultFetch: RoadDistanceFetch = (url, init) => globalThis.fetch(url, init);

/**
 * The driving distance along `points`, leg by leg, from the route service;
 * never fails. When a chunk gets no answer after its attempts, the whole
 * result is the straight-line estimate, so a history entry never mixes a
 * half-measured route with a guessed one under the service's name.
 */
export async function computeRoadDistance(
  points: readonly GeoPoint[],
  fetchFn: RoadDistanceFetch = defaultFetch,
  baseUrl: string = buildSettings.osrmBaseUrl,
): Promise<RoadDistanceResult> {
  if (points.length < 2) {
    return resultOf(
      [],
      points.map((point) => ({ latitude: point.lat, longitude: point.lng })),
      'haversine',
    );
  }
  // Without a configured service there is nothing to ask.
  if (!baseUrl) return straightLineResult(points);

  const chunks = chunkRoutePoints(points);
  const measured: MeasuredChunk[] = [];
  for (const chunk of chunks) {
    const result = await requestChunk(baseUrl, chunk, fetchFn);
    if (!result) return straightLineResult(points);
    measured.push(result);
  }

  const coordinates = measured.flatMap((chunk, index) =>
    index === 0 ? chunk.coordinates : chunk.coordinates.slice(1),
  );
  let allMeasured = true;
  const legs = measured.flatMap((chunk, chunkIndex) =>
    chunk.legs.map((leg, legIndex) => {
      if (leg) return leg;
      allMeasured = false;
      const chunkPoints = chunks[chunkIndex] as GeoPoint[];
      return straightLeg(chunkPoints[legIndex] as GeoPoint, chunkPoints[legIndex + 1] as GeoPoint);
    }),
  );
  return resultOf(legs, coordinates, allMeasured ? 'osrm' : 'haversine');
}

/** The distance of a trip, from the driver's `origin` when there is one. */
export async function computeTripRoadDistance(
  points: readonly GeoPoint[],
  origin: GeoPoint | null,
  fetchFn: RoadDistanceFetch = defaultFetch,
  baseUrl: string = buildSettings.osrmBaseUrl,
): Promise<TripRoadDistanceResult> {
  const all = origin ? [origin, ...points] : points;
  const result = await computeRoadDistance(all, fetchFn, baseUrl);
  return { ...result, includesOrigin: origin !== null };
}
