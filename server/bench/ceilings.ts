/*
 * Runs a bare HTTP server whose figures the service's own are set beside. startCeilings chooses
 * one store, SQLite or PostgreSQL, behind a shared interface, puts a few thin routes over it and
 * listens on a loopback port. The route write goes through replaceRoute, and both history listings
 * are built by historyJson from the rows of historyRows; the other endpoints touch no database.
 * The caller must call the returned close, which stops the server before the store so that no
 * request meets a closed database.
 */
import SQLite from 'better-sqlite3';
import Fastify, { type FastifyInstance } from 'fastify';
import pg from 'pg';

import { copyRowsAsBytes } from '../src/db/binaryCopy';

/**
 * The least any server could do for each load, over the same database: the same body parse,
 * a read of the stored copy (a replacement merges into it) and a write with one prepared
 * statement each and no checks, the same read with the documents as
 * bytes, and an endpoint that does nothing. The service's figure beside its ceiling is what
 * its own work costs.
 */
export interface CeilingTarget {
  /** The SQLite file the service uses, or nothing on PostgreSQL. */
  sqliteFile?: string;
  postgres?: { url: string; schema: string };
}

interface CeilingStore {
  /**
   * Resolves to false when the account has no such route, which the endpoint turns into a 404.
   */
  replaceRoute(accountId: string, id: string, status: string, document: string, now: string): Promise<boolean>;
  /**
   * Rows come newest first, with both columns as raw UTF-8 bytes so that no JavaScript string is
   * made of them.
   */
  historyRows(accountId: string): Promise<{ id: Buffer; document: Buffer }[]>;
  close(): Promise<void>;
}

/**
 * Written with PostgreSQL's numbered placeholders. The SQLite store turns each into a plain ?,
 * which binds by position, so the numbers must appear in rising order, without repeats, and stay
 * single digits: the pattern would leave a stray 0 behind from $10.
 */
const STORED_ROUTE = 'select document from routes where account_id = $1 and id = $2';
const REPLACE_ROUTE =
  'update routes set document = $1, status = $2, updated_at = $3, version = version + 1 where account_id = $4 and id = $5';
/**
 * The id settles ties between entries completed at the same moment, so both stores list in one
 * fixed order.
 */
const HISTORY_ORDER = 'order by completed_at desc, id desc';

function sqliteStore(file: string): CeilingStore {
  const sqlite = new SQLite(file);
  sqlite.pragma('journal_mode = WAL');
  // The service has the same file open, so a write here may find it locked; it then waits up to
  // five seconds before failing as busy.
  sqlite.pragma('busy_timeout = 5000');
  const replace = sqlite.prepare(REPLACE_ROUTE.replace(/\$\d/g, '?'));
  const stored = sqlite.prepare<[string, string], { document: string }>(STORED_ROUTE.replace(/\$\d/g, '?'));
  // better-sqlite3 returns a Buffer for a blob and a string for text, so the casts are what spare
  // decoding each document.
  const history = sqlite.prepare<[string], { id: Buffer; document: Buffer }>(
    `select cast(id as blob) as id, cast(document as blob) as document from history_entries where account_id = ? ${HISTORY_ORDER}`,
  );
  return {
    replaceRoute: async (accountId, id, status, document, now) => {
      const row = stored.get(accountId, id);
      if (!row) return false;
      // The parsed value is dropped: only the cost of parsing the stored copy is wanted here.
      JSON.parse(row.document);
      return replace.run(document, status, now, accountId, id).changes === 1;
    },
    historyRows: async (accountId) => history.all(accountId),
    close: async () => void sqlite.close(),
  };
}

