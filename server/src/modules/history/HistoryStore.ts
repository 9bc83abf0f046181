import { randomUUID } from 'node:crypto';

import { type Kysely, sql } from 'kysely';
import pg from 'pg';

import type { HistoryEntry } from '@drovanta/mobile/route/domain/routeRecords';
import { copyRowsAsBytes } from '../../db/binaryCopy';
import type { DatabaseHandle } from '../../db/database';
import type { Database } from '../../db/schema';

/** A history entry as it is saved: everything but the id, which the service gives. */
export type HistoryEntryInput = Omit<HistoryEntry, 'id'>;

/**
 * The history of every account: at most one entry per route, each kept as the
 * entry's JSON without its id (the id is the row's own), so that a repeated save
 * of a route replaces the document and keeps the entry's id.
 */
export class HistoryStore {
  private readonly db: Kysely<Database>;

  constructor(private readonly database: DatabaseHandle) {
    this.db = database.db;
  }

  /** Saves the account's entry for `entry.routeId`, creating or replacing it; gives the entry's JSON. */
  async save(accountId: string, entry: HistoryEntryInput, now: string): Promise<string> {
    const document = JSON.stringify(entry);
    const row = await this.db
      .insertInto('history_entries')
      .values({
        id: randomUUID(),
        account_id: accountId,
        route_id: entry.routeId,
        completed_at: entry.completedAt,
        created_at: now,
        updated_at: now,
        document,
      })
      .onConflict((conflict) =>
        conflict.columns(['account_id', 'route_id']).doUpdateSet({
          completed_at: entry.completedAt,
          updated_at: now,
          document,
        }),
      )
      .returning('id')
      .executeTakeFirstOrThrow();
    return withId(row.id, document);
  }

  /**
   * The account's newest `limit` entries as one JSON array, newest first, ready to send.
   * A history runs to megabytes, so the documents come from the database as the bytes they
   * are stored as and are joined without being decoded into strings and encoded again.
   */
  async listJson(accountId: string, limit: number): Promise<Buffer> {
    return joinEntries(await this.listBytes(accountId, limit));
  }

  private async listBytes(accountId: string, limit: number): Promise<Array<{ id: Buffer; document: Buffer }>> {
    const { pool } = this.database;
    if (pool) {
      if (!Number.isSafeInteger(limit) || limit < 0) throw new Error(`not a list limit: ${limit}`);
      // PostgreSQL's client decodes every column it reads into a string, but a binary copy.
      const rows = await copyRowsAsBytes(
        pool,
        `select id, document from history_entries where account_id = ${pg.escapeLiteral(accountId)} ` +
          `order by completed_at desc, id desc limit ${limit}`,
      );
      return rows.map(([id, document]) => ({ id: id!, document: document! }));
    }
    // Named apart from the columns: an order by "id" would otherwise sort by the cast.
    const rows = await this.db
      .selectFrom('history_entries')
      .select([sql<Buffer>`cast(id as blob)`.as('id_bytes'), sql<Buffer>`cast(document as blob)`.as('document_bytes')])
      .where('account_id', '=', accountId)
      .orderBy('completed_at', 'desc')
      .orderBy('id', 'desc')
      .limit(limit)
      .execute();
    return rows.map((row) => ({ id: row.id_bytes, document: row.document_bytes }));
  }
}

const COMMA = Buffer.from(',');

/** A text as a JSON string; the service's UUIDs, the ids it gives, need no escaping. */
function jsonText(bytes: Buffer): Buffer {
  if (/^[0-9a-f-]*$/i.test(bytes.toString('latin1'))) return Buffer.concat([QUOTE, bytes, QUOTE]);
  return Buffer.from(JSON.stringify(bytes.toString('utf8')));
}

const QUOTE = Buffer.from('"');

/** The entries' JSON objects, each with its id put in front, as one array. */
function joinEntries(rows: ReadonlyArray<{ id: Buffer; document: Buffer }>): Buffer {
  const parts: Buffer[] = [];
  for (const row of rows) {
    parts.push(Buffer.from(parts.length === 0 ? '[{"id":' : ',{"id":'), jsonText(row.id));
    const rest = row.document.subarray(1);
    if (rest.length > 1) parts.push(COMMA);
    parts.push(rest);
  }
  parts.push(Buffer.from(parts.length === 0 ? '[]' : ']'));
  return Buffer.concat(parts);
}

/** Puts the id in front of a stored entry's JSON object without parsing it again. */
function withId(id: string, document: string): string {
  const rest = document.slice(1);
  return `{"id":${JSON.stringify(id)}${rest === '}' ? '' : ','}${rest}`;
}
