/*
 * Checks how the service measures the driving time of a route's stops, with no routing provider
 * and with a `RouteServiceStandIn` that records the requests it receives. The tests in the group
 * share that object and one app, so they empty its request list before counting and put its fault
 * and delay settings back after use. A duration of null means that none could be had, while 0 is a
 * real result for a trip without any leg.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Route } from '@drovanta/mobile/route/domain/routeRecords';
import { createTestAccount } from '../helpers/accounts';
import { type TestApp, buildTestApp } from '../helpers/testApp';
import { type Driver, driverOf, stopsPayload } from './routeTestKit';
import { RouteServiceStandIn } from './routeServiceStandIn';

/**
 * Each call makes a new account, so the routes of one test do not count against another's limit.
 * The 201 is checked here, so a failed create shows itself before any trip is measured.
 */
async function driverWithRoute(t: TestApp, stops: number): Promise<{ driver: Driver; route: Route }> {
  const driver = driverOf(t, await createTestAccount(t, { verified: true }));
  const reply = await driver.send('POST', '/routes', { name: 'Trip', stops: stopsPayload(stops) });
  assert.equal(reply.statusCode, 201, reply.body);
  return { driver, route: reply.json() as Route };
}

test('without a routing provider a trip has no duration and no provider', async () => {
  const t = await buildTestApp('sqlite');
  try {
    const { driver, route } = await driverWithRoute(t, 3);
    const reply = await driver.send('POST', `/routes/${route.id}/measure-trip`, {
      stopIds: route.stops.map((stop) => stop.id),
      originLat: -25.4,
      originLng: -49.2,
    });
    assert.equal(reply.statusCode, 200);
    assert.deepEqual(reply.json(), { totalDurationSeconds: null, provider: null });
  } finally {
    await t.close();
  }
});

