/*
 * Checks the geometry the optimiser steers by: bearings, turns, the choice of the next stop or
 * group, and path length. The choosing functions work on indices into a space of points, so the
 * helpers lay points out in the expected slots, call the function and hand back its answer. Most
 * cases use real offsets from a point on the equator; the exact thresholds use an invented space
 * with prescribed distances and bearings.
 */
import { bearingBetween, CoordinateSpace, type MetricSpace, type PointLike } from '../coordinateSpace';
import { angleDeltaDegrees, nearestIn, nextGroupIn, nextIn, pathLength } from '../geometry';
import { offsetPoint } from '../testing/seededRoutes';

const EQUATOR = { lat: 0, lng: 0 };
/**
 * Metres north and east of the equator point; negative values lie south and west.
 */
const at = (north: number, east = 0) => offsetPoint(EQUATOR, north, east);

/**
 * The current point at index 0, the previous one (or none) at 1, the candidates
 * from 2 on, as the optimiser's stages lay out their spaces.
 */
function laidOut(current: PointLike, previous: PointLike | null, candidates: readonly PointLike[]) {
  const space = new CoordinateSpace([current, previous ?? current, ...candidates]);
  // Without a previous point, slot 1 repeats the current point just to keep the candidates
  // starting at 2, and -1 tells the function that there is no heading.
  return { space, previous: previous ? 1 : -1, indices: candidates.map((_point, index) => index + 2) };
}

const nearest = (current: PointLike, candidates: readonly PointLike[]) => {
  const { space, indices } = laidOut(current, null, candidates);
  // The answer is a position in `candidates`, not an index of the space: 0 means the first
  // candidate.
  return nearestIn(space, 0, indices);
};

const next = (current: PointLike, previous: PointLike | null, candidates: readonly PointLike[]) => {
  const laid = laidOut(current, previous, candidates);
  return nextIn(laid.space, 0, laid.previous, laid.indices);
};

const nextGroup = (current: PointLike, previous: PointLike | null, groups: readonly (readonly PointLike[])[]) => {
  const laid = laidOut(current, previous, groups.flat());
  let member = 0;
  // `member` runs on across the groups in the order `flat()` laid them out, so each group gets the
  // space indices of its own points.
  const indexed = groups.map((group) => group.map(() => laid.indices[member++] as number));
  return nextGroupIn(laid.space, 0, laid.previous, indexed);
};

const bearing = (from: PointLike, to: PointLike) =>
  bearingBetween(from.lat as number, from.lng as number, to.lat as number, to.lng as number);

/**
 * A space with prescribed distances from point 0 and bearings from it, for the
 * thresholds where a real coordinate cannot measure a round number to the bit.
 * Point 1 lies due south of point 0, so the heading at 0 is north.
 */
function prescribed(candidates: { distance: number; bearing: number }[]): MetricSpace {
  return {
    // A distance measured from anywhere but point 0 is NaN, so a choice that relied on one could
    // not pass for a sensible number.
    distance: (a, b) => (a === 0 ? (candidates[b - 2]?.distance ?? 0) : NaN),
    bearing: (from, to) => (from === 1 && to === 0 ? 0 : (candidates[to - 2]?.bearing ?? 0)),
  };
}

describe('bearings and turns', () => {
  it.each([
    ['to itself', EQUATOR, EQUATOR, 0],
    ['due east along the equator', EQUATOR, { lat: 0, lng: 1 }, 90],
    ['due north', EQUATOR, { lat: 1, lng: 0 }, 0],
  ])('the bearing %s', (_label, from, to, expected) => {
    expect(bearing(from, to)).toBeCloseTo(expected, 12);
  });

  it('never gives 360 for a heading a hair west of north', () => {
    // A bearing this little below zero rounds to exactly 360 when 360 is added to it, which would
    // fall outside the half-open range.
    const heading = bearing(EQUATOR, { lat: 1, lng: -1e-15 });
    expect(heading).toBeGreaterThanOrEqual(0);
    expect(heading).toBeLessThan(360);
  });

  it.each([
    [350, 10, 20],
    [90, 270, 180],
    [10, 350, 20],
    [0, 0, 0],
  ])('angleDeltaDegrees(%d, %d) is %d', (a, b, expected) => {
    // The turn is taken the short way round: 350 to 10 is 20, not 340.
    expect(angleDeltaDegrees(a, b)).toBe(expected);
  });
});

