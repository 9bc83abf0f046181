import { randomUUID } from 'node:crypto';

import { type Kysely, sql } from 'kysely';
import pg from 'pg';

import type { HistoryEntry } from '@drovanta/mobile/route/domain/routeRecords';
import { copyRowsAsBytes } from '../../db/binaryCopy';
import type { DatabaseHandle } from '../../db/database';
import { PreparedQuery } from '../../db/preparedQuery';
import type { Database } from '../../db/schema';
import { historyRefusal } from './historyRefusals';

/** A history entry as it is saved: everything but the id, which the service gives. */
export type HistoryEntryInput = Omit<HistoryEntry, 'id'>;

/** One entry of a listing, as planned before any document is read. */
interface PlannedEntry {
  id: string;
  bytes: number;
}

/**
 * Documents are read for a listing in groups of about this many bytes (an entry larger
 * than it alone), so that a listing holds about two groups at a time (the one being sent
 * and the next), whatever its length.
 */
const LISTING_READ_BYTES = 2 * 1024 * 1024;

/** Listing reads of documents that PostgreSQL runs at once. */
const POSTGRES_PARALLEL_READS = 4;

const HISTORY_VERSION = new PreparedQuery(1, (db, accountId: string) =>
  db.selectFrom('history_totals').select('version').where('account_id', '=', accountId),
);

/**
 * The history of every account: at most one entry per route, each kept as the
 * entry's JSON without its id (the id is the row's own), so that a repeated save
 * of a route replaces the document and keeps the entry's id. Beside the entries,
 * each account's total of stored bytes, held to a quota, and a version that every
 * save changes, which tells a client whether its copy of the listing is current.
 */
export class HistoryStore {
  private readonly db: Kysely<Database>;
  private readonly documentReads: ReadsInTurn;

  constructor(private readonly database: DatabaseHandle) {
    this.db = database.db;
    // SQLite reads one statement at a time anyway; PostgreSQL's copies overlap their waits.
    this.documentReads = new ReadsInTurn(database.pool ? POSTGRES_PARALLEL_READS : 1);
  }

  /**
   * Saves the account's entry for `entry.routeId`, creating or replacing it; gives the entry's
   * JSON. A save that would take the account's history past `quotaBytes` is refused, unless it
   * grows nothing (a retried save, or one after the quota was lowered).
   */
  async save(accountId: string, entry: HistoryEntryInput, now: string, quotaBytes: number): Promise<string> {
    const document = JSON.stringify(entry);
    const bytes = Buffer.byteLength(document);
    return this.db.transaction().execute(async (trx) => {
      // Changing the version first takes the account's row for the rest of the transaction,
      // so saves of one account are counted one after another.
      const total = await trx
        .insertInto('history_totals')
        .values({ account_id: accountId, version: randomUUID(), bytes: 0 })
        .onConflict((conflict) => conflict.column('account_id').doUpdateSet({ version: randomUUID() }))
        .returning('bytes')
        .executeTakeFirstOrThrow();
      const replaced = await trx
        .selectFrom('history_entries')
        .select('document_bytes')
        .where('account_id', '=', accountId)
        .where('route_id', '=', entry.routeId)
        .executeTakeFirst();
      const before = Number(replaced?.document_bytes ?? 0);
      const after = Number(total.bytes) - before + bytes;
      if (bytes > before && after > quotaBytes) throw historyRefusal('HISTORY_QUOTA_EXCEEDED', { quotaBytes });

      const row = await trx
        .insertInto('history_entries')
        .values({
          id: randomUUID(),
          account_id: accountId,
          route_id: entry.routeId,
          completed_at: entry.completedAt,
          created_at: now,
          updated_at: now,
          document,
          document_bytes: bytes,
        })
        .onConflict((conflict) =>
          conflict.columns(['account_id', 'route_id']).doUpdateSet({
            completed_at: entry.completedAt,
            updated_at: now,
            document,
            document_bytes: bytes,
          }),
        )
        .returning('id')
        .executeTakeFirstOrThrow();
      await trx.updateTable('history_totals').set({ bytes: after }).where('account_id', '=', accountId).execute();
      return withId(row.id, document);
    });
  }

  /** A text that changes whenever the account's history does; null for an account that never saved one. */
  async version(accountId: string): Promise<string | null> {
    const [row] = await HISTORY_VERSION.execute(this.db, accountId);
    return row?.version ?? null;
  }

