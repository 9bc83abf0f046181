import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { distanceMeters } from '@drovanta/mobile/route/domain/geoDistance';
import { pathLength } from '@drovanta/mobile/route/domain/optimizer/geometry';
import { mergeOptimizedRemainingStops } from '@drovanta/mobile/route/domain/remainingStops';
import { resolveDeviceStopOrder } from '@drovanta/mobile/route/domain/routeOrderOptions';
import { normalizeRoute } from '@drovanta/mobile/route/domain/normalizeRoute';
import type { Route } from '@drovanta/mobile/route/domain/routeRecords';
import { RouteStore } from '../../src/modules/routes/RouteStore';
import { type TestAccount, createTestAccount } from '../helpers/accounts';
import { type TestApp, buildTestApp } from '../helpers/testApp';
import { testDatabaseKinds } from '../helpers/testDatabase';
import { type Driver, driverOf, startWithDriver, stopsPayload } from './routeTestKit';
import { OsrmTableStandIn } from './osrmTableStandIn';
import { RouteServiceStandIn } from './routeServiceStandIn';

/** Eight stops scattered so that the file's order is far from the shortest. */
function scatteredStops() {
  const offsets = [0, 7, 2, 5, 1, 6, 3, 4];
  return stopsPayload(8).map((stop, index) => ({
    ...stop,
    lat: -25.4 - offsets[index]! * 0.01,
    lng: -49.2 - (index % 2) * 0.01,
  }));
}

const ids = (route: Pick<Route, 'stops'>) => route.stops.map((stop) => stop.id);

type Point = { lat: number; lng: number };

