import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { Migrator } from 'kysely';

import { OTHER_CONNECTIONS_LOOK_MS } from '../../src/db/database';
import { migrations } from '../../src/db/migrations';
import { CadastralStore } from '../../src/modules/cadastral/CadastralStore';
import { parcelNumberKey } from '../../src/modules/cadastral/parcelNumber';
import { readCadastralGeoJson } from '../../src/modules/cadastral/readCadastralGeoJson';
import { createTestAccount } from '../helpers/accounts';
import { createTestDatabase } from '../helpers/testDatabase';
import { driverOf, startWithDriver, type Driver } from '../routes/routeTestKit';
import type { TestApp } from '../helpers/testApp';
import { testDatabaseKinds } from '../helpers/testDatabase';
import { BLOCK_12, FIXTURE_FILE, boxAround, importFixture } from './cadastralFixture';

interface Feature {
  id: string;
  label: string;
  highlighted: boolean;
  rings: Array<Array<{ latitude: number; longitude: number }>>;
}

/**
 * The reply as a generic JSON writer gives it, fields in the order the app has always
 * been sent them; `JSON.stringify` of the parsed reply keeps the reply's own order.
 */
function assertPlainJson(raw: string): void {
  const body = JSON.parse(raw);
  assert.equal(raw, JSON.stringify(body));
  assert.deepEqual(Object.keys(body), [
    'city',
    'supported',
    'lots',
    'blocks',
    ...('truncated' in body ? ['truncated'] : []),
  ]);
  for (const feature of [...body.lots, ...body.blocks]) {
    assert.deepEqual(Object.keys(feature), ['id', 'rings', 'label', 'highlighted']);
  }
}

/** A lot whose number needs escaping, with a ring whose numbers are written in several ways. */
const ODD_LOT = JSON.stringify({
  type: 'FeatureCollection',
  features: [
    {
      type: 'Feature',
      properties: { quadra: '7', lote: '3"B\\ñ\u0001x' },
      geometry: {
        type: 'Polygon',
        coordinates: [
          [
            [-49.1, -16.5],
            [-49.0999999999999, -16.5],
            [-49.1, -16.49990000000001],
            [-49.1, -16.5],
          ],
        ],
      },
    },
  ],
});

const centreOf12 = { lat: (BLOCK_12.south + BLOCK_12.north) / 2, lng: (BLOCK_12.west + BLOCK_12.east) / 2 };
/** Just inside block "012": the block and its ten lots, nothing of the blocks around. */
const WITHIN_12 = {
  minLat: BLOCK_12.south + 0.00001,
  maxLat: BLOCK_12.north - 0.00001,
  minLng: BLOCK_12.west + 0.00001,
  maxLng: BLOCK_12.east - 0.00001,
};

describe('parcel numbers', () => {
  for (const [given, key] of [
    [' 012 ', '12'],
    ['A', 'a'],
    ['0a-1', 'a-1'],
    ['000', '0'],
    ['  ', null],
    [null, null],
  ] as const) {
    test(`"${given}" compares as ${key}`, () => assert.equal(parcelNumberKey(given), key));
  }
});