function postgresStore(url: string, schema: string): CeilingStore {
  // The search path is set as each pooled connection starts, so the unqualified table names
  // resolve inside the given schema.
  const pool = new pg.Pool({ connectionString: url, max: 10, options: `-c search_path=${schema}` });
  return {
    async replaceRoute(accountId, id, status, document, now) {
      // A named query is prepared once per connection and then reused by that name. The read and
      // the update each borrow a connection from the pool, with no transaction around the two.
      const read = await pool.query<{ document: string }>({
        name: 'ceiling-stored-route',
        text: STORED_ROUTE,
        values: [accountId, id],
      });
      if (!read.rows[0]) return false;
      JSON.parse(read.rows[0].document);
      const result = await pool.query({
        name: 'ceiling-replace-route',
        text: REPLACE_ROUTE,
        values: [document, status, now, accountId, id],
      });
      return result.rowCount === 1;
    },
    async historyRows(accountId) {
      // No values are passed beside the statement, so the account id has to be written into the
      // SQL as an escaped literal.
      const rows = await copyRowsAsBytes(
        pool,
        `select id, document from history_entries where account_id = ${pg.escapeLiteral(accountId)} ${HISTORY_ORDER}`,
      );
      // Each row is an array in the order of the select list, so changing that list means changing
      // this destructuring too.
      return rows.map(([id, document]) => ({ id: id!, document: document! }));
    },
    close: () => pool.end(),
  };
}

export async function startCeilings(target: CeilingTarget): Promise<{ origin: string; close(): Promise<void> }> {
  // PostgreSQL wins when both are given. With neither, the assertion only quiets the type checker,
  // so a caller must set one of them.
  const store = target.postgres
    ? postgresStore(target.postgres.url, target.postgres.schema)
    : sqliteStore(target.sqliteFile!);
  const app: FastifyInstance = Fastify({ logger: false, bodyLimit: 20 * 1024 * 1024 });

  app.get('/bare', async () => ({ ok: true }));

  app.patch<{ Params: { id: string }; Querystring: { account: string }; Body: { status: string } }>(
    '/routes/:id',
    async (request, reply) => {
      // One string serves as both the stored document and the reply, so the body is serialized
      // once per request.
      const document = JSON.stringify(request.body);
      const { id } = request.params;
      const now = new Date().toISOString();
      if (!(await store.replaceRoute(request.query.account, id, request.body.status, document, now))) {
        return reply.code(404).send({ error: 'not found' });
      }
      return reply.type('application/json; charset=utf-8').send(document);
    },
  );

  // Builds the listing by splicing bytes, without parsing a document. Id e1 with document
  // {"name":"A"} becomes [{"id":"e1","name":"A"}]: the opening piece supplies the brace and the
  // id, and subarray(1) drops the document's own brace without copying. This relies on each
  // document being an object with at least one field and no leading space, and on ids that need no
  // JSON escaping.
  const historyJson = async (accountId: string) => {
    const rows = await store.historyRows(accountId);
    const parts: Buffer[] = [];
    for (const row of rows) {
      parts.push(Buffer.from(parts.length === 0 ? '[{"id":"' : ',{"id":"'), row.id, Buffer.from('",'));
      parts.push(row.document.subarray(1));
    }
    // Parts are still empty here only if there were no rows, and then the whole reply is an empty
    // array.
    parts.push(Buffer.from(parts.length === 0 ? '[]' : ']'));
    return Buffer.concat(parts);
  };

  app.get<{ Querystring: { account: string } }>('/history', async (request, reply) =>
    reply.type('application/json; charset=utf-8').send(await historyJson(request.query.account)),
  );

  // The same bytes read once and then sent from memory: what sending the listing costs alone.
  const remembered = new Map<string, Promise<Buffer>>();
  app.get<{ Querystring: { account: string } }>('/history/memory', async (request, reply) => {
    const { account } = request.query;
    // The promise is stored, not its result, so requests that arrive together for a new account
    // share one read. The bytes are not refreshed afterwards.
    if (!remembered.has(account)) remembered.set(account, historyJson(account));
    return reply.type('application/json; charset=utf-8').send(await remembered.get(account)!);
  });

  // The validation's reply when every address is cached at the file's own point.
  app.post<{ Body: { stops: Array<Record<string, unknown>> } }>('/geocoding/validate', async (request) => ({
    reviews: request.body.stops.map((stop) => ({
      order: stop.order,
      name: stop.name,
      address: stop.address,
      providedLat: stop.lat,
      providedLng: stop.lng,
      geocodedLat: stop.lat,
      geocodedLng: stop.lng,
      distanceMeters: 0,
      severity: 'ok',
      recommendedSource: 'provided',
      lookedUp: true,
    })),
  }));

  const origin = await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    origin,
    close: async () => {
      await app.close();
      await store.close();
    },
  };
}
