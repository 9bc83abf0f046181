import {
  chunkRoutePoints,
  computeRoadDistance,
  computeTripRoadDistance,
  type RoadDistanceFetch,
} from '../roadDistance';
import { measure, nodeRoadFetch, startOsrmStandIn, type OsrmStandIn } from '../testing/osrmStandIn';
import { distanceMeters } from '../../domain/geoDistance';
import type { GeoPoint } from '../../domain/routeRecords';

/**
 * Each point lies 0.001 degrees further south and west than the one before, so no two are equal
 * and no leg is zero.
 */
const line = (count: number): GeoPoint[] =>
  Array.from({ length: count }, (_, index) => ({ lat: -25.4 - index / 1000, lng: -49.25 - index / 1000 }));

describe('chunkRoutePoints', () => {
  // A chunk holds at most 27 points and the next one starts on its last point. For 28 points the
  // chunks are 0 to 26 and 26 to 27, hence sizes 27 and 2.
  it.each([
    [27, [27]],
    [28, [27, 2]],
    [53, [27, 27]],
    [54, [27, 27, 2]],
  ])('splits %i points into chunks of %j sharing their boundary points', (count, sizes) => {
    const points = Array.from({ length: count }, (_, index) => index);
    const chunks = chunkRoutePoints(points);
    expect(chunks.map((chunk) => chunk.length)).toEqual(sizes);
    // After slice(1), index 0 is the second chunk, so chunks[index] is the chunk before it.
    chunks.slice(1).forEach((chunk, index) => expect(chunk[0]).toBe(chunks[index]?.at(-1)));
    // Sharing a point keeps every leg exactly once: 53 points give 26 + 26 = 52 legs.
    expect(chunks.reduce((legs, chunk) => legs + chunk.length - 1, 0)).toBe(count - 1);
  });
});