for (const kind of testDatabaseKinds()) {
  describe(`route ordering on ${kind}`, () => {
    let t: TestApp;
    let account: TestAccount;
    let driver: Driver;
    before(async () => ({ t, account, driver } = await startWithDriver(kind)));
    after(() => t.close());

    const createRoute = async (id: string) => {
      const reply = await driver.send('POST', '/routes', { id, name: id, stops: scatteredStops() });
      assert.equal(reply.statusCode, 201, reply.body);
      // Read as the app reads it: a package's name and parts may be left to its stop's.
      return normalizeRoute(reply.json());
    };
    const stored = async (id: string) => (await new RouteStore(t.database.db).find(account.id, id))!;

    test('a dry run proposes an order of every stop at least as short as the phone would, and stores nothing', async () => {
      const route = await createRoute('dry');
      const origin = { lat: -25.45, lng: -49.25 };
      const reply = await driver.send('POST', '/routes/dry/optimize', {
        dryRun: true,
        originLat: origin.lat,
        originLng: origin.lng,
      });
      assert.equal(reply.statusCode, 200, reply.body);
      const proposal = reply.json();
      assert.deepEqual(proposal.optimizationMeta, { totalDurationSeconds: null, provider: null });
      assert.equal(proposal.orderSource, 'optimized');
      assert.deepEqual([...ids(proposal)].sort(), [...ids(route)].sort());
      const phone = resolveDeviceStopOrder(route.stops, origin).stops;
      assert.ok(pathLength([origin, ...proposal.stops]) <= pathLength([origin, ...phone]) + 1e-6);
      assert.ok(pathLength([origin, ...proposal.stops]) < pathLength([origin, ...route.stops]));
      assert.deepEqual(
        proposal.stops.map((stop: { order: number }) => stop.order),
        [1, 2, 3, 4, 5, 6, 7, 8],
      );
      assert.deepEqual((await stored('dry')).route, route);

      const kept = await driver.send('POST', '/routes/dry/optimize', {});
      assert.deepEqual(ids((await stored('dry')).route), ids(kept.json()));
    });

    test("without an origin the file's own stop order stands when the optimiser finds nothing shorter", async () => {
      // Four stops 1 km apart on a line, numbered along it by the file; the first in the import lies second.
      const stop = (id: string, order: number, km: number, fileStop: number) => ({
        id,
        order,
        name: id,
        address: `Rua ${id}`,
        lat: -25.4,
        lng: -49.2 + km * 0.00992,
        packages: [{ id: `${id}-p`, name: id, sourceOrder: order, fileStop }],
      });
      const stops = [stop('a', 1, 1, 2), stop('b', 2, 0, 1), stop('c', 3, 2, 3), stop('d', 4, 3, 4)];
      await driver.send('POST', '/routes', { id: 'file-order', name: 'file', stops });
      const reply = await driver.send('POST', '/routes/file-order/optimize', { dryRun: true });
      assert.deepEqual(ids(reply.json()), ['b', 'a', 'c', 'd']);
      // The file's order kept is not presented as an optimised one.
      assert.equal(reply.json().orderSource, 'spreadsheet');
    });

    test("a stop without a point follows the located ones in the file's order too", async () => {
      const stop = (id: string, order: number, km: number | null, fileStop: number) => ({
        id,
        order,
        name: id,
        address: `Rua ${id}`,
        lat: km === null ? null : -25.4,
        lng: km === null ? null : -49.2 + km * 0.00992,
        packages: [{ id: `${id}-p`, name: id, sourceOrder: order, fileStop }],
      });
      const stops = [stop('a', 1, 0, 1), stop('e', 2, null, 2), stop('b', 3, 1, 3), stop('c', 4, 2, 4)];
      await driver.send('POST', '/routes', { id: 'unlocated', name: 'file', stops });
      const reply = await driver.send('POST', '/routes/unlocated/optimize', { dryRun: true });
      assert.deepEqual(ids(reply.json()), ['a', 'b', 'c', 'e']);
      assert.deepEqual(
        reply.json().stops.map((item: { order: number }) => item.order),
        [1, 2, 3, 4],
      );
      assert.equal(reply.json().orderSource, 'spreadsheet');
    });

    test('the remaining stops of a started route are reordered behind the finished ones and stored', async () => {
      const route = await createRoute('remaining');
      const at = '2027-01-01T09:00:00.000Z';
      const started: Route = {
        ...route,
        status: 'paused',
        startedAt: at,
        stops: route.stops.map((stop, index) => {
          if (index < 3) {
            const packages = stop.packages.map((pkg) => ({ ...pkg, status: 'delivered' as const, completedAt: at }));
            return { ...stop, status: 'completed', completedAt: at, confirmationMethod: 'manual', packages };
          }
          if (index === 3) {
            const packages = [{ ...stop.packages[0]!, status: 'delivered' as const, completedAt: at }];
            return { ...stop, status: 'in_progress', startedAt: at, packages };
          }
          return stop;
        }),
      };
      assert.equal((await driver.send('PATCH', '/routes/remaining', started)).statusCode, 200);

      const origin = { lat: -25.47, lng: -49.2 };
      const reply = await driver.send('POST', '/routes/remaining/optimize', {
        scope: 'remaining',
        originLat: origin.lat,
        originLng: origin.lng,
      });
      assert.equal(reply.statusCode, 200, reply.body);
      const proposal = reply.json() as Route;
      assert.deepEqual(ids(proposal).slice(0, 4), ids(started).slice(0, 4));
      assert.deepEqual([...ids(proposal).slice(4)].sort(), [...ids(started).slice(4)].sort());
      assert.equal(proposal.status, 'paused');
      // Statuses and every other field as the phone's merge of the same order would give them.
      assert.deepEqual(proposal.stops, mergeOptimizedRemainingStops(started, proposal.stops.slice(4)));
      const { optimizationMeta: _meta, ...storedShape } = proposal as Route & { optimizationMeta: unknown };
      assert.deepEqual((await stored('remaining')).route, storedShape);
    });

    test('ordering is refused where the phone refuses it', async () => {
      await createRoute('refusals');
      const pendingRemaining = await driver.send('POST', '/routes/refusals/optimize', { scope: 'remaining' });
      assert.equal(pendingRemaining.statusCode, 409);
      assert.equal(pendingRemaining.json().code, 'CANNOT_OPTIMIZE_ROUTE');

      const route = (await stored('refusals')).route;
      await driver.send('PATCH', '/routes/refusals', { ...route, status: 'in_progress' });
      const startedWhole = await driver.send('POST', '/routes/refusals/optimize', { dryRun: true });
      assert.equal(startedWhole.statusCode, 409);
      assert.equal(startedWhole.json().code, 'ROUTE_ALREADY_STARTED');

      for (const [body, field] of [
        [{ scope: 'everything' }, 'scope'],
        [{ dryRun: 'yes' }, 'dryRun'],
        [{ originLng: -49 }, 'originLat'],
      ] as const) {
        const reply = await driver.send('POST', '/routes/refusals/optimize', body);
        assert.equal(reply.statusCode, 400, field);
        assert.equal(reply.json().field, field);
      }
    });

    test('an order computed from a copy that has since changed is not stored over the change', async () => {
      await createRoute('raced');
      const store = new RouteStore(t.database.db);
      const read = (await store.find(account.id, 'raced'))!;
      await driver.send('PATCH', '/routes/raced', { ...read.route, name: 'renamed meanwhile' });
      const late = await store.replace(
        account.id,
        { ...read.route, name: 'stale' },
        new Date().toISOString(),
        read.version,
      );
      assert.equal(late, null);
      assert.equal((await store.find(account.id, 'raced'))!.route.name, 'renamed meanwhile');
    });
  });
}

