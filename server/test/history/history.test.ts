/*
 * Checks saving and listing completed routes over HTTP, once for each database kind of the run.
 * The tests of one kind share a service and a driver, so what one saves stays in the list that
 * later ones read. The first compares the whole list and must therefore run before the others;
 * those look only for their own route id. The compression test builds a separate SQLite service
 * and closes it itself.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { gunzipSync } from 'node:zlib';

import { MAX_ROUTE_STOPS } from '../../src/modules/routes/routeLimits';
import { createTestAccount } from '../helpers/accounts';
import { type TestApp, buildTestApp } from '../helpers/testApp';
import { testDatabaseKinds } from '../helpers/testDatabase';
import { type Driver, driverOf, startWithDriver } from '../routes/routeTestKit';
import { entryBody } from './historyTestKit';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

for (const kind of testDatabaseKinds()) {
  describe(`history on ${kind}`, () => {
    let t: TestApp;
    let driver: Driver;
    before(async () => ({ t, driver } = await startWithDriver(kind)));
    after(() => t.close());

    test('a saved entry gets the service id and comes back in the list, newest first', async () => {
      const saved = await driver.send('POST', '/history', entryBody('r-old', '2027-01-02T18:00:00.000Z'));
      assert.equal(saved.statusCode, 200, saved.body);
      const entry = saved.json();
      assert.match(entry.id, UUID);
      assert.equal(entry.routeId, 'r-old');
      assert.equal(entry.route.stops[0].packages[0].status, 'delivered');
      // The route comes back whole: its stops carry no file stop, so an inferred order source would differ.
      assert.deepEqual([entry.route.orderSource, entry.route.createdAt], ['spreadsheet', '2027-01-01T07:00:00.000Z']);
      // The id sent here is the client's own; the listed entry must carry a different one.
      await driver.send('POST', '/history', { ...entryBody('r-new', '2027-01-03T18:00:00.000Z'), id: 'phone-id' });

      const list = await driver.send('GET', '/history');
      assert.equal(list.statusCode, 200);
      const entries = list.json();
      assert.ok(Array.isArray(entries));
      // r-new is later both by completion time and by time of saving, so either ordering gives
      // this list.
      assert.deepEqual(
        entries.map((item: { routeId: string }) => item.routeId),
        ['r-new', 'r-old'],
      );
      assert.deepEqual(entries[1], entry);
      assert.notEqual(entries[0].id, 'phone-id');

      // A second account on the same service must see nothing, although two entries are stored by
      // now.
      const stranger = driverOf(t, await createTestAccount(t, { verified: true }));
      assert.deepEqual((await stranger.send('GET', '/history')).json(), []);
    });

    test('repeated saves of one route, even at once, keep one entry and its id', async () => {
      // The five bodies share a route id but differ in content: minute 3 completes at 18:03 with 3
      // metres.
      const bodies = [1, 2, 3, 4, 5].map((minute) => ({
        ...entryBody('r-retried', `2027-01-04T18:0${minute}:00.000Z`),
        totalDistanceMeters: minute,
      }));
      // Sent together so that the saves overlap. Looking for an entry and then inserting it,
      // without a guard between the two, could give several ids here.
      const replies = await Promise.all(bodies.map((body) => driver.send('POST', '/history', body)));
      const ids = new Set(replies.map((reply) => reply.json().id));
      assert.equal(ids.size, 1);

      // This body has the earliest completion time of the five, yet its distance of 99 must be the
      // one kept: the last save to arrive wins, not the latest completion.
      const again = await driver.send('POST', '/history', { ...bodies[0], totalDistanceMeters: 99 });
      assert.ok(ids.has(again.json().id));
      const listed = (await driver.send('GET', '/history'))
        .json()
        .filter((item: { routeId: string }) => item.routeId === 'r-retried');
      assert.equal(listed.length, 1);
      assert.equal(listed[0].totalDistanceMeters, 99);
    });

    test('an entry is checked before it is saved', async () => {
      const good = entryBody('r-checked', '2027-01-05T18:00:00.000Z');
      // A deep copy, because a spread would share the stops, and emptying the packages would then
      // spoil the good body used by the later cases and the final save.
      const noPackages = structuredClone(good);
      noPackages.route.stops[0]!.packages = [];
      // An entry is bounded as the route it holds is.
      const tooLong = entryBody('r-checked', '2027-01-05T18:00:00.000Z', MAX_ROUTE_STOPS + 1);
      // Each row holds a body, the expected code and the expected field path. A key set to
      // undefined disappears when the body becomes JSON, so it stands for a missing field.
      const cases: Array<[unknown, string, string]> = [
        [{ ...good, route: undefined }, 'VALIDATION_ERROR', 'route'],
        [noPackages, 'STOP_WITHOUT_PACKAGES', 'route.stops.0.packages'],
        [tooLong, 'TOO_MANY_STOPS', 'route.stops'],
        [{ ...good, route: { ...good.route, status: 'done' } }, 'INVALID_STATUS', 'route.status'],
        [{ ...good, distanceSource: 'gps' }, 'VALIDATION_ERROR', 'distanceSource'],
        [{ ...good, completedCount: -1 }, 'VALIDATION_ERROR', 'completedCount'],
        [{ ...good, completedAt: undefined }, 'VALIDATION_ERROR', 'completedAt'],
        [{ ...good, route: { ...good.route, id: 'r-other' } }, 'VALIDATION_ERROR', 'route.id'],
      ];
      for (const [body, code, field] of cases) {
        const reply = await driver.send('POST', '/history', body);
        assert.equal(reply.statusCode, 400, field);
        assert.deepEqual([reply.json().code, reply.json().field], [code, field]);
      }
      // None of the eight refused bodies may have left an entry behind.
      const listed = (await driver.send('GET', '/history')).json();
      assert.ok(!listed.some((item: { routeId: string }) => item.routeId === 'r-checked'));

      // Missing distance fields are stored as null.
      const { totalDistanceMeters: _d, legDistancesMeters: _l, distanceSource: _s, ...bare } = good;
      const saved = (await driver.send('POST', '/history', bare)).json();
      assert.deepEqual([saved.totalDistanceMeters, saved.legDistancesMeters, saved.distanceSource], [null, null, null]);
    });
  });
}

test('a large history is compressed for a client that accepts it', async () => {
  const t = await buildTestApp('sqlite');
  try {
    const driver = driverOf(t, await createTestAccount(t, { verified: true }));
    // The day must stay a single digit, since it is put after a fixed zero in the date.
    for (let day = 1; day <= 5; day += 1) {
      await driver.send('POST', '/history', entryBody(`r${day}`, `2027-01-0${day}T18:00:00.000Z`, 30));
    }
    const plain = await driver.send('GET', '/history');
    const zipped = await driver.send('GET', '/history', undefined, { 'accept-encoding': 'gzip' });
    assert.equal(zipped.headers['content-encoding'], 'gzip');
    // The raw bytes are needed here; the reply's text form would garble compressed data.
    const unzipped = gunzipSync(zipped.rawPayload).toString('utf8');
    assert.equal(unzipped, plain.body);
    // The compressed reply must be under a quarter of the plain one: 40,000 bytes would have to
    // shrink below 10,000.
    assert.ok(zipped.rawPayload.length < plain.rawPayload.length / 4);
  } finally {
    await t.close();
  }
});
