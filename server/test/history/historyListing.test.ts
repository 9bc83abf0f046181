import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { Migrator, sql } from 'kysely';

import { migrations } from '../../src/db/migrations';

import type { TestApp } from '../helpers/testApp';
import { testDatabaseKinds } from '../helpers/testDatabase';
import { type Driver, startWithDriver } from '../routes/routeTestKit';
import { entryBody } from './historyTestKit';

const day = (n: number) => `2027-02-${String(n).padStart(2, '0')}T18:00:00.000Z`;

/** The stored bytes of the account's history, as counted and as summed from its entries. */
async function storedBytes(t: TestApp, accountId: string): Promise<{ counted: number; summed: number }> {
  const { rows } = await sql<{ counted: string | number | null; summed: string | number | null }>`
    select (select bytes from history_totals where account_id = ${accountId}) as counted,
           (select sum(document_bytes) from history_entries where account_id = ${accountId}) as summed
  `.execute(t.database.db);
  return { counted: Number(rows[0]?.counted ?? 0), summed: Number(rows[0]?.summed ?? 0) };
}

for (const kind of testDatabaseKinds()) {
  describe(`history listing on ${kind}`, () => {
    let t: TestApp;
    let driver: Driver;
    before(async () => ({ t, driver } = await startWithDriver(kind)));
    after(() => t.close());

    test('a listing is tagged, answered 304 while unchanged and sent again once changed', async () => {
      const empty = await driver.send('GET', '/history');
      assert.equal(empty.body, '[]');
      const emptyTag = empty.headers.etag as string;
      assert.match(emptyTag, /^W\/".+"$/);

      await driver.send('POST', '/history', entryBody('r-tag-1', day(1)));
      const first = await driver.send('GET', '/history', undefined, { 'if-none-match': emptyTag });
      assert.equal(first.statusCode, 200);
      const tag = first.headers.etag as string;
      assert.notEqual(tag, emptyTag);

      // Unchanged: the client's tag, alone, among others or with compression asked, gets 304 and no body.
      for (const condition of [tag, `"other", ${tag}`, tag.slice(2), '*']) {
        const again = await driver.send('GET', '/history', undefined, {
          'if-none-match': condition,
          'accept-encoding': 'gzip',
        });
        assert.equal(again.statusCode, 304, condition);
        assert.equal(again.rawPayload.length, 0);
        assert.equal(again.headers.etag, tag);
      }

      // A save that is refused changes nothing; a repeated save of the same route does.
      const refused = await driver.send('POST', '/history', { ...entryBody('r-tag-2', day(2)), completedCount: -1 });
      assert.equal(refused.statusCode, 400);
      assert.equal((await driver.send('GET', '/history', undefined, { 'if-none-match': tag })).statusCode, 304);

      await driver.send('POST', '/history', { ...entryBody('r-tag-1', day(1)), durationMs: 1 });
      const changed = await driver.send('GET', '/history', undefined, { 'if-none-match': tag });
      assert.equal(changed.statusCode, 200);
      assert.notEqual(changed.headers.etag, tag);
      assert.equal(changed.json()[0].durationMs, 1);
    });

    test('a listing larger than one read is sent as the saved entries, byte for byte', async () => {
      const { t: big, driver: owner } = await startWithDriver(kind);
      try {
        // Up to 1 MB each: the documents are read in several groups.
        const saved: string[] = [];
        for (const [index, stops] of [2000, 1500, 2000, 2000, 30].entries()) {
          const reply = await owner.send('POST', '/history', entryBody(`r-big-${index}`, day(index + 1), stops));
          assert.equal(reply.statusCode, 200, reply.body);
          saved.unshift(reply.body);
        }
        const listed = await owner.send('GET', '/history');
        assert.equal(listed.statusCode, 200);
        assert.ok(listed.rawPayload.length > 3 * 1024 * 1024, `${listed.rawPayload.length} bytes`);
        assert.equal(listed.body, `[${saved.join(',')}]`);
      } finally {
        await big.close();
      }
    });
  });

  test(`a history stored before quotas is counted when the service is upgraded (${kind})`, async () => {
    const { t, account, driver } = await startWithDriver(kind);
    try {
      const { db, schema } = t.database;
      const migrator = new Migrator({
        db,
        provider: { getMigrations: async () => migrations },
        ...(schema ? { migrationTableSchema: schema } : {}),
      });
      assert.equal((await migrator.migrateTo('0008_history_order')).error, undefined);
      const documents = ['{"name":"Rota São João — manhã"}', '{"name":"Rota 2"}'];
      await sql`
        insert into history_entries (id, account_id, route_id, completed_at, created_at, updated_at, document)
        values ('e1', ${account.id}, 'r1', ${day(1)}, ${day(1)}, ${day(1)}, ${documents[0]}),
               ('e2', ${account.id}, 'r2', ${day(2)}, ${day(2)}, ${day(2)}, ${documents[1]})
      `.execute(db);
      assert.equal((await migrator.migrateToLatest()).error, undefined);

      const bytes = documents.reduce((sum, document) => sum + Buffer.byteLength(document), 0);
      assert.deepEqual(await storedBytes(t, account.id), { counted: bytes, summed: bytes });
      const listed = await driver.send('GET', '/history');
      assert.deepEqual(
        listed.json().map((entry: { id: string }) => entry.id),
        ['e2', 'e1'],
      );
      const tag = listed.headers.etag as string;
      await driver.send('POST', '/history', entryBody('r3', day(3)));
      assert.equal((await driver.send('GET', '/history', undefined, { 'if-none-match': tag })).statusCode, 200);
    } finally {
      await t.close();
    }
  });

  describe(`history quota on ${kind}`, () => {
    let t: TestApp;
    let driver: Driver;
    let accountId: string;
    let entryBytes: number;
    const QUOTA = 12_000;

    before(async () => {
      const started = await startWithDriver(kind, { env: { HISTORY_BYTES_PER_ACCOUNT: String(QUOTA) } });
      ({ t, driver } = started);
      accountId = started.account.id;
      assert.equal((await driver.send('POST', '/history', entryBody('r-q-00', day(1), 4))).statusCode, 200);
      entryBytes = (await storedBytes(t, accountId)).counted;
      assert.ok(entryBytes > QUOTA / 8 && entryBytes < QUOTA / 3, `one entry is ${entryBytes} bytes`);
    });
    after(() => t.close());

    test('saves that would pass the quota are refused 413, even when they arrive at once', async () => {
      const fit = Math.floor(QUOTA / entryBytes) - 1;
      const replies = await Promise.all(
        Array.from({ length: fit + 4 }, (_, index) =>
          driver.send('POST', '/history', entryBody(`r-q-${String(index + 1).padStart(2, '0')}`, day(2), 4)),
        ),
      );
      const statuses = replies.map((reply) => reply.statusCode).sort();
      assert.deepEqual(statuses, [...Array(fit).fill(200), ...Array(4).fill(413)]);
      const refusal = replies.find((reply) => reply.statusCode === 413)!.json();
      assert.equal(refusal.code, 'HISTORY_QUOTA_EXCEEDED');
      assert.equal(typeof refusal.message, 'string');
      assert.equal((await driver.send('GET', '/history')).json().length, fit + 1);

      // Full, a save that grows nothing still goes through, and one that shrinks makes room.
      const full = await storedBytes(t, accountId);
      assert.deepEqual([full.counted, full.counted <= QUOTA], [full.summed, true]);
      assert.equal((await driver.send('POST', '/history', entryBody('r-q-00', day(1), 4))).statusCode, 200);
      assert.equal((await driver.send('POST', '/history', entryBody('r-q-00', day(1), 1))).statusCode, 200);
      const after = await storedBytes(t, accountId);
      assert.equal(after.counted, after.summed);
      assert.ok(after.counted < full.counted);
    });
  });
}