test('with the route service the proposal carries its traffic-aware duration', async () => {
  const standIn = new RouteServiceStandIn();
  const url = await standIn.start();
  const t = await buildTestApp('sqlite', { env: { GOOGLE_ROUTES_API_KEY: standIn.apiKey, GOOGLE_ROUTES_URL: url } });
  try {
    const driver = driverOf(t, await createTestAccount(t, { verified: true }));
    await driver.send('POST', '/routes', { id: 'timed', name: 'timed', stops: scatteredStops() });
    const reply = await driver.send('POST', '/routes/timed/optimize', {
      dryRun: true,
      originLat: -25.45,
      originLng: -49.25,
    });
    const proposal = reply.json();
    assert.equal(proposal.optimizationMeta.provider, 'google_routes');
    const measured = await driver.send('POST', '/routes/timed/measure-trip', {
      stopIds: ids(proposal),
      originLat: -25.45,
      originLng: -49.25,
    });
    assert.equal(proposal.optimizationMeta.totalDurationSeconds, measured.json().totalDurationSeconds);
  } finally {
    await t.close();
    await standIn.stop();
  }
});

test('a long ordering runs beside other requests instead of holding them up', async () => {
  const t = await buildTestApp('sqlite');
  try {
    const driver = driverOf(t, await createTestAccount(t, { verified: true }));
    // 800 stops strewn over a town: the optimiser needs a second or more for them.
    const stops = stopsPayload(800).map((stop, index) => ({
      ...stop,
      lat: -25.4 - ((index * 7919) % 800) / 4000,
      lng: -49.2 - ((index * 104_729) % 797) / 4000,
    }));
    assert.equal((await driver.send('POST', '/routes', { id: 'big', name: 'big', stops })).statusCode, 201);

    // Served on the main thread, the listing could only be answered once the ordering had finished.
    const finished: string[] = [];
    const ordering = driver.send('POST', '/routes/big/optimize', { dryRun: true }).then((reply) => {
      finished.push('ordering');
      return reply;
    });
    const listing = await driver.send('GET', '/history');
    finished.push('listing');
    const reply = await ordering;
    assert.equal(listing.statusCode, 200, listing.body);
    assert.deepEqual(finished, ['listing', 'ordering']);
    assert.equal(reply.statusCode, 200, reply.body);
    assert.equal(reply.json().stops.length, 800);
  } finally {
    await t.close();
  }
});

