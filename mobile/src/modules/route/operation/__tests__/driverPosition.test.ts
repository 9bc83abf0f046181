/*
 * Checks how a driver's position is judged against the route's stops and how the position service
 * picks between its cache, the last known position and a current fix. Each service test builds a
 * fresh fake location and service through setup, so call counts and the cache start clean. Cache
 * age runs on a hand-moved clock, while the time limit of a slow fix runs on Jest's fake timers;
 * the two do not move together.
 */
import { FakeLocation, fakePosition } from '../../../../platform/location/fake';
import { createDriverPositionService, isPlausibleDriverPosition } from '../driverPosition';

const stop = { lat: -25.43, lng: -49.27 };
/** About 1 km north of the stop. */
const nearby = fakePosition(-25.421, -49.27);

function setup() {
  // The service reads this closure on each call to its clock, so advance ages the cache without
  // any real waiting.
  let now = 1_000_000;
  const location = new FakeLocation();
  const service = createDriverPositionService(location, () => now);
  return { location, service, advance: (ms: number) => (now += ms) };
}

describe('isPlausibleDriverPosition', () => {
  // The last two rows both leave the driver 1.8 degrees of latitude, about 200 km, from the
  // nearest stop. One stop makes that implausible, two stops 3.6 degrees apart make it plausible,
  // so a single fixed radius cannot satisfy both.
  it.each([
    ['any position without stops', { lat: 40, lng: -3 }, [], true],
    ['1 km from a stop', { lat: -25.421, lng: -49.27 }, [stop], true],
    ['200 km from the only stop', { lat: -23.63, lng: -49.27 }, [stop], false],
    // Two stops 400 km apart (about 3.6 degrees of latitude), the driver halfway.
    [
      'halfway between two far stops',
      { lat: -25.43, lng: -49.27 },
      [
        { lat: -23.63, lng: -49.27 },
        { lat: -27.23, lng: -49.27 },
      ],
      true,
    ],
  ])('%s: %s', (_case, position, stops, expected) => {
    expect(isPlausibleDriverPosition(position, stops)).toBe(expected);
  });
});

describe('getDriverPosition', () => {
  it('answers the cached position while it is fresh, and asks again once it is not', async () => {
    const { location, service, advance } = setup();
    service.setCachedDriverPosition({ lat: -25.42, lng: -49.27 });
    // 599 s is just inside the 600 s lifetime, so the location service must not be touched; the
    // next 2 s bring the age to 601 s and force a new lookup.
    advance(599_000);
    expect(await service.getDriverPosition({ nearStops: [stop] })).toEqual({ lat: -25.42, lng: -49.27 });
    expect(location.calls.lastKnown).toBe(0);

    advance(2_000);
    location.lastKnown = nearby;
    expect(await service.getDriverPosition({ nearStops: [stop] })).toEqual({ lat: -25.421, lng: -49.27 });
    // The same 600 s bound goes to the last known lookup, so a position too old for the cache
    // cannot return by that way.
    expect(location.lastKnownMaxAges).toEqual([600_000]);
  });

  it('forgets the cache on a forced refresh, even when nothing new is found', async () => {
    const { location, service } = setup();
    service.setCachedDriverPosition({ lat: -25.42, lng: -49.27 });
    location.servicesEnabled = false;
    // With services off the refresh finds nothing, yet the old position must not survive as an
    // answer.
    expect(await service.getDriverPosition({ forceRefresh: true })).toBeNull();
    expect(service.getCachedDriverPosition()).toBeNull();
  });

  it('passes over an implausible last known position to a current fix', async () => {
    const { location, service } = setup();
    // 1.8 degrees of latitude from the stop, the distance the plausibility table rejects for a
    // single stop.
    location.lastKnown = fakePosition(-23.63, -49.27);
    location.current = nearby;
    expect(await service.getDriverPosition({ nearStops: [stop] })).toEqual({ lat: -25.421, lng: -49.27 });
    expect(location.calls.current).toBe(1);
    expect(service.getCachedDriverPosition()).toEqual({ lat: -25.421, lng: -49.27 });
  });

  it('answers null without asking for permission when location services are off', async () => {
    const { location, service } = setup();
    location.servicesEnabled = false;
    location.foreground = 'undetermined';
    expect(await service.getDriverPosition()).toBeNull();
    expect(location.calls.requestForeground).toBe(0);
  });

  it('answers null when the permission is refused, and for any failure of the service', async () => {
    const { location, service } = setup();
    location.foreground = 'undetermined';
    location.grantOnRequest = false;
    expect(await service.getDriverPosition()).toBeNull();

    // Granted now, so the second call gets past the permission step and reaches the failing
    // lookup.
    location.foreground = 'granted';
    location.controls.lastKnown.failWith(new Error('location service crashed'));
    expect(await service.getDriverPosition()).toBeNull();
  });

  describe('with a slow fix', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('gives up at the time limit and does not cache the late fix', async () => {
      const { location, service } = setup();
      location.current = nearby;
      // Keeps the current fix pending until release, so only the time limit can end the call.
      location.controls.current.hold();
      const pending = service.getDriverPosition({ timeoutMs: 2000 });
      await jest.advanceTimersByTimeAsync(2000);
      expect(await pending).toBeNull();
      location.controls.current.release();
      // Lets the callbacks of the released fix run; without this the cache would be checked before
      // a late write could happen.
      await jest.advanceTimersByTimeAsync(0);
      expect(service.getCachedDriverPosition()).toBeNull();
    });
  });
});
