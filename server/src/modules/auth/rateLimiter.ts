import { createHash } from 'node:crypto';

import { type Compilable, type Kysely, type RawBuilder, sql } from 'kysely';

import { PreparedQuery } from '../../db/preparedQuery';
import type { Database } from '../../db/schema';
import { TooManyRequestsError } from '../../http/errors';

export interface RateRule {
  limit: number;
  windowMs: number;
}

const SWEEP_EVERY_MS = 60_000;
/** The count column is a 32-bit integer on PostgreSQL. */
const MAX_COUNT = 2 ** 31 - 1;
/**
 * A rule with a large limit is counted a block at a time: a block is a sixty-fourth of the
 * limit, at most this many attempts. Below 128 attempts a window, every attempt is written.
 */
const MAX_BLOCK = 64;

/** The attempts of one key that this process has counted in the database and not yet used. */
interface CountedAhead {
  left: number;
  /** When the window the block was counted in closes. */
  endsAt: number;
  /** A block being counted, which the attempts arriving meanwhile wait for. */
  taking: Promise<void> | null;
}

/**
 * Counts attempts per key in the database, so that every process of the service counts
 * together. Each rule of a key has a window that opens with its first attempt; a row
 * whose window has closed is swept away, and the table never keeps more than
 * `maxEntries` rows (the oldest go first), whatever a flood of new keys does.
 */
export class RateLimiter {
  private lastSweep = 0;
  /** By key and window (`aheadKey`); at most `maxEntries`, like the table. */
  private readonly ahead = new Map<string, CountedAhead>();

  constructor(
    private readonly db: Kysely<Database>,
    private readonly now: () => Date,
    private readonly maxEntries: number,
  ) {}

  /**
   * Records one attempt under every key, or throws a 429 without recording anything when
   * one of the keys has used up one of its rules.
   */
  async hit(checks: Array<[key: string, rules: RateRule[]]>): Promise<void> {
    const now = this.now().getTime();
    await this.sweep(now);
    const [only, ...others] = checks;
    if (only && others.length === 0 && only[1].length === 1) {
      // One key under one rule: its single statement counts or refuses on its own, with
      // nothing to roll back, so it needs no transaction around it.
      const [key, [rule]] = only as [string, [RateRule]];
      if (await this.takeCountedAhead(key, rule, now)) return;
      const waitMs = await take(this.db, rowKey(key, rule), rule, now);
      if (waitMs > 0) throw new TooManyRequestsError(Math.max(1, Math.ceil(waitMs / 1000)));
      return;
    }
    await this.db.transaction().execute(async (trx) => {
      let waitMs = 0;
      for (const [key, rules] of checks) {
        for (const rule of rules) waitMs = Math.max(waitMs, await take(trx, rowKey(key, rule), rule, now));
      }
      // Thrown inside, so that what this call counted is rolled back: a refused attempt uses up nothing.
      if (waitMs > 0) throw new TooManyRequestsError(Math.max(1, Math.ceil(waitMs / 1000)));
    });
  }

  /**
   * Counts one attempt under `key` and under `clientKey` in one step, unless `key` has
   * reached the limit of `rule` and `clientKey` already has attempts of its own, or one of
   * the keys of `alsoHit` has used up a rule (as `hit`): then throws a 429 and counts nothing. Concurrent calls are counted one after the other, so no more
   * than the limit pass a key while its client's count is already taken.
   */
  async countUnlessLocked(
    key: string,
    clientKey: string,
    rule: RateRule,
    alsoHit: Array<[key: string, rules: RateRule[]]> = [],
  ): Promise<void> {
    const now = this.now().getTime();
    await this.sweep(now);
    await this.db.transaction().execute(async (trx) => {
      const counted = await count(trx, rowKey(key, rule), rule, now);
      const byClient = await count(trx, rowKey(clientKey, rule), rule, now);
      let waitMs = counted.count > rule.limit && byClient.count > 1 ? counted.startedAt + rule.windowMs - now : 0;
      if (waitMs === 0) {
        for (const [other, rules] of alsoHit) {
          for (const each of rules) waitMs = Math.max(waitMs, await take(trx, rowKey(other, each), each, now));
        }
      }
      // As in `hit`: a refused attempt is rolled back and uses up nothing.
      if (waitMs > 0) throw new TooManyRequestsError(Math.max(1, Math.ceil(waitMs / 1000)));
    });
  }