describe('computeRoadDistance against a route service', () => {
  let osrm: OsrmStandIn;
  // A new server per test, so the recorded requests and the scripted answers start afresh.
  beforeEach(async () => {
    osrm = await startOsrmStandIn();
  });
  afterEach(() => osrm.close());

  const compute = (points: GeoPoint[]) => computeRoadDistance(points, nodeRoadFetch, osrm.baseUrl);

  it('asks for one point without a request and answers a straight-line zero', async () => {
    const result = await compute(line(1));
    expect(osrm.requests).toHaveLength(0);
    expect(result).toMatchObject({ totalDistanceMeters: 0, legDistancesMeters: [], source: 'haversine' });
    expect(result.coordinates).toHaveLength(1);
  });

  it('writes longitude first and merges chunks without repeating the shared point', async () => {
    const points = line(28);
    const result = await compute(points);
    expect(osrm.requests.map((request) => request.length)).toEqual([27, 2]);
    expect(osrm.requests[0]?.[0]).toEqual([points[0]?.lng, points[0]?.lat]);
    expect(osrm.requests[1]?.[0]).toEqual(osrm.requests[0]?.[26]);
    expect(result.source).toBe('osrm');
    // 26 legs from the first chunk and 1 from the second.
    expect(result.legDistancesMeters).toHaveLength(27);
    // The second chunk's one leg is its first: 1000 m.
    expect(result.legDistancesMeters.at(-1)).toBe(1000);
    expect(result.totalDistanceMeters).toBe(result.legDistancesMeters.reduce((a, b) => a + b, 0));
    // 27 + 2 coordinates, less the shared one.
    expect(result.coordinates).toHaveLength(28);
  });

  it('falls back to straight lines for every point when a later chunk fails twice', async () => {
    osrm.answer((points, index) => (index === 0 ? measure(points) : { status: 503 }));
    const points = line(28);
    const result = await compute(points);
    // One request for the first chunk and two for the second. The measured first chunk is then
    // discarded, so road and straight-line legs are not mixed here.
    expect(osrm.requests).toHaveLength(3);
    expect(result.source).toBe('haversine');
    expect(result.legDistancesMeters[0]).toBeCloseTo(
      distanceMeters(points[0]!.lat, points[0]!.lng, points[1]!.lat, points[1]!.lng),
    );
    // Straight-line legs have no measured time, so it is derived at 8.3 m/s: 830 m would count as
    // 100 s.
    expect(result.legDurationsSeconds[0]).toBeCloseTo(result.legDistancesMeters[0]! / 8.3);
    expect(result.coordinates).toHaveLength(28);
  });

  it.each([
    ['a code other than Ok', { code: 'NoRoute', routes: [] }],
    ['no route', { code: 'Ok', routes: [] }],
    ['a geometry of one point', { code: 'Ok', routes: [{ geometry: { coordinates: [[-49, -25]] }, legs: [] }] }],
  ])('counts a reply with %s as a failed attempt', async (_case, body) => {
    osrm.answer(() => ({ status: 200, body }));
    const result = await compute(line(3));
    // The first attempt and one retry; an HTTP 200 does not make an unusable body a success.
    expect(osrm.requests).toHaveLength(2);
    expect(result.source).toBe('haversine');
  });

  it('measures what the service left out by straight lines, never as 0 m or NaN', async () => {
    const points = line(3);
    const geometry = { coordinates: points.map((point) => [point.lng, point.lat]) };
    // The first reply has a total of 0 and no legs. Later replies have one leg without a duration
    // and one without a distance, so each gap is tested separately.
    osrm.answer((_points, index) => ({
      status: 200,
      body:
        index === 0
          ? { code: 'Ok', routes: [{ geometry, distance: 0 }] }
          : { code: 'Ok', routes: [{ geometry, legs: [{ distance: 700 }, { duration: 30 }] }] },
    }));
    const withoutLegs = await compute(points);
    expect(withoutLegs.source).toBe('haversine');
    expect(withoutLegs.totalDistanceMeters).toBeGreaterThan(0);

    const partial = await compute(points);
    expect(partial.legDistancesMeters[0]).toBe(700);
    expect(partial.legDurationsSeconds[0]).toBe(0);
    expect(Number.isFinite(partial.legDistancesMeters[1])).toBe(true);
    expect(partial.legDistancesMeters[1]).toBeGreaterThan(0);
    // A single leg filled in by straight line is enough to mark the whole result as haversine.
    expect(partial.source).toBe('haversine');
  });

  it('puts the driver in front of a trip', async () => {
    const origin = { lat: -25.5, lng: -49.3 };
    // One stop alone would make no request; the origin supplies the second point and so the only
    // leg.
    const trip = await computeTripRoadDistance(line(1), origin, nodeRoadFetch, osrm.baseUrl);
    expect(osrm.requests).toEqual([
      [
        [-49.3, -25.5],
        [line(1)[0]!.lng, line(1)[0]!.lat],
      ],
    ]);
    expect(trip).toMatchObject({ includesOrigin: true, source: 'osrm', totalDistanceMeters: 1000 });
  });
});

describe('computeRoadDistance time limit', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('aborts an attempt after 15 s and takes the second attempt', async () => {
    let calls = 0;
    const fetchFn: RoadDistanceFetch = (url, { signal }) => {
      calls += 1;
      if (calls === 1) {
        // Settles only through the abort signal, so without an abort this first call would hang
        // for good.
        return new Promise((_resolve, reject) => signal.addEventListener('abort', () => reject(new Error('aborted'))));
      }
      // Reads the lng,lat pairs back out of the request path, so the reply has a leg for each pair
      // of neighbouring points.
      const points = url
        .split('/driving/')[1]!
        .split('?')[0]!
        .split(';')
        .map((pair) => pair.split(',').map(Number));
      return Promise.resolve({ ok: true, json: async () => measure(points as Array<[number, number]>).body });
    };
    const pending = computeRoadDistance(line(2), fetchFn, 'http://osrm.test');
    // One millisecond short of the limit, to show that the retry does not start early.
    await jest.advanceTimersByTimeAsync(14_999);
    expect(calls).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    const result = await pending;
    expect(calls).toBe(2);
    expect(result).toMatchObject({ source: 'osrm', totalDistanceMeters: 1000 });
  });

  it('answers straight lines without a request when no service is configured', async () => {
    const fetchFn = jest.fn<ReturnType<RoadDistanceFetch>, Parameters<RoadDistanceFetch>>();
    // Two points, because a single point sends no request in any case.
    const result = await computeRoadDistance(line(2), fetchFn, '');
    expect(fetchFn).not.toHaveBeenCalled();
    expect(result.source).toBe('haversine');
  });
});