describe('trips measured by the route service', () => {
  const standIn = new RouteServiceStandIn();
  let t: TestApp;
  let url: string;
  before(async () => {
    // The service must be started first, because the app takes its address from the environment it
    // is built with. Closing goes the other way round, so the app is gone before the service it
    // calls.
    url = await standIn.start();
    t = await buildTestApp('sqlite', { env: { GOOGLE_ROUTES_API_KEY: standIn.apiKey, GOOGLE_ROUTES_URL: url } });
  });
  after(async () => {
    await t.close();
    await standIn.stop();
  });

  const measure = (driver: Driver, route: Route, body: unknown) =>
    driver.send('POST', `/routes/${route.id}/measure-trip`, body);

  test('the stops are driven in the given order, from the origin, with live traffic', async () => {
    const { driver, route } = await driverWithRoute(t, 3);
    // Setting the length to 0 empties the shared array in place, so the count below covers this
    // test's requests alone.
    standIn.requests.length = 0;
    const [s1, s2, s3] = route.stops;
    const reply = await measure(driver, route, {
      stopIds: [s3!.id, s1!.id, s2!.id],
      originLat: -25.3,
      originLng: -49.1,
    });
    assert.equal(reply.statusCode, 200);
    const { totalDurationSeconds, provider } = reply.json();
    assert.equal(provider, 'google_routes');
    assert.ok(totalDurationSeconds > 0);

    assert.equal(standIn.requests.length, 1);
    const [sent] = standIn.requests;
    assert.equal(sent!.apiKey, standIn.apiKey);
    assert.equal(sent!.fieldMask, 'routes.duration');
    assert.equal(sent!.body.routingPreference, 'TRAFFIC_AWARE');
    assert.equal(sent!.body.travelMode, 'DRIVE');
    assert.deepEqual(sent!.body.origin, { location: { latLng: { latitude: -25.3, longitude: -49.1 } } });
    // With an origin given, all three stops are still ahead: `s3` and `s1` become intermediates
    // and `s2` the destination. Joining the two parts again gives the order of `stopIds`, not the
    // order stored in the route.
    assert.deepEqual(
      [...sent!.body.intermediates!, sent!.body.destination].map((waypoint) => waypoint.location!.latLng),
      [s3, s1, s2].map((stop) => ({ latitude: stop!.lat, longitude: stop!.lng })),
    );
  });

  test('a long trip is asked for in slices that share their ends, and the slices add up', async () => {
    const { driver, route } = await driverWithRoute(t, 60);
    const stopIds = route.stops.map((stop) => stop.id);
    standIn.requests.length = 0;
    const whole = (await measure(driver, route, { stopIds })).json();
    // The 2 stands for origin and destination. 27 + 27 + 8 makes 62 points for 60 stops, because
    // the two inner borders are counted on both sides. No origin was sent, so the trip starts at
    // the first stop.
    assert.deepEqual(
      standIn.requests.map((request) => 2 + (request.body.intermediates?.length ?? 0)),
      [27, 27, 8],
    );
    assert.deepEqual(standIn.requests[1]!.body.origin, standIn.requests[0]!.body.destination);

    // The same stops measured as two separate trips, split at stop 27, add up to the whole (to rounding).
    const head = (await measure(driver, route, { stopIds: stopIds.slice(0, 27) })).json();
    // `slice(26)` begins with stop 27, where the first part ended. Starting one later would lose
    // the leg from stop 27 to stop 28, and the sums would no longer agree.
    const tail = (await measure(driver, route, { stopIds: stopIds.slice(26) })).json();
    assert.ok(Math.abs(head.totalDurationSeconds + tail.totalDurationSeconds - whole.totalDurationSeconds) <= 3);
  });

  test('a failing route service gives no duration rather than a failure, and is still named', async () => {
    const { driver, route } = await driverWithRoute(t, 2);
    const stopIds = route.stops.map((stop) => stop.id);
    for (const fault of ['status', 'no route'] as const) {
      if (fault === 'status') standIn.failWith = 503;
      else standIn.noRoute = true;
      const reply = await measure(driver, route, { stopIds });
      // Both faults are cleared before the assertions, so a failing one does not leave them
      // switched on for later tests.
      standIn.failWith = null;
      standIn.noRoute = false;
      assert.equal(reply.statusCode, 200, fault);
      assert.deepEqual(reply.json(), { totalDurationSeconds: null, provider: 'google_routes' }, fault);
    }
  });

  test('the time-out bounds the whole trip, not each slice of it', async () => {
    // Twelve slices of 0.2 s each, four at a time: 0.6 s in all, each slice well inside the 0.5 s allowed.
    const quick = await buildTestApp('sqlite', {
      env: { GOOGLE_ROUTES_API_KEY: standIn.apiKey, GOOGLE_ROUTES_URL: url, ROUTING_TIMEOUT_MS: '500' },
    });
    try {
      // 300 stops have 299 legs, and a slice of 27 points covers 26 of them, which gives twelve
      // slices, the last one partly filled. Four at a time they need three rounds of 0.2 s, more
      // than the 0.5 s allowed.
      const { driver, route } = await driverWithRoute(quick, 300);
      standIn.delayMs = 200;
      const reply = await measure(driver, route, { stopIds: route.stops.map((stop) => stop.id) });
      assert.deepEqual(reply.json(), { totalDurationSeconds: null, provider: 'google_routes' });
    } finally {
      // The delay sits on the shared object, so it must go back to 0 even when the assertion
      // fails.
      standIn.delayMs = 0;
      await quick.close();
    }
  });

  test('a trip of one point takes no time; unknown stops and half an origin are refused', async () => {
    const { driver, route } = await driverWithRoute(t, 2);
    standIn.requests.length = 0;
    const single = await measure(driver, route, { stopIds: [route.stops[0]!.id] });
    // One point has no leg to drive, so the answer is 0 without asking the route service, which is
    // named all the same.
    assert.deepEqual(single.json(), { totalDurationSeconds: 0, provider: 'google_routes' });
    assert.equal(standIn.requests.length, 0);

    // Sending half an origin names the missing half, as a stop with half a point does on create. A
    // longitude of 200 lies beyond 180 and gets the code for coordinates, while a missing stop
    // list gets the general one.
    const cases: Array<[unknown, string, string]> = [
      [{ stopIds: [route.stops[0]!.id, 'elsewhere'] }, 'UNKNOWN_STOP', 'stopIds.1'],
      [{ stopIds: [route.stops[0]!.id], originLat: -25.4 }, 'VALIDATION_ERROR', 'originLng'],
      [{ stopIds: [route.stops[0]!.id], originLat: -25.4, originLng: 200 }, 'INVALID_COORDINATES', 'originLng'],
      [{}, 'VALIDATION_ERROR', 'stopIds'],
    ];
    for (const [body, code, field] of cases) {
      const reply = await measure(driver, route, body);
      assert.equal(reply.statusCode, 400, code);
      assert.deepEqual([reply.json().code, reply.json().field], [code, field]);
    }
  });
});
