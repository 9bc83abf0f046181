import { randomUUID } from 'node:crypto';

import { type Kysely, sql } from 'kysely';

import type { HistoryEntry } from '@drovanta/mobile/route/domain/routeRecords';
import type { DatabaseKind } from '../../db/database';
import type { Database } from '../../db/schema';

/** A history entry as it is saved: everything but the id, which the service gives. */
export type HistoryEntryInput = Omit<HistoryEntry, 'id'>;

/**
 * The history of every account: at most one entry per route, each kept as the
 * entry's JSON without its id (the id is the row's own), so that a repeated save
 * of a route replaces the document and keeps the entry's id.
 */
export class HistoryStore {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly kind: DatabaseKind,
  ) {}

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

  /** The account's newest `limit` entries as one JSON array, newest first, ready to send. */
  async listJson(accountId: string, limit: number): Promise<Buffer | string> {
    const query = this.db
      .selectFrom('history_entries')
      .where('account_id', '=', accountId)
      .orderBy('completed_at', 'desc')
      .orderBy('id', 'desc')
      .limit(limit);
    if (this.kind === 'sqlite') {
      // A history runs to megabytes: SQLite hands the documents over as bytes, which are
      // joined without being decoded into strings and encoded again.
      const rows = await query.select(['id', sql<Buffer>`cast(document as blob)`.as('bytes')]).execute();
      const parts: Buffer[] = [];
      for (const row of rows) {
        parts.push(
          Buffer.from(`${parts.length === 0 ? '[' : ','}{"id":${JSON.stringify(row.id)},`),
          row.bytes.subarray(1),
        );
      }
      return parts.length === 0 ? '[]' : Buffer.concat([...parts, Buffer.from(']')]);
    }
    const rows = await query.select(['id', 'document']).execute();
    return `[${rows.map((row) => withId(row.id, row.document)).join(',')}]`;
  }
}

/** Puts the id in front of a stored entry's JSON object without parsing it again. */
function withId(id: string, document: string): string {
  const rest = document.slice(1);
  return `{"id":${JSON.stringify(id)}${rest === '}' ? '' : ','}${rest}`;
}
