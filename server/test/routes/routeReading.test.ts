/*
 * Pins down how a route goes from a request body to its normalised record, then to the stored text
 * and back. The first tests follow one untidy body through reading, storing and rereading; a
 * property test then compares the stored text with a plain reference serialiser over random
 * routes. A field check guards against the normaliser and the stored form drifting apart, and the
 * last block replaces a route through the HTTP app on each test database. `assert` is the strict
 * variant, so `deepEqual` also compares types and prototypes.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import fc from 'fast-check';

import { normalizeRoute } from '@drovanta/mobile/route/domain/normalizeRoute';
import type { Route } from '@drovanta/mobile/route/domain/routeRecords';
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
  // The body is cloned because the next test reads the same constant. The id maker supplies
  // 'new-id' for the one package sent without an id.
  const route = readRouteRecord(
    structuredClone(body),
    '',
    { id: 'r1', createdAt: '2026-03-01T08:00:00.000Z' },
    () => 'new-id',
  );
  // Normalising the result again must change nothing, so the reader has to apply every rule the
  // app's normaliser would.
  assert.deepEqual(normalizeRoute(structuredClone(route)), route);
  // Stops sent with orders 5 and 2 are sorted and renumbered 2 and 1. Packages inherit after that:
  // p1b takes its stop's name and the new order 1, not the 2 that was sent, and p2 takes 2, not 5.
  // The explicit 4 is kept.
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
  // The name, lot and house number are absent because they equal the stop's. The address is kept,
  // trimmed, and the negative `fileStop` has become null. `completedAt` stays null although the
  // stop has one, so that field is not inherited.
  assert.deepEqual(JSON.parse(document).stops[1].packages[0], {
    id: 'p2',
    sourceOrder: 2,
    fileStop: null,
    address: 'Rua 2 B',
    status: 'delivered',
    failureReason: null,
    completedAt: null,
  });
  // Reading the document must put the omitted package fields back from their stop.
  assert.deepEqual(readRouteDocument(document), route);
});

test('a route sent back as the app keeps it reads the same whatever its order, and the body is left as sent', () => {
  const route = readRouteRecord(structuredClone(body), '', { id: 'r1', createdAt: '' }, () => 'new-id');
  // Orders become 10 and 20 and the list is reversed, so only sorting by `order` and renumbering
  // can restore 1 and 2.
  const stops = structuredClone(route.stops).map((stop) => ({ ...stop, order: stop.order * 10 }));
  const sent = { ...structuredClone(route), stops: stops.reverse() };
  const before = structuredClone(sent);
  // No id maker is passed here, as each package already has its id.
  const again = readRouteRecord(sent, '', { id: 'r1', createdAt: '' });
  assert.deepEqual(again, route);
  assert.deepEqual(sent, before, 'the body is not renumbered in place');
  assert.ok(
    again.stops.every((stop) => !sent.stops.includes(stop)),
    'the route holds none of the body objects',
  );
});

// Texts JSON escapes or leaves alone, short ones that stops and packages share, and
// numbers whose text is easy to get wrong.
const text = fc.oneof(
  fc.string({ maxLength: 8 }),
  fc.string({ unit: 'binary', maxLength: 4 }),
  fc.constantFrom(
    'a',
    'b',
    '"q"',
    'back\\slash',
    'tab\tline\n',
    '\u0000\u001f\u007f',
    '\u2028',
    '\ud800',
    'x\udc00',
    '😀',
  ),
);
const optionalText = fc.option(text, { nil: null });
/**
 * NaN and the infinities are left out because JSON writes them as null. Of the constants, -0 is
 * written as 0, and 1e21 and 5e-324 take exponent form.
 */
const number = fc.oneof(fc.double({ noNaN: true, noDefaultInfinity: true }), fc.constantFrom(-0, 1e21, 5e-324, 7));
/**
 * `noNullPrototype` gives plain objects. Strict equality compares prototypes, and
 * `structuredClone` returns plain objects, so a null-prototype record would differ from its own
 * clone.
 */
const pkg = fc.record(
  {
    id: text,
    name: text,
    sourceOrder: number,
    fileStop: fc.option(number, { nil: null }),
    lot: optionalText,
    houseNumber: optionalText,
    address: optionalText,
    status: text,
    failureReason: optionalText,
    completedAt: optionalText,
  },
  { noNullPrototype: true },
);
/**
 * Field order matters in these records: the reference text follows the order the objects hold, and
 * the property compares whole strings.
 */
