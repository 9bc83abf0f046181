/*
 * Exercises creating, replacing and ordering routes over HTTP and compares the replies with the
 * phone's own domain functions and with the stored rows. The suite runs once per database kind,
 * with one app and one signed-in account shared by its tests. Routes pile up in that database, so
 * tests use ids of their own and compare row counts before and after instead of expecting an empty
 * table. The body size test stands apart because it needs an app with a smaller limit.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  buildStopFromGroupedDraft,
  groupPackagesIntoStops,
} from '@drovanta/mobile/route/domain/groupPackagesIntoStops';
import { normalizeRoute } from '@drovanta/mobile/route/domain/normalizeRoute';
import type { Route, Stop } from '@drovanta/mobile/route/domain/routeRecords';
import { createTestAccount } from '../helpers/accounts';
import { type TestApp, buildTestApp } from '../helpers/testApp';
import { testDatabaseKinds } from '../helpers/testDatabase';
import { type Driver, driverOf, startWithDriver, importRow, sampleImportRows, stopsPayload } from './routeTestKit';

/**
 * Checks the shape alone: exactly three fraction digits and a closing Z. A date that does not
 * exist, such as 2027-02-31T25:00:00.000Z, would match too.
 */
const ISO_MS = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

/** A stop without the ids the service or the phone drew for it. */
function withoutIds(stop: Stop) {
  // Ids are taken off both the stop and its packages, while the other fields stay in the
  // comparison. A field that the service and the phone fill differently therefore still fails the
  // test.
  const { id: _id, packages, ...rest } = stop;
  return { ...rest, packages: packages.map(({ id: _packageId, ...pkg }) => pkg) };
}

