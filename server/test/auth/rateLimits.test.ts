/*
 * Exercises the rate limits at two levels: through the HTTP endpoints, where sign-in and mail
 * requests are limited per address and per client, and directly on `RateLimiter`, where concurrent
 * attempts must not exceed a rule. The counts live in the `rate_limits` table, so some tests run
 * two apps or two limiters over one database to show that they share them. Time comes from a
 * hand-moved clock, so a window ends only when a test advances it. Tests that share an app use
 * fresh accounts or client addresses to keep their counts apart.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { buildApp } from '../../src/app';
import { TEST_PASSWORD, createTestAccount } from '../helpers/accounts';
import { type TestApp, buildTestApp } from '../helpers/testApp';
import { testDatabaseKinds } from '../helpers/testDatabase';
import { TooManyRequestsError } from '../../src/http/errors';
import { RateLimiter } from '../../src/modules/auth/rateLimiter';
import { HOUR, MINUTE, TestClock, call } from './kit';

for (const kind of testDatabaseKinds()) {
  describe(`rate limits on ${kind}`, () => {
    let t: TestApp;
    const clock = new TestClock();
    before(async () => {
      // The limits are set low so that a handful of requests reaches them, and registration is
      // given more room so that creating accounts does not run into its own limit.
      t = await buildTestApp(kind, {
        clock: clock.now,
        env: {
          AUTH_LIMIT_SIGNIN_PER_EMAIL: '3',
          AUTH_LIMIT_SIGNIN_PER_CLIENT: '6',
          AUTH_LIMIT_REGISTER_PER_CLIENT: '50',
          AUTH_LIMIT_MAILS_PER_HOUR: '3',
          AUTH_LIMIT_MAILS_PER_CLIENT: '8',
        },
      });
    });
    after(() => t.close());

    const login = (email: string, password = 'Wrong-pass-1') =>
      call(t, 'POST', '/auth/login', { body: { email, password }, language: 'en-US' });
    // `remoteAddress` makes the request appear to come from that client, which lets one test play
    // several clients.
    const from = (app: FastifyInstance, remoteAddress: string, url: string, payload: object) =>
      app.inject({ method: 'POST', url: `/api${url}`, payload, remoteAddress });

    test('sign-in is limited per address and per client address, with a localised 429', async () => {
      const account = await createTestAccount(t);
      for (let i = 0; i < 3; i += 1) assert.equal((await login(account.email)).statusCode, 401);
      // The right password is refused too, so the limit is applied whether or not the guess is
      // correct.
      const limited = await login(account.email, TEST_PASSWORD);
      assert.equal(limited.statusCode, 429);
      assert.equal(limited.json().code, 'TOO_MANY_REQUESTS');
      assert.equal(limited.json().message, 'Too many attempts. Please wait a moment and try again.');
      assert.ok(Number(limited.headers['retry-after']) > 0);

      // Other addresses from the same client go on until the client's own limit.
      for (const email of ['a@example.com', 'b@example.com', 'c@example.com']) {
        assert.equal((await login(email)).statusCode, 401);
      }
      // Three wrong attempts on the account and one each on a, b and c make the client's six. The
      // refused attempt in between did not count, or c would already have been turned away.
      assert.equal((await login('d@example.com')).statusCode, 429);

      clock.advance(16 * MINUTE);
      assert.equal((await login(account.email, TEST_PASSWORD)).statusCode, 200);
    });

    test('reset and verification mails: one a minute and a few an hour, per address', async () => {
      const account = await createTestAccount(t);
      const forgot = (email: string) => call(t, 'POST', '/auth/forgot-password', { body: { email } });
      assert.equal((await forgot(account.email)).statusCode, 204);
      assert.equal((await forgot(account.email)).statusCode, 429);
      // Unknown addresses are limited alike, so the limit tells nothing either.
      assert.equal((await forgot('ghost@example.com')).statusCode, 204);
      assert.equal((await forgot('ghost@example.com')).statusCode, 429);

      // Mails at minutes 0, 1 and 2 use up the hour's three. At minute 3 the one-a-minute rule is
      // satisfied again, so the refusal below can only come from the hourly rule.
      for (let i = 0; i < 2; i += 1) {
        clock.advance(MINUTE);
        assert.equal((await forgot(account.email)).statusCode, 204);
      }
      clock.advance(MINUTE);
      assert.equal((await forgot(account.email)).statusCode, 429, 'three in the hour');

      // The first resend passes although the same address has just run out of reset mails, so the
      // two kinds are counted separately.
      const resend = () => call(t, 'POST', '/auth/resend-verification', { token: account.accessToken });
      assert.equal((await resend()).statusCode, 204);
      assert.equal((await resend()).statusCode, 429);
      clock.advance(HOUR);
      assert.equal((await forgot(account.email)).statusCode, 204);
    });

    test('wrong passwords from other clients do not lock the owner out; the guessing clients stay out', async () => {
      const account = await createTestAccount(t);
      const attempt = (client: string, password: string) =>
        from(t.app, client, '/auth/login', { email: account.email, password });
      // Three failures reach the limit of 3 for the address, but no single client has failed more
      // than once.
      for (const client of ['10.0.0.1', '10.0.0.2', '10.0.0.3']) {
        assert.equal((await attempt(client, 'Wrong-pass-1')).statusCode, 401);
      }
      // Even the right password does not help a client that has failed here, while one with no
      // failures still gets in; otherwise anybody could lock an owner out by guessing.
      assert.equal((await attempt('10.0.0.1', TEST_PASSWORD)).statusCode, 429, 'a client that failed waits');
      assert.equal((await attempt('10.0.0.9', TEST_PASSWORD)).statusCode, 200, 'the owner elsewhere signs in');
    });

    test('wrong passwords arriving together are held to the limit', async () => {
      const account = await createTestAccount(t);
      // All 40 are started before any is answered. If an attempt were counted only after its
      // password was checked, more than three could slip through.
      const replies = await Promise.all(
        Array.from({ length: 40 }, () =>
          from(t.app, '10.2.0.1', '/auth/login', { email: account.email, password: 'Wrong-pass-1' }),
        ),
      );
      const statuses = replies.map((reply) => reply.statusCode);
      // The per-address limit is 3 here and the client's own 6: 3 are checked, the rest refused.
      assert.equal(statuses.filter((status) => status === 401).length, 3, String(statuses));
      assert.equal(statuses.filter((status) => status === 429).length, 37);
    });

    test('one client mailing a new address each time is stopped by its own limit, and counts stay few', async () => {
      const client = '10.1.0.1';
      const statuses: number[] = [];
      for (let i = 0; i < 30; i += 1) {
        statuses.push(
          (await from(t.app, client, '/auth/forgot-password', { email: `flood-${i}@example.com` })).statusCode,
        );
      }
      // Every address is new, so the per-address rules never apply, and the ninth request is
      // stopped by the client's limit of 8.
      assert.deepEqual(statuses.slice(0, 8), Array(8).fill(204));
      assert.deepEqual(new Set(statuses.slice(8)), new Set([429]));
      // Refused attempts count nothing: 8 addresses with two windows each, and the client's.
      const { rows } = await t.database.db
        .selectFrom('rate_limits')
        .select((eb) => eb.fn.countAll().as('rows'))
        .executeTakeFirstOrThrow();
      // Eight addresses with two rows each plus one for the client make 17. Had the 22 refused
      // requests written rows as well, there would be about 61. The gap up to 40 leaves room for
      // rows from earlier tests.
      assert.ok(Number(rows) < 40, `${rows} rows`);
      // Another client is not held up by the first one.
      assert.equal(
        (await from(t.app, '10.1.0.2', '/auth/forgot-password', { email: 'other@example.com' })).statusCode,
        204,
      );
    });
  });
}

for (const kind of testDatabaseKinds()) {
  test(`rate limits on ${kind} are counted in the database: shared by processes, their rows capped`, async () => {
    const clock = new TestClock();
    // A client limit of 4 is quickly used up by two apps in turn, and a cap of 10 rows is far
    // below what the loop of 20 clients produces.
    const env = { AUTH_LIMIT_SIGNIN_PER_CLIENT: '4', RATE_LIMIT_MAX_ENTRIES: '10' };
    const t = await buildTestApp(kind, { clock: clock.now, env });
    // A second process of the service over the same database.
    const other = await buildApp({ config: t.config, database: t.database, logger: false, clock: clock.now });
    try {
      const login = (app: FastifyInstance) =>
        app.inject({
          method: 'POST',
          url: '/api/auth/login',
          payload: { email: 'nobody@example.com', password: 'Wrong-pass-1' },
          remoteAddress: '10.2.0.1',
        });
      const statuses = [];
      // The first app sees three of these attempts and the second two, so counters kept separately
      // in each would never reach 4. The fifth is refused only because the counts are shared.
      for (const app of [t.app, other, t.app, other, t.app]) statuses.push((await login(app)).statusCode);
      assert.deepEqual(statuses, [401, 401, 401, 401, 429]);

      // Address and client both change on each pass, so no request reuses an earlier row and the
      // table is pushed past its cap.
      for (let i = 0; i < 20; i += 1) {
        await t.app.inject({
          method: 'POST',
          url: '/api/auth/forgot-password',
          payload: { email: `cap-${i}@example.com` },
          remoteAddress: `10.3.0.${i}`,
        });
      }
      clock.advance(2 * MINUTE);
      // One more attempt after the clock has moved comes before the rows are counted; the cap is
      // not asserted straight after the flood.
      await login(t.app);
      const { rows } = await t.database.db
        .selectFrom('rate_limits')
        .select((eb) => eb.fn.countAll().as('rows'))
        .executeTakeFirstOrThrow();
      assert.ok(Number(rows) <= 10 + 3, `${rows} rows kept`);
    } finally {
      // Closed before `t`, whose database it borrows.
      await other.close();
      await t.close();
    }
  });
}

for (const kind of testDatabaseKinds()) {
  test(`one key under one rule on ${kind}: concurrent attempts on two limiters pass exactly the limit`, async () => {
    const clock = new TestClock();
    const t = await buildTestApp(kind, { clock: clock.now });
    try {
      // Two instances share nothing in memory, only the table, like two processes of the service.
      const limiters = [0, 1].map(() => new RateLimiter(t.database.db, clock.now, 1000));
      const rule = { limit: 7, windowMs: MINUTE };
      // Even indexes go to the first limiter and odd ones to the second, 15 each. An unexpected
      // error is passed on as a value, so it matches neither outcome below and shows up in the
      // assertion message.
      const attempt = (index: number) =>
        limiters[index % 2]!.hit([['one-key', [rule]]]).then(
          () => 'passed',
          (error: unknown) => (error instanceof TooManyRequestsError ? `wait ${error.retryAfterSeconds}` : error),
        );
      const outcomes = await Promise.all(Array.from({ length: 30 }, (_, index) => attempt(index)));
      assert.equal(outcomes.filter((outcome) => outcome === 'passed').length, 7, String(outcomes));
      // 30 attempts less the 7 that pass leave 23. The clock stands still, so each is told to wait
      // the full 60 seconds.
      assert.equal(outcomes.filter((outcome) => outcome === 'wait 60').length, 23, String(outcomes));
      // A refused attempt counted nothing: the window still holds the seven.
      const row = await t.database.db.selectFrom('rate_limits').select('count').executeTakeFirstOrThrow();
      assert.equal(Number(row.count), 7);

      // Moves by exactly the window's length, which shows that a window is already over at its end
      // and not one tick later.
      clock.advance(MINUTE);
      assert.equal(await attempt(0), 'passed');
    } finally {
      await t.close();
    }
  });
}

for (const kind of testDatabaseKinds()) {
  test(`a large limit on ${kind} is counted in blocks and never passed, by one limiter or two`, async () => {
    const clock = new TestClock();
    const t = await buildTestApp(kind, { clock: clock.now });
    try {
      // 645 a window is counted ten at a time, the last five one by one.
      const rule = { limit: 645, windowMs: MINUTE / 2 };
      // Spreads the attempts over the limiters in turn, starts them together and resolves to the
      // number that passed.
      const attempts = (limiters: RateLimiter[], key: string, count: number) =>
        Promise.all(
          Array.from({ length: count }, (_, index) =>
            limiters[index % limiters.length]!.hit([[key, [rule]]]).then(
              () => true,
              (error: unknown) => {
                // Only a refusal counts as not passed. Any other error rejects the whole batch, so
                // a database failure cannot pass for a limit at work.
                if (error instanceof TooManyRequestsError) return false;
                throw error;
              },
            ),
          ),
        ).then((outcomes) => outcomes.filter(Boolean).length);
      // Reads whichever row comes first, so the result means something only while the table holds
      // a single key.
      const counted = async () =>
        Number((await t.database.db.selectFrom('rate_limits').select('count').executeTakeFirstOrThrow()).count);

      const alone = new RateLimiter(t.database.db, clock.now, 1000);
      // Of 700 attempts exactly 645 pass: 64 blocks of ten make 640, and the last five are taken
      // singly. The stored count then equals the limit, with no block overshooting it.
      assert.equal(await attempts([alone], 'alone', 700), 645);
      assert.equal(await counted(), 645);
      await t.database.db.deleteFrom('rate_limits').execute();

      // Each limiter may be left holding part of a block (nine attempts at most) when the other reaches the limit.
      const pair = [0, 1].map(() => new RateLimiter(t.database.db, clock.now, 1000));
      const passed = await attempts(pair, 'pair', 1000);
      // The allowed range is 636 to 645. Falling a little short is accepted as the price of
      // counting in blocks; going over never is.
      assert.ok(passed <= 645 && passed >= 645 - 9, `${passed} passed`);
      // Five more attempts on each limiter all fail, so the remainder of a block cannot lift the
      // total later.
      assert.equal(await attempts(pair, 'pair', 10), 0);

      // What is left of a block when its window closes is not spent in the next one.
      assert.equal(await attempts([alone], 'later', 5), 5);
      clock.advance(MINUTE / 2);
      // If those five were carried over, 650 would pass in the new window instead of 645.
      assert.equal(await attempts([alone], 'later', 700), 645);
    } finally {
      await t.close();
    }
  });
}