for (const kind of testDatabaseKinds()) {
  describe(`cadastral features on ${kind}`, () => {
    let t: TestApp;
    let driver: Driver;
    before(async () => {
      ({ t, driver } = await startWithDriver(kind));
      await importFixture(t);
    });
    after(() => t.close());

    const ask = async (body: object) => {
      const reply = await driver.send('POST', '/cadastral/features', body);
      return { status: reply.statusCode, body: reply.json() };
    };

    test('answers the blocks and lots around the point, rings as latitude and longitude', async () => {
      const { status, body } = await ask(WITHIN_12);
      assert.equal(status, 200);
      assert.equal(body.city, 'goiania');
      assert.equal(body.supported, true);
      assert.deepEqual(
        body.blocks.map((block: Feature) => block.label),
        ['Q 012'],
      );
      assert.equal(body.lots.length, 10);
      const ring = body.lots[0].rings[0];
      assert.ok(ring.length >= 4);
      assert.deepEqual(Object.keys(ring[0]).sort(), ['latitude', 'longitude']);
      assert.ok(body.lots.every((lot: Feature) => !lot.highlighted) && !body.blocks[0].highlighted);
      // The corner lot of every block is drawn in two parts.
      assert.equal(body.lots.find((lot: Feature) => lot.label === '10').rings.length, 2);
      assert.equal(new Set(body.lots.map((lot: Feature) => lot.id)).size, 10);
    });

    test('the reply is the plain JSON of the stored parcels, the rings exactly as imported', async () => {
      const reply = await driver.send('POST', '/cadastral/features', { ...WITHIN_12, blockHint: '12', lotHint: '5' });
      assert.match(String(reply.headers['content-type']), /^application\/json; charset=utf-8/);
      assertPlainJson(reply.body);

      const dataset = readCadastralGeoJson(ODD_LOT);
      await new CadastralStore(t.database.db).replaceDataset(
        { sourceName: 'odd.geojson', city: 'goiania', ...dataset },
        new Date().toISOString(),
      );
      const odd = await driver.send('POST', '/cadastral/features', boxAround(-16.49995, -49.09995, 0.001));
      assertPlainJson(odd.body);
      const [lot] = odd.json().lots;
      assert.equal(lot.label, '3"B\\ñ\u0001x');
      assert.deepEqual(lot.rings, dataset.parcels[0]!.rings);
      await t.database.db.deleteFrom('cadastral_datasets').where('source_name', '=', 'odd.geojson').execute();
    });

    test('parcels stored before their reply text was kept answer the same text after the upgrade', async () => {
      const database = await createTestDatabase(kind);
      try {
        const store = new CadastralStore(database.db);
        for (const [sourceName, text] of [
          ['blocks.geojson', fs.readFileSync(FIXTURE_FILE, 'utf8')],
          ['odd.geojson', ODD_LOT],
        ] as const) {
          const dataset = readCadastralGeoJson(text);
          await store.replaceDataset({ sourceName, city: 'goiania', ...dataset }, new Date().toISOString());
        }
        const asked = async () => [
          await store.parcelsIn(boxAround(-16.6809, -49.26, 0.01), { blockKey: '12', lotKey: '5' }, 5000),
          await store.parcelsIn(boxAround(-16.49995, -49.09995, 0.001), { blockKey: '7', lotKey: null }, 5000),
        ];
        const answered = await asked();
        const migrator = new Migrator({
          db: database.db,
          provider: { getMigrations: async () => migrations },
          ...(database.schema ? { migrationTableSchema: database.schema } : {}),
        });
        // Back to the rings kept on their own, and forward again.
        assert.equal((await migrator.migrateTo('0009_history_quota')).error, undefined);
        assert.equal((await migrator.migrateToLatest()).error, undefined);
        assert.deepEqual(await asked(), answered);
        assert.equal(answered[0]!.lots.count, 60);
      } finally {
        await database.dispose();
      }
    });

    test('an account past its parcel requests is refused 429 until the window passes; another is not', async () => {
      const limited = await startWithDriver(kind, { env: { CADASTRAL_LIMIT_PER_ACCOUNT: '2' } });
      try {
        const statuses = [];
        for (let i = 0; i < 3; i += 1) {
          statuses.push((await limited.driver.send('POST', '/cadastral/features', WITHIN_12)).statusCode);
        }
        assert.deepEqual(statuses, [200, 200, 429]);
        const refused = await limited.driver.send('POST', '/cadastral/features', WITHIN_12, {
          'accept-language': 'en-US',
        });
        assert.equal(refused.json().code, 'TOO_MANY_REQUESTS');
        assert.match(refused.json().message, /blocks and lots/);
        const retryAfter = Number(refused.headers['retry-after']);
        assert.ok(retryAfter > 0 && retryAfter <= 600, `retry-after ${retryAfter}`);
        const other = driverOf(limited.t, await createTestAccount(limited.t, { verified: true }));
        assert.equal((await other.send('POST', '/cadastral/features', WITHIN_12)).statusCode, 200);
      } finally {
        await limited.t.close();
      }
    });

    test('a parcel that only reaches into the box is answered too', async () => {
      // A sliver of a box over the block's east edge, wholly in the street beyond.
      const { body } = await ask({
        minLat: centreOf12.lat,
        maxLat: centreOf12.lat + 0.00001,
        minLng: BLOCK_12.east,
        maxLng: BLOCK_12.east + 0.00005,
      });
      assert.deepEqual(
        body.blocks.map((block: Feature) => block.label),
        ['Q 012'],
      );
    });

    for (const [hints, block, lots] of [
      [{ blockHint: '12', lotHint: '5' }, true, ['05']],
      [{ blockHint: '0012', lotHint: '005' }, true, ['05']],
      [{ blockHint: '12' }, true, []],
      [{ lotHint: '5' }, false, []],
      [{ blockHint: '99', lotHint: '5' }, false, []],
    ] as const) {
      test(`hints ${JSON.stringify(hints)} highlight ${block ? 'the block' : 'no block'} and lots ${lots}`, async () => {
        const { body } = await ask({ ...WITHIN_12, ...hints });
        assert.equal(body.blocks[0].highlighted, block);
        assert.deepEqual(
          body.lots.filter((lot: Feature) => lot.highlighted).map((lot: Feature) => lot.label),
          lots,
        );
      });
    }

    test('a box that no imported file covers is not supported', async () => {
      assert.deepEqual((await ask(boxAround(-23.55, -46.63))).body, {
        city: 'goiania',
        supported: false,
        lots: [],
        blocks: [],
      });
    });

    for (const [name, body, code, field] of [
      ['a box wider than the limit', boxAround(-16.68, -49.26, 0.03), 'CADASTRAL_BOX_TOO_LARGE', undefined],
      [
        'an inverted box',
        { minLat: -16.67, maxLat: -16.68, minLng: -49.27, maxLng: -49.26 },
        'CADASTRAL_BOX_INVERTED',
        'maxLat',
      ],
      ['a box edge given as text', { ...boxAround(-16.68, -49.26), minLat: '-16.7' }, 'VALIDATION_ERROR', 'minLat'],
      ['a latitude off the globe', { ...boxAround(-16.68, -49.26), maxLat: 91 }, 'VALIDATION_ERROR', 'maxLat'],
      ['a hint that is not text', { ...boxAround(-16.68, -49.26), lotHint: 5 }, 'VALIDATION_ERROR', 'lotHint'],
    ] as const) {
      test(`refuses ${name}`, async () => {
        const { status, body: reply } = await ask(body);
        assert.equal(status, 400);
        assert.equal(reply.code, code);
        assert.equal(reply.field, field);
      });
    }

    test('needs a signed-in account', async () => {
      const reply = await driverOf(t, null).send('POST', '/cadastral/features', boxAround(-16.68, -49.26));
      assert.equal(reply.statusCode, 401);
    });

    test('a re-import of the same file replaces its parcels; another file adds its own', async () => {
      await importFixture(t);
      const count = async () => (await ask(WITHIN_12)).body.lots.length;
      assert.equal(await count(), 10);
      await importFixture(t, 'copy.geojson');
      assert.equal(await count(), 20);
      await t.database.db.deleteFrom('cadastral_datasets').where('source_name', '=', 'copy.geojson').execute();
      assert.equal(await count(), 10);
    });
  });
}

