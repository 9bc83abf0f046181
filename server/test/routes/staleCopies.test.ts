/*
 * Replays what happens when two devices hold copies of one route and send them back whole, once
 * per database kind. Without an If-Match header the service merges: finished work already stored
 * survives an older copy, while name and order come from the body. With the header, a copy of
 * another version is refused and the current route returned. The helpers build finished stops,
 * send whole routes and reduce a reply to its progress, and each test creates a route under its
 * own id.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Route, Stop } from '@drovanta/mobile/route/domain/routeRecords';
import type { TestApp } from '../helpers/testApp';
import { testDatabaseKinds } from '../helpers/testDatabase';
import { type Driver, startWithDriver, stopsPayload } from './routeTestKit';

const AT = '2027-01-02T09:00:00.000Z';
const LATER = '2027-01-02T09:30:00.000Z';

/**
 * Builds a new stop and leaves the given one untouched, because the tests reuse the original copy
 * as the stale one. The stop and all its packages finish at the same moment `at`, while the start
 * is fixed at `AT`.
 */
function finished(stop: Stop, at: string, method: 'manual' | 'geofence' = 'geofence'): Stop {
  return {
    ...stop,
    status: 'completed',
    startedAt: AT,
    completedAt: at,
    confirmationMethod: method,
    packages: stop.packages.map((pkg) => ({ ...pkg, status: 'delivered', completedAt: at })),
  };
}

/**
 * Looking at the first package is enough here, as `stopsPayload` gives a stop one package by
 * default.
 */
const progress = (route: Route) =>
  route.stops.map((stop) => [
    stop.id,
    stop.status,
    stop.completedAt,
    stop.confirmationMethod,
    stop.packages[0]!.status,
  ]);