describe('the order the service works out', () => {
  let t: TestApp;
  let driver: Driver;
  before(async () => ({ t, driver } = await startWithDriver('sqlite')));
  after(() => t.close());

  test('keeps stops at one point together, puts stops without a point last, and gives the same route the same order', async () => {
    // Forty stops over a town; every fifth shares the point of the stop ten places before it, two have no point.
    const stops: { id: string; lat: number | null; lng: number | null }[] = [];
    stopsPayload(40).forEach((stop, index) => {
      const shared = index % 5 === 4 && index >= 10 ? stops[index - 10]! : null;
      const point =
        index === 7 || index === 21
          ? { lat: null, lng: null }
          : (shared ?? { lat: -25.4 - ((index * 7919) % 40) / 2000, lng: -49.2 - ((index * 104_729) % 37) / 2000 });
      stops.push({ ...stop, lat: point.lat, lng: point.lng });
    });
    assert.equal((await driver.send('POST', '/routes', { id: 'town', name: 'town', stops })).statusCode, 201);
    const ask = async () => {
      const reply = await driver.send('POST', '/routes/town/optimize', {
        dryRun: true,
        originLat: -25.41,
        originLng: -49.21,
      });
      assert.equal(reply.statusCode, 200, reply.body);
      return ids(reply.json());
    };
    const order = await ask();
    assert.deepEqual([...order].sort(), [...ids({ stops: stops as unknown as Route['stops'] })].sort());
    assert.deepEqual(order.slice(-2), ['s8', 's22']);
    const position = new Map(order.map((id, at) => [id, at]));
    stops.forEach((stop, index) => {
      if (index % 5 === 4 && index >= 10) {
        const apart = Math.abs(position.get(stop.id)! - position.get(`s${index - 9}`)!);
        assert.equal(apart, 1, `${stop.id} away from the stop at its point`);
      }
    });
    assert.deepEqual(await ask(), order);
  });
});

describe('ordering by road durations', () => {
  // Stops on both banks of a river, alternately: 22 m across, 100 m apart along the banks.
  // The straight line zigzags across; by road each crossing costs ten minutes, so the
  // order keeps to one bank and crosses once.
  const bank = (lat: number) => (lat > -25.4 ? 'north' : 'south');
  const roadSeconds = (from: Point, to: Point) =>
    distanceMeters(from.lat, from.lng, to.lat, to.lng) * 0.1 + (bank(from.lat) === bank(to.lat) ? 0 : 600);
  const stops = stopsPayload(10).map((stop, index) => ({
    ...stop,
    lat: -25.4 + (index % 2 === 0 ? 0.0001 : -0.0001),
    lng: -49.2 + index * 0.001,
  }));
  const origin = { originLat: -25.3999, originLng: -49.201 };
  const crossings = (order: string[]) => {
    const banks = order.map((id) => bank(stops.find((stop) => stop.id === id)!.lat));
    return banks.slice(1).filter((side, at) => side !== banks[at]).length;
  };

  const orderWith = async (standIn: OsrmTableStandIn, env: Record<string, string> = {}) => {
    const url = await standIn.start();
    const { t, driver } = await startWithDriver('sqlite', { env: { OSRM_URL: url, ...env } });
    try {
      await driver.send('POST', '/routes', { id: 'river', name: 'river', stops });
      const reply = await driver.send('POST', '/routes/river/optimize', { dryRun: true, ...origin });
      assert.equal(reply.statusCode, 200, reply.body);
      return ids(reply.json());
    } finally {
      await t.close();
      await standIn.stop();
    }
  };

  test('follows the road service table, asked for in blocks within its size limit', async () => {
    const standIn = new OsrmTableStandIn(roadSeconds, 4);
    const order = await orderWith(standIn, { OSRM_TABLE_SIZE: '4' });
    assert.equal(crossings(order), 1);
    // Eleven points (the origin and ten stops) in blocks of two by two: 36 requests.
    assert.equal(standIn.requests.length, 36);
    assert.ok(standIn.requests.every((points) => points.length <= 4));
  });

  for (const [label, setUp] of [
    ['fails', (standIn: OsrmTableStandIn) => (standIn.failWith = 500)],
    ['is too slow', (standIn: OsrmTableStandIn) => (standIn.delayMs = 2000)],
  ] as const) {
    test(`orders by straight-line distance when the road service ${label}`, async () => {
      const standIn = new OsrmTableStandIn(roadSeconds);
      setUp(standIn);
      const order = await orderWith(standIn, { OSRM_TIMEOUT_MS: '200' });
      assert.ok(crossings(order) > 3, `crossed ${crossings(order)} times`);
    });
  }
});