  /**
   * The account's newest `limit` entries as one JSON array, newest first, in pieces to be
   * written as they come. Which entries, and how large each is, is read at once (a failing
   * database then fails the call, before anything is sent); their documents are then read
   * a group at a time, each group only once the one before has been taken.
   */
  async listing(accountId: string, limit: number): Promise<AsyncGenerator<Buffer>> {
    const rows = await this.db
      .selectFrom('history_entries')
      .select(['id', 'document_bytes'])
      .where('account_id', '=', accountId)
      .orderBy('completed_at', 'desc')
      .orderBy('id', 'desc')
      .limit(limit)
      .execute();
    const planned = rows.map((row) => ({ id: row.id, bytes: Number(row.document_bytes) }));
    return this.writeListing(accountId, planned);
  }

  private async *writeListing(accountId: string, planned: readonly PlannedEntry[]): AsyncGenerator<Buffer> {
    const groups = readingGroups(planned);
    const read = (group: readonly PlannedEntry[]) => {
      const documents = this.documentReads.run(() =>
        this.readDocuments(
          accountId,
          group.map((entry) => entry.id),
        ),
      );
      // A listing given up (the client gone) never awaits the group read ahead.
      documents.catch(() => undefined);
      return documents;
    };
    let first = true;
    let next = groups[0] ? read(groups[0]) : null;
    for (const [index, group] of groups.entries()) {
      const documents = await next!;
      // The next group is read while this one is written: a listing holds at most two.
      const following = groups[index + 1];
      next = following ? read(following) : null;
      for (const { id } of group) {
        const document = documents.get(id);
        // Gone since the listing was planned (the account was deleted meanwhile).
        if (!document) continue;
        const rest = document.subarray(1);
        yield Buffer.from(`${first ? '[' : ','}{"id":${JSON.stringify(id)}${rest.length > 1 ? ',' : ''}`);
        yield rest;
        first = false;
      }
    }
    yield Buffer.from(first ? '[]' : ']');
  }

  /**
   * The documents of the given entries, by id, as the bytes they are stored as: a history runs
   * to megabytes, and its documents are only passed on, never decoded into strings.
   */
  private async readDocuments(accountId: string, ids: readonly string[]): Promise<Map<string, Buffer>> {
    const { pool } = this.database;
    const documents = new Map<string, Buffer>();
    if (pool) {
      // PostgreSQL's client decodes every column it reads into a string, but a binary copy.
      const rows = await copyRowsAsBytes(
        pool,
        `select id, document from history_entries where account_id = ${pg.escapeLiteral(accountId)} ` +
          `and id in (${ids.map((id) => pg.escapeLiteral(id)).join(', ')})`,
      );
      for (const [id, document] of rows) documents.set(id!.toString('utf8'), document!);
      return documents;
    }
    const rows = await this.db
      .selectFrom('history_entries')
      .select(['id', sql<Buffer>`cast(document as blob)`.as('document_blob')])
      .where('account_id', '=', accountId)
      .where('id', 'in', ids)
      .execute();
    for (const row of rows) documents.set(row.id, row.document_blob);
    return documents;
  }
}

/**
 * A group of documents takes milliseconds of the event loop's own thread to read (SQLite reads
 * on it; PostgreSQL's rows are parsed and copied on it), and listings at once would read group
 * after group with little served in between. Reads through this take turns: at most `parallel`
 * at once, each started on a turn of the event loop of its own, so that other requests (health
 * among them) are answered between any two.
 */
class ReadsInTurn {
  private running = 0;
  private readonly waiting: Array<() => void> = [];

  constructor(private readonly parallel: number) {}

  async run<T>(read: () => Promise<T>): Promise<T> {
    if (this.running >= this.parallel) await new Promise<void>((resolve) => this.waiting.push(resolve));
    else this.running += 1;
    try {
      await new Promise<void>((resolve) => setImmediate(resolve));
      return await read();
    } finally {
      // The place passes straight to the next in line, if any.
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}

/** Consecutive entries in groups of about `LISTING_READ_BYTES`. */
function readingGroups(planned: readonly PlannedEntry[]): PlannedEntry[][] {
  const groups: PlannedEntry[][] = [];
  let group: PlannedEntry[] = [];
  let bytes = 0;
  for (const entry of planned) {
    if (group.length > 0 && bytes + entry.bytes > LISTING_READ_BYTES) {
      groups.push(group);
      group = [];
      bytes = 0;
    }
    group.push(entry);
    bytes += entry.bytes;
  }
  if (group.length > 0) groups.push(group);
  return groups;
}

/** Puts the id in front of a stored entry's JSON object without parsing it again. */
function withId(id: string, document: string): string {
  const rest = document.slice(1);
  return `{"id":${JSON.stringify(id)}${rest === '}' ? '' : ','}${rest}`;
}