for (const kind of testDatabaseKinds()) {
  describe(`copies of one route on two devices, on ${kind}`, () => {
    let t: TestApp;
    let driver: Driver;
    before(async () => ({ t, driver } = await startWithDriver(kind)));
    after(() => t.close());

    const create = async (id: string, stops = 3) => {
      const reply = await driver.send('POST', '/routes', { id, name: 'Sexta', stops: stopsPayload(stops) });
      assert.equal(reply.statusCode, 201, reply.body);
      return { route: reply.json() as Route, etag: reply.headers.etag as string };
    };
    // The id in the path comes from the route itself, so a test reaches another route by changing
    // `id` in the copy. Without `headers` no version is named and the service merges.
    const patch = (route: Route, headers?: Record<string, string>) =>
      driver.send('PATCH', `/routes/${route.id}`, route, headers);

    test('a stale copy keeps what was finished since, and takes the rest of its body', async () => {
      const { route: copy } = await create('two-devices');
      const started: Route = { ...copy, status: 'in_progress', startedAt: AT };
      // Device A confirms stop 1 and discharges one package of stop 2 as failed.
      const onA: Route = {
        ...started,
        stops: [
          finished(copy.stops[0]!, LATER),
          {
            ...copy.stops[1]!,
            packages: [
              { ...copy.stops[1]!.packages[0]!, status: 'failed', failureReason: 'closed', completedAt: LATER },
            ],
          },
          copy.stops[2]!,
        ],
      };
      assert.equal((await patch(onA)).statusCode, 200);
      // Device B, holding the copy from before, renames the route and moves stop 3 first.
      const onB: Route = {
        ...started,
        name: 'Sexta (renomeada)',
        stops: [
          { ...copy.stops[2]!, order: 1 },
          { ...copy.stops[0]!, order: 2 },
          { ...copy.stops[1]!, order: 3 },
        ],
      };
      const reply = await patch(onB);
      assert.equal(reply.statusCode, 200, reply.body);
      const route = reply.json() as Route;
      assert.equal(route.name, 'Sexta (renomeada)');
      assert.deepEqual(
        route.stops.map((stop) => stop.order),
        [1, 2, 3],
      );
      // The order is that of device B, the progress that of device A. `s2` stays pending although
      // its package failed, so the progress of a package is kept on its own and does not depend on
      // its stop being finished.
      assert.deepEqual(progress(route), [
        ['s3', 'pending', null, null, 'pending'],
        ['s1', 'completed', LATER, 'geofence', 'delivered'],
        ['s2', 'pending', null, null, 'failed'],
      ]);
      assert.equal(route.stops[2]!.packages[0]!.failureReason, 'closed');

      // A completed route stays completed when an older copy of it arrives; a newer finish wins.
      const done: Route = {
        ...route,
        status: 'completed',
        completedAt: LATER,
        stops: route.stops.map((stop) => finished(stop, LATER, 'manual')),
      };
      assert.equal((await patch(done)).statusCode, 200);
      // The same body from device B once more, still saying `in_progress`. `s1` was confirmed by
      // geofence before and now reads `manual`, which shows that the finish sent in `done`
      // replaced the earlier one and that this older copy did not undo it.
      const stale = (await patch(onB)).json() as Route;
      assert.deepEqual([stale.status, stale.completedAt], ['completed', LATER]);
      assert.deepEqual(
        stale.stops.map((stop) => [stop.status, stop.confirmationMethod, stop.packages[0]!.status]),
        Array.from({ length: 3 }, () => ['completed', 'manual', 'delivered']),
      );
    });

    test('every route reply carries its version, and a stale If-Match is answered with the current route', async () => {
      const { route, etag } = await create('versions');
      assert.equal(etag, '"1"');
      // A repeated create stores nothing new, so the version must stay at 1.
      const replay = await driver.send('POST', '/routes', { id: 'versions', name: 'Sexta', stops: stopsPayload(3) });
      assert.deepEqual([replay.statusCode, replay.headers.etag], [200, '"1"']);

      const renamed = await patch({ ...route, name: 'Primeira' }, { 'if-match': etag });
      assert.deepEqual([renamed.statusCode, renamed.headers.etag], [200, '"2"']);

      // Version 1 was valid until the rename made it 2. The refusal carries the new version and
      // the whole current route, so the device can go on without another request.
      const refused = await patch({ ...route, name: 'Atrasada' }, { 'if-match': '"1"' });
      assert.equal(refused.statusCode, 412);
      assert.equal(refused.headers.etag, '"2"');
      const body = refused.json() as { code: string; message: string; route: Route };
      assert.equal(body.code, 'ROUTE_VERSION_CHANGED');
      assert.ok(body.message.length > 0);
      assert.deepEqual(body.route, renamed.json());

      // Versions 2, 3 and 4 in turn.
      for (const ifMatch of ['*', 'W/"3"', '"7", "4"']) {
        // `*` matches whatever is stored, a weak tag counts like a strong one, and in a list one
        // match is enough. Each success raises the version by one, so the order of the three
        // values matters and version 5 is reached at the end.
        const reply = await patch({ ...route, name: ifMatch }, { 'if-match': ifMatch });
        assert.equal(reply.statusCode, 200, ifMatch);
      }
      const ordered = await driver.send('POST', '/routes/versions/optimize', {});
      assert.equal(ordered.statusCode, 200, ordered.body);
      // The tag is a quoted number, so `JSON.parse` strips the quotes: `"5"` becomes the text 5,
      // then the number. The check allows 5 or more, leaving open whether ordering raises the
      // version.
      const current = Number(JSON.parse(ordered.headers.etag as string));
      assert.ok(current >= 5, String(ordered.headers.etag));
      // The If-Match of a route that is not there is not found.
      assert.equal((await patch({ ...route, id: 'absent' }, { 'if-match': '"1"' })).statusCode, 404);
    });

    test('concurrent replacements, each finishing its own stop, all keep their finish', async () => {
      const { route } = await create('thirty', 30);
      // All thirty requests start from the same unfinished copy, and each finishes a different
      // stop. If one of them overwrote the route without taking in what was stored meanwhile, some
      // stop would end up pending.
      const replies = await Promise.all(
        route.stops.map((stop, index) =>
          patch({
            ...route,
            status: 'in_progress',
            startedAt: AT,
            stops: route.stops.map((other, at) => (at === index ? finished(stop, LATER) : other)),
          }),
        ),
      );
      assert.deepEqual(new Set(replies.map((reply) => reply.statusCode)), new Set([200]));
      const stored = await t.database.db
        .selectFrom('routes')
        .select(['document', 'version'])
        .where('id', '=', 'thirty')
        .executeTakeFirstOrThrow();
      const final = JSON.parse(stored.document) as Route;
      assert.deepEqual(new Set(final.stops.map((stop) => stop.status)), new Set(['completed']));
      // Version 1 from the create plus thirty replacements: no request was dropped, and none was
      // counted twice.
      assert.equal(stored.version, 31);
    });
  });
}