describe('the next stop', () => {
  const behind = 180;
  const ahead = 0;

  it.each([
    ['a single candidate, even far behind', [{ distance: 5000, bearing: behind }], 0],
    [
      'the nearest at exactly 220 m over one ahead',
      [
        { distance: 220, bearing: behind },
        { distance: 300, bearing: ahead },
      ],
      0,
    ],
    [
      'one ahead inside the 309.4 m window of a nearest at 221 m',
      [
        { distance: 221, bearing: behind },
        { distance: 309.4, bearing: ahead },
      ],
      1,
    ],
    [
      'the nearest when the one ahead is just outside the window',
      [
        { distance: 221, bearing: behind },
        { distance: 309.5, bearing: ahead },
      ],
      0,
    ],
    [
      'the lower index of two with equal scores',
      [
        { distance: 400, bearing: 90 },
        { distance: 400, bearing: 270 },
      ],
      0,
    ],
  ])('takes %s', (_label, candidates, expected) => {
    // Up to 220 m the nearest wins whatever its direction. Beyond that, candidates within 1.4
    // times the nearest distance compete, and turning counts against them: 221 × 1.4 = 309.4, so
    // 309.4 m ahead wins and 309.5 m does not.
    const space = prescribed(candidates);
    expect(
      nextIn(
        space,
        0,
        1,
        candidates.map((_candidate, index) => index + 2),
      ),
    ).toBe(expected);
  });

  it('prefers a farther candidate straight ahead to a nearer one after a full turn', () => {
    // Behind at 300 m scores 300 + 195 = 495; ahead at 400 m is inside the 420 m window and scores 400.
    expect(next(EQUATOR, at(-500), [at(-300), at(400)])).toBe(1);
    // Without a previous point there is no heading: the nearest wins.
    expect(next(EQUATOR, null, [at(-300), at(400)])).toBe(0);
  });
});

describe('nearest points and groups', () => {
  it('breaks ties towards the lowest index', () => {
    const east = at(0, 500);
    const west = at(0, -500);
    expect(nearest(EQUATOR, [east, west])).toBe(0);
    expect(nearest(EQUATOR, [west, at(0, 400)])).toBe(1);
    // Coming from the south, east and west are both 90 degree turns of 500 m, so the scores tie as
    // well.
    expect(next(EQUATOR, at(-100), [east, west])).toBe(0);
    expect(nextGroup(EQUATOR, at(-100), [[at(900), east], [west]])).toBe(0);
  });

  it('picks the one group within 220 m, whatever the heading', () => {
    const farAhead = [at(600), at(700)];
    const nearBehind = [at(-1000), at(-200)];
    expect(nextGroup(EQUATOR, at(100), [farAhead, nearBehind])).toBe(1);
    expect(nextGroup(EQUATOR, null, [farAhead])).toBe(0);
  });

  // Both near members lie beyond 220 m, so nearness alone does not settle it: turning back
  // outweighs the 20 m saved.
  it('judges a group by its member nearest to the current point', () => {
    // Ahead by its near member at 300 m; the other group's only member is 280 m behind.
    expect(nextGroup(EQUATOR, at(-50), [[at(2000), at(300)], [at(-280)]])).toBe(0);
  });
});

describe('pathLength', () => {
  // The path is open: 100 + 200 = 300, with no leg back to the start.
  it('adds the legs between points and nothing else', () => {
    expect(pathLength([])).toBe(0);
    expect(pathLength([EQUATOR])).toBe(0);
    expect(pathLength([at(0), at(100), at(300)])).toBeCloseTo(300, 6);
  });
});
