/*
 * Checks what the service refuses to store for an account and in what form it stores what it
 * accepts, once for each database kind. The tests of one kind share one app and one verified
 * account, so a route left by one test still counts in the next. Requests go through `driver`; the
 * test of the stored form also reads the `routes` table directly, since a reply alone cannot show
 * what was written.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { normalizeRoute } from '@drovanta/mobile/route/domain/normalizeRoute';
import { createTestAccount } from '../helpers/accounts';
import { type TestApp, buildTestApp } from '../helpers/testApp';
import { testDatabaseKinds } from '../helpers/testDatabase';
import { entryBody } from '../history/historyTestKit';
import { type Driver, driverOf, stopsPayload } from './routeTestKit';

for (const kind of testDatabaseKinds()) {
  describe(`what one account may store on ${kind}`, () => {
    let t: TestApp;
    let driver: Driver;
    before(async () => {
      // Limits of 3 routes and 2 listed entries let the tests below reach them with a handful of
      // requests.
      t = await buildTestApp(kind, { env: { ROUTES_PER_ACCOUNT: '3', HISTORY_LIST_LIMIT: '2' } });
      driver = driverOf(t, await createTestAccount(t, { verified: true }));
    });
    after(() => t.close());

    test('route texts have limits, and a new route needs a name', async () => {
      const [stop] = stopsPayload(1);
      // A case holds a label, a body, the expected code and the expected field. A name made of
      // blanks has its own code, apart from the one for a text that is too long.
      const cases: Array<[string, object, string, string]> = [
        [
          'a long address',
          { name: 'R', stops: [{ ...stop, address: 'a'.repeat(501) }] },
          'VALIDATION_ERROR',
          'stops.0.address',
        ],
        [
          'a long package name',
          { name: 'R', stops: [{ ...stop, packages: [{ ...stop!.packages[0], name: 'p'.repeat(201) }] }] },
          'VALIDATION_ERROR',
          'stops.0.packages.0.name',
        ],
        ['a long route name', { name: 'n'.repeat(201), stops: [stop] }, 'VALIDATION_ERROR', 'name'],
        ['a blank route name', { name: '   ', stops: [stop] }, 'ROUTE_NAME_REQUIRED', 'name'],
      ];
      for (const [label, body, code, field] of cases) {
        const reply = await driver.send('POST', '/routes', body);
        assert.equal(reply.statusCode, 400, label);
        assert.deepEqual([reply.json().code, reply.json().field], [code, field], label);
      }
    });

    test('a package keeps none of its stop name or parts twice, and reads back whole', async () => {
      const reply = await driver.send('POST', '/routes', {
        id: 'compact',
        name: 'Compact',
        stops: [{ order: 1, name: 'BR1', address: 'Rua 1', lot: '5', houseNumber: '10', lat: -25.4, lng: -49.2 }],
      });
      assert.equal(reply.statusCode, 201, reply.body);
      const { document } = await t.database.db
        .selectFrom('routes')
        .select('document')
        .where('id', '=', 'compact')
        .executeTakeFirstOrThrow();
      // The body gave no package list, so the service made this package from the stop itself. Its
      // name, lot and house number would repeat the stop's, so the stored JSON leaves them out,
      // and `normalizeRoute` fills them in again on reading.
      const storedPackage = JSON.parse(document).stops[0].packages[0];
      assert.deepEqual(
        ['name', 'lot', 'houseNumber'].filter((key) => key in storedPackage),
        [],
      );
      assert.equal(storedPackage.address, 'Rua 1', 'the address is what the app reads of a package');
      const pkg = normalizeRoute(JSON.parse(document)).stops[0]!.packages[0]!;
      assert.deepEqual([pkg.name, pkg.lot, pkg.houseNumber, pkg.address], ['BR1', '5', '10', 'Rua 1']);
    });

    test('an account holds a bounded number of routes; a repeated create still answers', async () => {
      const create = (id: string) => driver.send('POST', '/routes', { id, name: id, stops: stopsPayload(1) });
      const statuses = [];
      // `compact` from the previous test already counts for this account, so the limit of 3 is
      // reached before `cap-4` is sent. Sending the creates one after the other makes sure that
      // `cap-1` still finds room.
      for (const id of ['cap-1', 'cap-2', 'cap-3']) statuses.push((await create(id)).statusCode);
      const refused = await create('cap-4');
      assert.equal(refused.statusCode, 409);
      assert.equal(refused.json().code, 'TOO_MANY_ROUTES');
      // A full account must not turn a retry into a 409, because this id takes no further place.
      assert.equal((await create('cap-1')).statusCode, 200, 'the retry of a stored route');
      const other = driverOf(t, await createTestAccount(t, { verified: true }));
      assert.equal(
        (await other.send('POST', '/routes', { name: 'Other', stops: stopsPayload(1) })).statusCode,
        201,
        'another account is not held up',
      );
    });

    test('a listing sends the newest entries up to its limit; counts that contradict are refused', async () => {
      for (const [id, day] of [
        ['h-1', '02'],
        ['h-2', '03'],
        ['h-3', '04'],
      ] as const) {
        assert.equal(
          (await driver.send('POST', '/history', entryBody(id, `2027-01-${day}T18:00:00.000Z`))).statusCode,
          200,
        );
      }
      const listed = (await driver.send('GET', '/history')).json() as Array<{ routeId: string }>;
      assert.deepEqual(
        listed.map((entry) => entry.routeId),
        ['h-3', 'h-2'],
      );
      // 2 completed and 1 skipped make 3, more than the total of 2. The counts stand after the
      // spread so that `entryBody` cannot override them.
      const contradicting = await driver.send('POST', '/history', {
        ...entryBody('h-4', '2027-01-05T18:00:00.000Z'),
        completedCount: 2,
        skippedCount: 1,
        totalCount: 2,
      });
      assert.deepEqual([contradicting.statusCode, contradicting.json().field], [400, 'totalCount']);
    });
  });
}