describe('cadastral replies are bounded', () => {
  test('blocks come first and a cut reply says so', async () => {
    const { t, driver } = await startWithDriver('sqlite', { env: { CADASTRAL_MAX_FEATURES: '10' } });
    try {
      await importFixture(t);
      const reply = await driver.send('POST', '/cadastral/features', boxAround(-16.6808, -49.26, 0.005));
      const body = reply.json();
      assert.equal(body.blocks.length, 6);
      assert.equal(body.lots.length, 4);
      assert.equal(body.truncated, true);
      assertPlainJson(reply.body);
    } finally {
      await t.close();
    }
  });
});

describe('the import command', () => {
  const root = path.resolve(__dirname, '..', '..', '..');
  const run = (args: string[], env: Record<string, string>) =>
    spawnSync('npm', ['run', '--silent', 'cadastral:import', '--', ...args], {
      cwd: root,
      env: { ...process.env, ...env },
      encoding: 'utf8',
    });

  test('imports a file named from the root, replaces it on a second run and refuses a bad file whole', async () => {
    const { t, driver } = await startWithDriver('sqlite');
    try {
      const env = { DATABASE_URL: t.database.url, DATA_DIR: path.dirname(t.database.url) };
      const file = path.relative(root, FIXTURE_FILE);
      // The running service sees each import of the other process once it looks again.
      const lots = async () => {
        await new Promise((resolve) => setTimeout(resolve, OTHER_CONNECTIONS_LOOK_MS));
        return (await driver.send('POST', '/cadastral/features', WITHIN_12)).json().lots.length;
      };
      assert.equal(await lots(), 0);
      const first = run([file], env);
      assert.equal(first.status, 0, first.stderr);
      assert.match(first.stdout, /6 blocks and 60 lots of goiania imported/);
      assert.equal(await lots(), 10);
      const copy = path.join(path.dirname(t.database.url), 'copy.geojson');
      fs.copyFileSync(FIXTURE_FILE, copy);
      assert.equal(run([copy], env).status, 0);
      assert.equal(await lots(), 20);
      fs.rmSync(copy);
      assert.match(run([file], env).stdout, /replaced the earlier import/);
      const bad = run(['server/package.json'], env);
      assert.equal(bad.status, 2);
      assert.match(bad.stderr, /not a GeoJSON FeatureCollection; nothing was imported/);
      const rows = await t.database.db.selectFrom('cadastral_parcels').select('id').execute();
      assert.equal(rows.length, 132);
    } finally {
      await t.close();
    }
  });
});