const stop = fc.record(
  {
    id: text,
    order: number,
    name: text,
    address: text,
    lot: optionalText,
    houseNumber: optionalText,
    neighborhood: optionalText,
    cep: optionalText,
    lat: fc.option(number, { nil: null }),
    lng: fc.option(number, { nil: null }),
    status: text,
    startedAt: optionalText,
    completedAt: optionalText,
    confirmationMethod: optionalText,
    packages: fc.array(pkg, { maxLength: 3 }),
  },
  { noNullPrototype: true },
);
/**
 * Arrays have no minimum length, so routes without stops and stops without packages are covered
 * too.
 */
const route = fc.record(
  {
    id: text,
    name: text,
    sourceFileName: optionalText,
    orderSource: text,
    status: text,
    createdAt: fc.constant('2026-03-01T08:00:00.000Z'),
    startedAt: optionalText,
    completedAt: optionalText,
    stops: fc.array(stop, { maxLength: 4 }),
  },
  { noNullPrototype: true },
) as unknown as fc.Arbitrary<Route>;

/** The stored form, spelt out: the route's JSON without the package fields that equal their stop's. */
function compactJson(value: Route): string {
  // Fields are deleted below, so the work is done on a clone and the caller's route stays whole.
  const copy = structuredClone(value) as unknown as {
    stops: Array<Record<string, unknown> & { packages: Record<string, unknown>[] }>;
  };
  for (const stored of copy.stops) {
    for (const storedPackage of stored.packages) {
      // Null counts as equal to null: a package without a lot on a stop without one loses the key
      // as well. A lot of '3' on a stop with '7' stays. Other fields, such as the address, are
      // written even when they match the stop's.
      for (const key of ['name', 'lot', 'houseNumber'])
        if (storedPackage[key] === stored[key]) delete storedPackage[key];
    }
  }
  return JSON.stringify(copy);
}

test('a route is stored as the JSON of its compact form, whatever its texts and numbers hold', () => {
  fc.assert(
    fc.property(route, (given) => {
      const before = structuredClone(given);
      const document = routeDocument(given);
      assert.equal(document, compactJson(given));
      assert.deepEqual(given, before, 'the route given is left as it was');
    }),
    { numRuns: 2000 },
  );
  // A value the records do not hold, as in a route read from old data, is written as JSON writes it.
  const [odd] = fc.sample(route, { numRuns: 1, seed: 1 });
  // JSON leaves out a key whose value is undefined and writes NaN as null, and the stored text
  // must do both.
  const unusual = { ...odd!, startedAt: undefined, status: Number.NaN } as unknown as Route;
  assert.equal(routeDocument(unusual), compactJson(unusual));
});

// A field added to the normaliser but not to the stored form fails here, at the level of route,
// stop or package. Keys are sorted first, so only their presence is compared.
test('the stored document holds every field the route normaliser gives', () => {
  // Package parts that differ from their stop's, so that none is left to the stop.
  const route = normalizeRoute({
    id: 'r1',
    name: 'Rota',
    status: 'pending',
    createdAt: '2026-03-01T08:00:00.000Z',
    stops: [
      {
        id: 's1',
        order: 1,
        name: 'BR1',
        address: 'Rua 1',
        lat: -16.7,
        lng: -49.3,
        status: 'pending',
        packages: [{ id: 'p1', name: 'BR1-a', lot: '3', houseNumber: '12' }],
      },
    ],
  });
  const stored = JSON.parse(routeDocument(route));
  const keys = (value: object) => Object.keys(value).sort();
  assert.deepEqual(keys(stored), keys(route));
  assert.deepEqual(keys(stored.stops[0]), keys(route.stops[0]!));
  assert.deepEqual(keys(stored.stops[0].packages[0]), keys(route.stops[0]!.packages[0]!));
  assert.deepEqual(readRouteDocument(routeDocument(route)), route);
});

for (const kind of testDatabaseKinds()) {
  describe(`a route replaced on ${kind}`, () => {
    let t: TestApp;
    let driver: Driver;
    before(async () => ({ t, driver } = await startWithDriver(kind)));
    after(() => t.close());

    test('keeps its creation time, answers what is stored, and is not found before its body is judged', async () => {
      const created = (await driver.send('POST', '/routes', { id: 'kept', name: 'R', stops: stopsPayload(2) })).json();
      // The id and creation time are taken out so that the PATCH below can send a different
      // `createdAt`, which must be ignored.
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
      // Compared as raw text, so the reply has to match the stored document character for
      // character, not just in meaning.
      assert.equal(reply.body, document);

      // The same invalid body goes to both ids. The existing route answers for the status and the
      // unknown one for the missing route, which shows that the lookup comes before the body
      // check.
      const bad = { ...body, status: 'lost' };
      assert.equal((await driver.send('PATCH', '/routes/kept', bad)).json().code, 'INVALID_STATUS');
      assert.equal((await driver.send('PATCH', '/routes/nowhere', bad)).json().code, 'ROUTE_NOT_FOUND');
    });
  });
}
