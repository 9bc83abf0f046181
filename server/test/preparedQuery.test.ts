import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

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
  });
}
