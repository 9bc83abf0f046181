/*
 * Pins down the distance between two points and the circle test built on it, down to exact
 * equality at the edge.
 */
import { distanceMeters, isWithinGeofence } from '../geoDistance';

describe('distanceMeters', () => {
  it('is 0 from a point to itself and half the circumference to the antimeridian', () => {
    expect(distanceMeters(-16.7, -49.2, -16.7, -49.2)).toBe(0);
    // 12742000 m is the sphere's diameter, so half its circumference is that times pi, divided by
    // 2.
    expect(distanceMeters(0, 0, 0, 180)).toBe((12742000 * Math.PI) / 2);
  });

  it('gives the same value to the bit in both directions', () => {
    const points = [
      [-16.6869, -49.2648],
      [-16.70123456789, -49.2512345],
      [-23.55, -46.63],
      [0.0001, 179.9999],
      [45.1, -0.0002],
    ] as const;
    for (const [lat1, lng1] of points) {
      for (const [lat2, lng2] of points) {
        // Object.is allows no rounding difference, so swapping the two points cannot tip a
        // comparison at the edge of a circle.
        expect(Object.is(distanceMeters(lat1, lng1, lat2, lng2), distanceMeters(lat2, lng2, lat1, lng1))).toBe(true);
      }
    }
  });
});

describe('isWithinGeofence', () => {
  const stop = { stopLat: -16.68, stopLng: -49.26 };
  const user = { userLat: -16.681, userLng: -49.2605 };
  const distance = distanceMeters(user.userLat, user.userLng, stop.stopLat, stop.stopLng);

  // The radius is taken from the computed distance itself, so the middle case hits the edge
  // exactly and shows that it counts as inside.
  it.each([
    ['inside', distance + 1, true],
    ['on the edge', distance, true],
    ['outside', distance - 0.001, false],
  ])('counts a user %s the circle', (_label, radiusMeters, expected) => {
    expect(isWithinGeofence({ ...user, ...stop, radiusMeters })).toBe(expected);
  });
});
