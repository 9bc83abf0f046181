import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { sql } from 'kysely';

import { PreparedQuery } from '../src/db/preparedQuery';
import { type TestDatabase, createTestDatabase, testDatabaseKinds } from './helpers/testDatabase';

// Each call's arguments in their own places, a fixed value kept, one argument used twice.
const SERVICE_INFO = new PreparedQuery(2, (db, key: string, other: string) =>
  db
    .selectFrom('service_info')
    .select('value')
    .where((eb) => eb.or([eb('key', '=', key), eb('key', '=', other), eb('value', '=', key)]))
    .where('key', '!=', 'never')
    .orderBy('key'),
);

const SAVE_INFO = new PreparedQuery(2, (db, key: string, value: string) =>
  db.insertInto('service_info').values({ key, value }),
);

const RELAXED_SAVE = new PreparedQuery(
  2,
  (db, key: string, value: string) => db.insertInto('service_info').values({ key, value }),
  'relaxed',
);

for (const kind of testDatabaseKinds()) {
  describe(`prepared queries on ${kind}`, () => {
    let database: TestDatabase;
    before(async () => {
      database = await createTestDatabase(kind);
      await database.db
        .insertInto('service_info')
        .values([
          { key: 'a', value: 'one' },
          { key: 'b', value: 'two' },
          { key: 'c', value: 'a' },
        ])
        .execute();
    });
    after(() => database.dispose());

    test('give the rows of each call’s own arguments', async () => {
      for (let round = 0; round < 2; round += 1) {
        assert.deepEqual(await SERVICE_INFO.execute(database.db, 'a', 'b'), [
          { value: 'one' },
          { value: 'two' },
          { value: 'a' },
        ]);
        assert.deepEqual(await SERVICE_INFO.execute(database.db, 'b', 'none'), [{ value: 'two' }]);
      }
    });

    test('refuse a query that leaves an argument out', async () => {
      const unused = new PreparedQuery<[string, string], { value: string }>(2, (db, key) =>
        db.selectFrom('service_info').select('value').where('key', '=', key),
      );
      await assert.rejects(() => unused.execute(database.db, 'a', 'b'), /argument 1/);
    });

    test('run beside a transaction of the query builder, never inside it', async () => {
      let began!: () => void;
      const begun = new Promise<void>((resolve) => (began = resolve));
      let end!: () => void;
      const ending = new Promise<void>((resolve) => (end = resolve));
      const transaction = database.db.transaction().execute(async (trx) => {
        await trx.insertInto('service_info').values({ key: 'inside', value: 'x' }).execute();
        began();
        await ending;
        throw new Error('rolled back');
      });
      await begun;
      const write = SAVE_INFO.execute(database.db, 'beside', 'y');
      end();
      await assert.rejects(transaction, /rolled back/);
      await write;
      const keys = await database.db
        .selectFrom('service_info')
        .select('key')
        .where('key', 'in', ['inside', 'beside'])
        .execute();
      assert.deepEqual(keys, [{ key: 'beside' }], 'the write outlives the rollback');
    });

    test('a relaxed write shows at once; the writes before and after it wait for the disk', async () => {
      const setting = kind === 'sqlite' ? sql`pragma synchronous` : sql`show synchronous_commit`;
      const durability = async () => Object.values((await setting.execute(database.db)).rows[0] as object);
      const full = [kind === 'sqlite' ? 2 : 'on'];
      assert.deepEqual(await durability(), full);
      await RELAXED_SAVE.execute(database.db, 'relaxed', 'z');
      const seen = await database.db.selectFrom('service_info').select('value').where('key', '=', 'relaxed').execute();
      assert.deepEqual(seen, [{ value: 'z' }]);
      assert.deepEqual(await durability(), full);
    });
  });
}
