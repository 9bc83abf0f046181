/*
 * Covers the line drawn from the driver to the next stop: its straight form, its cutting into
 * dashes, and the decision when to calculate it again. Points are built as metres north of one
 * start and turned back into rounded metres, so the expectations read as distances along the line.
 */
import {
  buildDashedPolylineSegments,
  buildStraightApproachCoordinates,
  shouldRecalculateApproach,
} from '../approachLine';
import { distanceMeters } from '../geoDistance';
import type { MapCoordinate } from '../routeRecords';

const START = { latitude: -16.68, longitude: -49.26 };
// Metres due north of START, on the same great circle the dashes are measured along.
const METRES_PER_DEGREE = distanceMeters(0, 0, 1, 0);
const north = (metres: number): MapCoordinate => ({
  latitude: START.latitude + metres / METRES_PER_DEGREE,
  longitude: START.longitude,
});
const metresFromStart = (point: MapCoordinate) => Math.round((point.latitude - START.latitude) * METRES_PER_DEGREE);

describe('approach dashes', () => {
  // Dashes of 42 m start every 70 m, which leaves gaps of 28 m. The last dash is cut at the end of
  // the line, as at 100 and 150 m. A line of exactly 70 or 140 m ends where the next dash would
  // start, and no empty dash is added.
  it.each([
    [
      100,
      [
        [0, 42],
        [70, 100],
      ],
    ],
    [
      140,
      [
        [0, 42],
        [70, 112],
      ],
    ],
    [
      150,
      [
        [0, 42],
        [70, 112],
        [140, 150],
      ],
    ],
    [70, [[0, 42]]],
  ])('cut a line of %p m into %j', (length, expected) => {
    const dashes = buildDashedPolylineSegments([START, north(length)]);
    expect(dashes.map((dash) => [metresFromStart(dash[0]!), metresFromStart(dash[dash.length - 1]!)])).toEqual(
      expected,
    );
  });

  it('carry a dash across the bends of the line and skip points that do not move it', () => {
    // The point at 20.2 m lies 0.2 m after the one before and is skipped. The dash keeps the bend
    // at 20 m and ends at 42 m; the next would start at 70 m, past the end at 50 m.
    const dashes = buildDashedPolylineSegments([START, north(20), north(20.2), north(50)]);
    expect(dashes[0]!.map(metresFromStart)).toEqual([0, 20, 42]);
    expect(dashes).toHaveLength(1);
  });

  it('give nothing for a single point or a dash of no length', () => {
    expect(buildDashedPolylineSegments([START])).toEqual([]);
    expect(buildDashedPolylineSegments([START, north(100)], 0)).toEqual([]);
  });
});

describe('approach recalculation', () => {
  // Distance and time must both suffice: 60 m and 15 s pass, 59 m fails after 30 s, and 100 m
  // fails after 10 s. Without a previous origin neither limit applies.
  it.each([
    ['no previous origin', null, 0, 0, true],
    ['a move of 59 m', north(59), 30_000, 0, false],
    ['a move of 60 m after 15 s', north(60), 15_000, 0, true],
    ['a move of 100 m after only 10 s', north(100), 10_000, 0, false],
  ])('%s: %p', (_name, next, nowMs, lastAt, expected) => {
    const previousOrigin = next === null ? null : START;
    expect(
      shouldRecalculateApproach({ previousOrigin, nextOrigin: next ?? START, lastCalculatedAtMs: lastAt, nowMs }),
    ).toBe(expected);
  });

  it('draws the straight line only with a driver and a stop that has a point', () => {
    expect(buildStraightApproachCoordinates(START, { lat: '-16.7', lng: -49.3 })).toEqual([
      START,
      { latitude: -16.7, longitude: -49.3 },
    ]);
    expect(buildStraightApproachCoordinates(null, { lat: -16.7, lng: -49.3 })).toEqual([]);
    expect(buildStraightApproachCoordinates(START, { lat: null, lng: -49.3 })).toEqual([]);
  });
});
