import type { Kysely } from 'kysely';

import type { Route } from '@drovanta/mobile/route/domain/routeRecords';
import { PreparedQuery } from '../../db/preparedQuery';
import type { Database } from '../../db/schema';
import { readRouteDocument, routeDocument } from './routeDocument';

export interface StoredRoute {
  route: Route;
  /** The route's JSON as stored, sent back as it stands (the app's normaliser reads it whole). */
  document: string;
  version: number;
}

/** The routes of every account, one JSON document per route, keyed by owner and id. */
export class RouteStore {
  constructor(private readonly db: Kysely<Database>) {}

  /**
   * Stores a new route unless the account already has one with its id. Gives the
   * stored document either way, and whether this call created it, so a repeated
   * create (a retry, a replay of the phone's queue) answers the first one's route.
   */
  async insertIfAbsent(
    accountId: string,
    route: Route,
  ): Promise<{ document: string; version: number; created: boolean }> {
    const document = routeDocument(route);
    const inserted = await this.db
      .insertInto('routes')
      .values({
        account_id: accountId,
        id: route.id,
        status: route.status,
        created_at: route.createdAt,
        updated_at: route.createdAt,
        version: 1,
        document,
      })
      .onConflict((conflict) => conflict.columns(['account_id', 'id']).doNothing())
      .returning('version')
      .executeTakeFirst();
    if (inserted) return { document, version: inserted.version, created: true };
    const existing = await this.find(accountId, route.id);
    if (!existing) throw new Error('route vanished after a conflicting insert');
    return { document: existing.document, version: existing.version, created: false };
  }

  /** How many routes the account holds. */
  async count(accountId: string): Promise<number> {
    const row = await this.db
      .selectFrom('routes')
      .select((eb) => eb.fn.countAll().as('routes'))
      .where('account_id', '=', accountId)
      .executeTakeFirstOrThrow();
    return Number(row.routes);
  }

  async find(accountId: string, id: string): Promise<StoredRoute | null> {
    const row = await this.db
      .selectFrom('routes')
      .select(['document', 'version'])
      .where('account_id', '=', accountId)
      .where('id', '=', id)
      .executeTakeFirst();
    if (!row) return null;
    return { route: readRouteDocument(row.document), document: row.document, version: row.version };
  }

  /** Whether the account holds a route with this id, without reading its document. */
  async has(accountId: string, id: string): Promise<boolean> {
    const [row] = await HAS_ROUTE.execute(this.db, accountId, id);
    return row !== undefined;
  }

  /**
   * Replaces the stored copy of `route` whole, only while the route is still at
   * `expectedVersion`. Gives the stored document with its new version, or null when there
   * is no such route (or it has moved on).
   */
  async replace(
    accountId: string,
    route: Route,
    now: string,
    expectedVersion: number,
  ): Promise<{ document: string; version: number } | null> {
    const document = routeDocument(route);
    const [updated] = await REPLACE_AT_VERSION.execute(
      this.db,
      accountId,
      route.id,
      document,
      route.status,
      now,
      expectedVersion,
    );
    return updated ? { document, version: updated.version } : null;
  }
}

// The queries of every change the app sends, compiled once.
const HAS_ROUTE = new PreparedQuery(2, (db, accountId: string, id: string) =>
  db.selectFrom('routes').select('id').where('account_id', '=', accountId).where('id', '=', id),
);

const REPLACE_AT_VERSION = new PreparedQuery(
  6,
  (db, accountId: string, id: string, document: string, status: string, now: string, version: number) =>
    db
      .updateTable('routes')
      .set((eb) => ({ document, status: status as Route['status'], updated_at: now, version: eb('version', '+', 1) }))
      .where('account_id', '=', accountId)
      .where('id', '=', id)
      .where('version', '=', version)
      .returning('version'),
);