  /** Forgets the attempts of keys, as after a successful sign-in. */
  async reset(keys: string[], rule: RateRule): Promise<void> {
    for (const key of keys) this.ahead.delete(aheadKey(key, rule));
    await this.db
      .deleteFrom('rate_limits')
      .where(
        'key',
        'in',
        keys.map((key) => rowKey(key, rule)),
      )
      .execute();
  }

  /**
   * Lets one attempt through from a block of attempts this process counted ahead, counting
   * a new block when the last is used up; false when the rule's limit is too small for
   * blocks, or the window has no room left for one, and the attempt is to be counted alone.
   *
   * A block's attempts are in the database's count from the start, so every process still
   * counts toward one limit and together they never pass more than it. Near the limit the
   * attempts are counted one by one: a single process then passes exactly the limit, and
   * with several, one may be refused while another still holds part of a block.
   */
  private async takeCountedAhead(key: string, rule: RateRule, now: number): Promise<boolean> {
    const block = Math.min(MAX_BLOCK, Math.floor(rule.limit / MAX_BLOCK));
    if (block < 2) return false;
    const ahead = aheadKey(key, rule);
    for (;;) {
      const kept = this.ahead.get(ahead);
      if (kept?.taking) {
        await kept.taking;
        continue;
      }
      if (kept && kept.left > 0 && now < kept.endsAt) {
        kept.left -= 1;
        return true;
      }
      const taking = { left: 0, endsAt: 0, taking: null as Promise<void> | null };
      let counted = false;
      taking.taking = takeBlock(this.db, rowKey(key, rule), rule, now, block).then(
        (endsAt) => {
          counted = endsAt !== null;
          // This attempt takes the first of the block.
          if (endsAt !== null) Object.assign(taking, { left: block - 1, endsAt });
          taking.taking = null;
        },
        (error: unknown) => {
          this.ahead.delete(ahead);
          throw error;
        },
      );
      this.ahead.delete(ahead);
      this.ahead.set(ahead, taking);
      this.forgetOldestAhead();
      await taking.taking;
      return counted;
    }
  }

  private forgetOldestAhead(): void {
    for (const [held, kept] of this.ahead) {
      if (this.ahead.size <= this.maxEntries) return;
      if (!kept.taking) this.ahead.delete(held);
    }
  }

  private async sweep(now: number): Promise<void> {
    if (now - this.lastSweep < SWEEP_EVERY_MS) return;
    this.lastSweep = now;
    for (const [held, kept] of this.ahead) {
      if (!kept.taking && kept.endsAt <= now) this.ahead.delete(held);
    }
    await this.db
      .deleteFrom('rate_limits')
      .where(sql<boolean>`started_at + window_ms <= ${now}`)
      .execute();
    const { rows } = await this.db
      .selectFrom('rate_limits')
      .select((eb) => eb.fn.countAll().as('rows'))
      .executeTakeFirstOrThrow();
    const excess = Number(rows) - this.maxEntries;
    if (excess <= 0) return;
    await this.db
      .deleteFrom('rate_limits')
      .where('key', 'in', (eb) => eb.selectFrom('rate_limits').select('key').orderBy('started_at').limit(excess))
      .execute();
  }
}

/** A key and a window, as the process keeps what it counted ahead for them; never stored. */
function aheadKey(key: string, rule: Pick<RateRule, 'windowMs'>): string {
  return `${key}\n${rule.windowMs}`;
}

/** A key and a window, as one row's name: hashed, so that addresses never reach the table. */
function rowKey(key: string, rule: Pick<RateRule, 'windowMs'>): string {
  return createHash('sha256').update(`${key}\n${rule.windowMs}`).digest('hex');
}