for (const kind of testDatabaseKinds()) {
  describe(`routes on ${kind}`, () => {
    let t: TestApp;
    let driver: Driver;
    // The outer parentheses are needed: without them the braces would be read as a function body
    // and not as an assignment to `t` and `driver`.
    before(async () => ({ t, driver } = await startWithDriver(kind)));
    after(() => t.close());

    // Accepts a 201 and nothing else, so it cannot serve for a repeated create, which answers 200.
    // The tests of repeated creates call `driver.send` themselves.
    const create = async (payload: unknown) => {
      const reply = await driver.send('POST', '/routes', payload);
      assert.equal(reply.statusCode, 201, reply.body);
      // Read as the app reads it: a package's name and parts may be left to its stop's.
      return normalizeRoute(reply.json());
    };

    test('import rows are grouped into stops as the phone groups them', async () => {
      const rows = sampleImportRows();
      // Five rows go in and three stops must come out: rows 2 and 3 share file stop 1, row 1 has
      // file stop 2 alone, and rows 4 and 5 join through their common point and address. The
      // blanks around the name must be trimmed.
      const route = await create({ name: '  Segunda  ', sourceFileName: 'rota.xlsx', stops: rows });

      assert.equal(route.status, 'pending');
      assert.equal(route.name, 'Segunda');
      assert.match(route.createdAt, ISO_MS);
      assert.equal(route.startedAt, null);
      // The phone's functions run on the same rows and give the expected value, so a change to the
      // grouping on one side alone shows up here. The constant `id` does no harm, because
      // `withoutIds` removes it before the comparison.
      const onPhone = groupPackagesIntoStops(rows).map((draft) =>
        buildStopFromGroupedDraft(
          draft,
          () => 'id',
          () => 'id',
        ),
      );
      assert.deepEqual(route.stops.map(withoutIds), onPhone.map(withoutIds));
      assert.deepEqual(
        route.stops.map((stop) => stop.order),
        [1, 2, 3],
      );
      // The file stop 1 holds rows 2 and 3, first in file sequence (11, then 12).
      assert.deepEqual(
        route.stops[0]!.packages.map((pkg) => pkg.sourceOrder),
        [11, 12],
      );
      // One id for each of the five rows, distinct across the whole route and not just within a
      // stop.
      const packageIds = route.stops.flatMap((stop) => stop.packages.map((pkg) => pkg.id));
      assert.equal(new Set(packageIds).size, 5);
    });

    test('a route built on the phone keeps its ids, and a repeated create answers the stored route', async () => {
      const payload = { id: 'route-offline-1', name: 'Terça', sourceFileName: null, stops: stopsPayload(3, 2) };
      // The five requests are under way together, so which one stores the route is left open.
      // Sorting the codes makes the check independent of that: exactly one 201, and a 200 for the
      // four that found the route already there.
      const replies = await Promise.all(Array.from({ length: 5 }, () => driver.send('POST', '/routes', payload)));
      assert.deepEqual(replies.map((reply) => reply.statusCode).sort(), [200, 200, 200, 200, 201]);
      const routes = replies.map((reply) => reply.json() as Route);
      for (const route of routes) assert.deepEqual(route, routes[0]);
      assert.equal(routes[0]!.id, 'route-offline-1');
      assert.deepEqual(
        routes[0]!.stops.map((stop) => [stop.id, stop.packages.map((pkg) => pkg.id)]),
        [
          ['s1', ['s1-p1', 's1-p2']],
          ['s2', ['s2-p1', 's2-p2']],
          ['s3', ['s3-p1', 's3-p2']],
        ],
      );
      const rows = await t.database.db.selectFrom('routes').select('id').where('id', '=', 'route-offline-1').execute();
      assert.equal(rows.length, 1);

      // The first attempt of an online create may also carry the route's id with plain rows.
      const first = await driver.send('POST', '/routes', {
        id: 'route-online-1',
        name: 'Quarta',
        stops: [importRow(1)],
      });
      // Plain rows carry no stop or package ids, so the service draws them. Equal replies thus
      // show that the second answer comes from the stored route, as a route built afresh would
      // have drawn other ids.
      const again = await driver.send('POST', '/routes', {
        id: 'route-online-1',
        name: 'Quarta',
        stops: [importRow(1)],
      });
      assert.equal(first.statusCode, 201);
      assert.equal(again.statusCode, 200);
      assert.deepEqual(again.json(), first.json());
    });

    test('bodies are refused with a code naming the fault, and nothing is stored', async () => {
      // Earlier tests have left routes in this table, so the number of rows is compared before and
      // after the refusals.
      const before = await t.database.db.selectFrom('routes').select('id').execute();
      // All 10,001 rows name file stop 1 and so form a single stop; otherwise the limit of 2,000
      // stops could answer first. Their points stay within range: row 10,001 lies at latitude
      // -25.43 - 10.001 = -35.431.
      const manyPackages = Array.from({ length: 10_001 }, (_, index) => importRow(index + 1, { fileStop: 1 }));
      // The last entry of a case is the path to the faulty value, counted from zero, so
      // `stops.1.lat` is the second row. When half a point is given, the path names the missing
      // half. In the duplicate case the second stop takes the id `s1` but keeps its package id
      // `s2-p1`, so the stop id is the one clash.
      const cases: Array<[string, unknown, string, string | undefined]> = [
        [
          'a row with a longitude and no latitude',
          { name: 'r', stops: [importRow(1), importRow(2, { lat: null })] },
          'MISSING_COORDINATES',
          'stops.1.lat',
        ],
        [
          'a stop with a latitude and no longitude',
          { name: 'r', stops: [{ ...stopsPayload(1)[0], lng: null }] },
          'MISSING_COORDINATES',
          'stops.0.lng',
        ],
        [
          'a latitude out of range',
          { name: 'r', stops: [importRow(1, { lat: 91 })] },
          'INVALID_COORDINATES',
          'stops.0.lat',
        ],
        [
          'a longitude given as text',
          { name: 'r', stops: [{ ...importRow(1), lng: '-49.2' }] },
          'VALIDATION_ERROR',
          'stops.0.lng',
        ],
        [
          'a stop with an empty package list',
          { name: 'r', stops: [{ ...stopsPayload(1)[0], packages: [] }] },
          'STOP_WITHOUT_PACKAGES',
          'stops.0.packages',
        ],
        ['no stops', { name: 'r', stops: [] }, 'ROUTE_HAS_NO_STOPS', 'stops'],
        ['more than 2,000 stops', { name: 'r', stops: stopsPayload(2001) }, 'TOO_MANY_STOPS', 'stops'],
        ['more than 10,000 packages', { name: 'r', stops: manyPackages }, 'TOO_MANY_PACKAGES', 'stops'],
        [
          'two stops with one id',
          { name: 'r', stops: [stopsPayload(1)[0], { ...stopsPayload(2)[1], id: 's1' }] },
          'DUPLICATE_ID',
          'stops.1.id',
        ],
        ['a route id that cannot stand in a path', { id: 'a/b', name: 'r', stops: [importRow(1)] }, 'INVALID_ID', 'id'],
        ['no name', { stops: [importRow(1)] }, 'VALIDATION_ERROR', 'name'],
      ];
      for (const [label, payload, code, field] of cases) {
        const reply = await driver.send('POST', '/routes', payload, { 'accept-language': 'en-US' });
        assert.equal(reply.statusCode, 400, label);
        const body = reply.json();
        assert.equal(body.code, code, label);
        assert.equal(body.field, field, label);
        // The wording of a message is left free; the code and the field are what a caller can rely
        // on.
        assert.ok(body.message.length > 10, label);
      }
      const afterwards = await t.database.db.selectFrom('routes').select('id').execute();
      assert.equal(afterwards.length, before.length);
    });

    test('a stop without a point is kept, after the located ones, through create, replace and ordering', async () => {
      // The row without a point is sent first and must come back last, behind the two located
      // rows.
      const fromRows = await create({
        name: 'Sem mapa',
        stops: [importRow(1, { lat: null, lng: null }), importRow(2), importRow(3, { fileStop: null })],
      });
      assert.deepEqual(
        fromRows.stops.map((stop) => [stop.packages[0]!.name, stop.lat === null]),
        [
          ['BR1002', false],
          ['BR1003', false],
          ['BR1001', true],
        ],
      );

      // `stopsPayload` is typed with plain numbers for a point, so the wider type is needed before
      // the first stop can be given nulls.
      const payload: Array<
        Omit<ReturnType<typeof stopsPayload>[number], 'lat' | 'lng'> & { lat: number | null; lng: number | null }
      > = stopsPayload(3);
      payload[0] = { ...payload[0]!, lat: null, lng: null };
      const built = await create({ id: 'route-unlocated', name: 'Offline', stops: payload });
      // Stops that already carry packages keep the order they were sent in, even with the
      // unlocated `s1` in front. Moving it behind the others is left to the optimize request
      // below.
      assert.deepEqual(
        built.stops.map((stop) => [stop.id, stop.lat, stop.lng]),
        [
          ['s1', null, null],
          ['s2', payload[1]!.lat, payload[1]!.lng],
          ['s3', payload[2]!.lat, payload[2]!.lng],
        ],
      );
      const replaced = await driver.send('PATCH', '/routes/route-unlocated', { ...built, name: 'Offline 2' });
      assert.equal(replaced.statusCode, 200, replaced.body);
      assert.equal((replaced.json() as Route).stops[0]!.lat, null);

      const ordered = await driver.send('POST', '/routes/route-unlocated/optimize', { dryRun: true });
      assert.equal(ordered.statusCode, 200, ordered.body);
      assert.equal((ordered.json() as Route).stops.at(-1)!.id, 's1');
      // The trip names `s1`, which has no point, and must still be answered and not refused.
      const trip = await driver.send('POST', '/routes/route-unlocated/measure-trip', { stopIds: ['s1', 's2', 's3'] });
      assert.equal(trip.statusCode, 200, trip.body);
    });

    test('PATCH replaces the stored route whole and answers it', async () => {
      const created = await create({ id: 'route-edit', name: 'Quinta', stops: stopsPayload(3, 2) });
      const [s1, s2, s3] = created.stops as [Stop, Stop, Stop];
      const started = '2027-01-02T09:00:00.000Z';
      // The body leaves out `id` and `createdAt`, which must survive from the stored route.
      // Package `s2-p1` keeps its id while moving to another stop, whereas `s2` itself vanishes
      // because the new stop list does not name it.
      const update = {
        name: 'Quinta (editada)',
        sourceFileName: 'rota.csv',
        status: 'in_progress',
        startedAt: started,
        completedAt: null,
        stops: [
          // s2 dropped, s3 first, s1 receives one of s2's packages, a stop made on the phone added last.
          { ...s3, order: 1, status: 'in_progress', startedAt: started },
          {
            ...s1,
            order: 2,
            packages: [...s1.packages, { ...s2.packages[0]!, status: 'delivered', completedAt: started }],
          },
          { ...s2, id: 'phone-stop', order: 3, packages: [{ ...s2.packages[1]!, id: 'phone-pkg' }] },
        ],
      };
      const reply = await driver.send('PATCH', '/routes/route-edit', update);
      assert.equal(reply.statusCode, 200, reply.body);
      const route = reply.json() as Route;
      assert.equal(route.id, 'route-edit');
      assert.equal(route.createdAt, created.createdAt);
      assert.equal(route.status, 'in_progress');
      assert.deepEqual(
        route.stops.map((stop) => [stop.id, stop.order, stop.status, stop.packages.map((pkg) => pkg.id)]),
        [
          ['s3', 1, 'in_progress', ['s3-p1', 's3-p2']],
          ['s1', 2, 'pending', ['s1-p1', 's1-p2', 's2-p1']],
          ['phone-stop', 3, 'pending', ['phone-pkg']],
        ],
      );
      assert.equal(route.stops[1]!.packages[2]!.status, 'delivered');

      const stored = await t.database.db
        .selectFrom('routes')
        .select('document')
        .where('id', '=', 'route-edit')
        .executeTakeFirstOrThrow();
      // The stored document must equal the reply field by field, so that a later read gives the
      // device what it was told here.
      assert.deepEqual(JSON.parse(stored.document), route);

      // The refusals start from the valid `update` and spoil one value. An empty package list and
      // a missing one differ: `packages: undefined` disappears when the body is turned into JSON,
      // so the service sees no such key and answers with the general validation code.
      const refusals: Array<[unknown, string, string]> = [
        [{ ...update, status: 'finished' }, 'INVALID_STATUS', 'status'],
        [{ ...update, stops: [{ ...update.stops[0], status: 'done' }] }, 'INVALID_STATUS', 'stops.0.status'],
        [
          { ...update, stops: [{ ...update.stops[0], packages: [{ ...s3.packages[0], status: 'lost' }] }] },
          'INVALID_STATUS',
          'stops.0.packages.0.status',
        ],
        [{ ...update, stops: [{ ...update.stops[0], packages: [] }] }, 'STOP_WITHOUT_PACKAGES', 'stops.0.packages'],
        [{ ...update, stops: [{ ...update.stops[0], packages: undefined }] }, 'VALIDATION_ERROR', 'stops.0.packages'],
        [{ ...update, startedAt: 'yesterday' }, 'VALIDATION_ERROR', 'startedAt'],
        [{ ...update, stops: [{ ...update.stops[0], lat: -95 }] }, 'INVALID_COORDINATES', 'stops.0.lat'],
      ];
      for (const [payload, code, field] of refusals) {
        const refused = await driver.send('PATCH', '/routes/route-edit', payload);
        assert.equal(refused.statusCode, 400, `${code} ${field}`);
        assert.deepEqual([refused.json().code, refused.json().field], [code, field]);
      }
      // Sending the accepted update again gives the same route, which shows that the refused
      // bodies left no trace and that repeating a replacement changes nothing in the answer.
      const unchanged = await driver.send('PATCH', '/routes/route-edit', update);
      assert.deepEqual(unchanged.json(), route);
    });

    test("only a verified account's own routes are reachable", async () => {
      await create({ id: 'route-private', name: 'Sexta', stops: stopsPayload(2) });
      const stranger = driverOf(t, await createTestAccount(t, { verified: true }));
      const unverified = driverOf(t, await createTestAccount(t));
      const anonymous = driverOf(t, null);
      const update = { name: 'x', status: 'pending', stops: stopsPayload(2) };

      // A route of another account and a route that does not exist get the same answer, so the
      // reply does not tell a stranger which ids are in use.
      for (const [method, url, payload] of [
        ['PATCH', '/routes/route-private', update],
        ['PATCH', '/routes/no-such-route', update],
        ['POST', '/routes/route-private/optimize', {}],
        ['POST', '/routes/route-private/measure-trip', { stopIds: ['s1'] }],
      ] as const) {
        const reply = await stranger.send(method, url, payload);
        assert.equal(reply.statusCode, 404, `${method} ${url}`);
        assert.equal(reply.json().code, 'ROUTE_NOT_FOUND');
      }
      for (const [method, url] of [
        ['POST', '/routes'],
        ['PATCH', '/routes/route-private'],
        ['POST', '/routes/route-private/optimize'],
        ['POST', '/routes/route-private/measure-trip'],
        ['GET', '/history'],
        ['POST', '/history'],
      ] as const) {
        // The empty body would earn a 400 on a create for its missing name. Getting 403, or 401
        // without a token, shows that the account is checked before the body is.
        const refused = await unverified.send(method, url, {});
        assert.equal(refused.statusCode, 403, `${method} ${url}`);
        assert.equal(refused.json().code, 'EMAIL_NOT_VERIFIED');
        assert.equal((await anonymous.send(method, url, {})).statusCode, 401, `${method} ${url}`);
      }

      // The same id under another account is another route.
      const theirs = await stranger.send('POST', '/routes', {
        id: 'route-private',
        name: 'Deles',
        stops: stopsPayload(1),
      });
      // A 201 and not a 200: the search for an already stored route looks within the caller's
      // account alone.
      assert.equal(theirs.statusCode, 201);
      const mine = await driver.send('PATCH', '/routes/route-private', update);
      assert.equal(mine.json().stops.length, 2);
    });
  });
}

// Sends a body above a limit lowered to 4,096 bytes. Forty stops of about 140 bytes each make some
// 5,600 bytes, although the route is valid in itself and far below the limit of 2,000 stops. The
// app belongs to this test alone and is closed in `finally`, so a failed assertion does not leave
// it running.
test('a body over the size limit is refused before it is read', async () => {
  const t = await buildTestApp('sqlite', { env: { BODY_LIMIT_BYTES: '4096' } });
  try {
    const driver = driverOf(t, await createTestAccount(t, { verified: true }));
    const reply = await driver.send('POST', '/routes', { name: 'big', stops: stopsPayload(40) });
    assert.equal(reply.statusCode, 413);
    assert.equal(reply.json().code, 'PAYLOAD_TOO_LARGE');
  } finally {
    await t.close();
  }
});
