import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { normalizeRoute } from '@drovanta/mobile/route/domain/normalizeRoute';
import { readRouteRecord } from '../../src/modules/routes/routeBody';
import { readRouteDocument, routeDocument } from '../../src/modules/routes/routeDocument';
import type { TestApp } from '../helpers/testApp';
import { testDatabaseKinds } from '../helpers/testDatabase';
import { type Driver, startWithDriver, stopsPayload } from './routeTestKit';

// A stop out of order, packages that leave their name, parts or source order to their stop,
// one without an id, and texts to be cleaned.
const body = {
  name: 'Rota',
  sourceFileName: ' rota.xlsx ',
  status: 'in_progress',
  stops: [
    {
      id: 's2',
      order: 5,
      name: 'BR2',
      address: 'Rua 2',
      lot: '7',
      houseNumber: '20',
      lat: -25.4,
      lng: -49.2,
      status: 'completed',
      completedAt: '2026-03-01T09:00:00-03:00',
      packages: [{ id: 'p2', name: null, sourceOrder: null, fileStop: -1, address: '  Rua 2 B ', status: 'delivered' }],
    },
    {
      id: 's1',
      order: 2,
      name: 'BR1',
      address: 'Rua 1',
      packages: [{ name: 'BR1-a', lot: '3', sourceOrder: 4 }, { id: 'p1b' }],
    },
  ],
};

test('a route body reads in one pass as the app normalises it, and is stored without changing it', () => {
  const route = readRouteRecord(
    structuredClone(body),
    '',
    { id: 'r1', createdAt: '2026-03-01T08:00:00.000Z' },
    () => 'new-id',
  );
  assert.deepEqual(normalizeRoute(structuredClone(route)), route);
  assert.deepEqual(
    route.stops.map((stop) => [stop.id, stop.order, stop.packages.map((pkg) => [pkg.id, pkg.name, pkg.sourceOrder])]),
    [
      [
        's1',
        1,
        [
          ['new-id', 'BR1-a', 4],
          ['p1b', 'BR1', 1],
        ],
      ],
      ['s2', 2, [['p2', 'BR2', 2]]],
    ],
  );

  const before = structuredClone(route);
  const document = routeDocument(route);
  assert.deepEqual(route, before, 'the route given is left as it was');
  assert.deepEqual(JSON.parse(document).stops[1].packages[0], {
    id: 'p2',
    sourceOrder: 2,
    fileStop: null,
    address: 'Rua 2 B',
    status: 'delivered',
    failureReason: null,
    completedAt: null,
  });
  assert.deepEqual(readRouteDocument(document), route);
});

for (const kind of testDatabaseKinds()) {
  describe(`a route replaced on ${kind}`, () => {
    let t: TestApp;
    let driver: Driver;
    before(async () => ({ t, driver } = await startWithDriver(kind)));
    after(() => t.close());

    test('keeps its creation time, answers what is stored, and is not found before its body is judged', async () => {
      const created = (await driver.send('POST', '/routes', { id: 'kept', name: 'R', stops: stopsPayload(2) })).json();
      const { id: _id, createdAt: _createdAt, ...body } = created;
      const reply = await driver.send('PATCH', '/routes/kept', {
        ...body,
        name: 'R2',
        createdAt: '2020-01-01T00:00:00Z',
      });
      assert.equal(reply.statusCode, 200, reply.body);
      assert.equal(reply.json().createdAt, created.createdAt);
      const { document } = await t.database.db
        .selectFrom('routes')
        .select('document')
        .where('id', '=', 'kept')
        .executeTakeFirstOrThrow();
      assert.equal(reply.body, document);

      const bad = { ...body, status: 'lost' };
      assert.equal((await driver.send('PATCH', '/routes/kept', bad)).json().code, 'INVALID_STATUS');
      assert.equal((await driver.send('PATCH', '/routes/nowhere', bad)).json().code, 'ROUTE_NOT_FOUND');
    });
  });
}