/**
 * Counts one attempt in the row's window (opening a new window when the last one has
 * closed) unless the window is full; answers 0, or how long the full window has left.
 */
async function take(db: Kysely<Database>, key: string, rule: RateRule, now: number): Promise<number> {
  const counted = await TAKE.execute(db, key, now, rule.windowMs, now - rule.windowMs, rule.limit);
  if (counted.length > 0) return 0;
  const [row] = await WINDOW_START.execute(db, key);
  // Swept away since, by another process: its window is over.
  if (!row) return 1;
  return Math.max(1, Number(row.started_at) + rule.windowMs - now);
}

const TAKE = new PreparedQuery(
  5,
  (db, key: string, now: number, windowMs: number, closed: number, limit: number) =>
    compilableOn(
      db,
      sql<{ count: number }>`
    insert into rate_limits (key, started_at, window_ms, count) values (${key}, ${now}, ${windowMs}, 1)
    on conflict (key) do update set
      count = case when rate_limits.started_at <= ${closed} then 1 else rate_limits.count + 1 end,
      started_at = case when rate_limits.started_at <= ${closed} then ${now} else rate_limits.started_at end
    where rate_limits.started_at <= ${closed} or rate_limits.count < ${limit}
    returning count`,
    ),
  // An attempt count lost with the machine only lets a few more attempts through.
  'relaxed',
);

/**
 * Counts `block` attempts at once in the row's window (opening a new window when the last
 * one has closed) when the window has room for all of them; answers when that window
 * closes, or null when it has not the room.
 */
async function takeBlock(
  db: Kysely<Database>,
  key: string,
  rule: RateRule,
  now: number,
  block: number,
): Promise<number | null> {
  const [row] = await TAKE_BLOCK.execute(db, key, now, rule.windowMs, now - rule.windowMs, rule.limit - block, block);
  return row ? Number(row.started_at) + rule.windowMs : null;
}

const TAKE_BLOCK = new PreparedQuery(
  6,
  (db, key: string, now: number, windowMs: number, closed: number, roomFrom: number, block: number) =>
    compilableOn(
      db,
      sql<{ started_at: number | string }>`
    insert into rate_limits (key, started_at, window_ms, count) values (${key}, ${now}, ${windowMs}, ${block})
    on conflict (key) do update set
      count = case when rate_limits.started_at <= ${closed} then ${block} else rate_limits.count + ${block} end,
      started_at = case when rate_limits.started_at <= ${closed} then ${now} else rate_limits.started_at end
    where rate_limits.started_at <= ${closed} or rate_limits.count <= ${roomFrom}
    returning started_at`,
    ),
  'relaxed',
);

const WINDOW_START = new PreparedQuery(1, (db, key: string) =>
  db.selectFrom('rate_limits').select('started_at').where('key', '=', key),
);

/** A raw statement, compiled for `db` as a built query compiles itself. */
function compilableOn<Row>(db: Kysely<Database>, statement: RawBuilder<Row>): Compilable<Row> {
  return { compile: () => statement.compile(db) };
}

/** Counts one attempt in the row's window, whatever its count; answers the count with it and when the window opened. */
async function count(
  db: Kysely<Database>,
  key: string,
  rule: RateRule,
  now: number,
): Promise<{ count: number; startedAt: number }> {
  const closed = now - rule.windowMs;
  const { rows } = await sql<{ count: number; started_at: number | string }>`
    insert into rate_limits (key, started_at, window_ms, count) values (${key}, ${now}, ${rule.windowMs}, 1)
    on conflict (key) do update set
      count = case
        when rate_limits.started_at <= ${closed} then 1
        when rate_limits.count >= ${MAX_COUNT} then ${MAX_COUNT}
        else rate_limits.count + 1
      end,
      started_at = case when rate_limits.started_at <= ${closed} then ${now} else rate_limits.started_at end
    returning count, started_at`.execute(db);
  const [row] = rows;
  if (!row) throw new Error('an attempt count was not written');
  return { count: Number(row.count), startedAt: Number(row.started_at) };
}
