import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { TEST_PASSWORD, type TestAccount, createTestAccount } from '../helpers/accounts';
import { type TestApp, buildTestApp } from '../helpers/testApp';
import { testDatabaseKinds } from '../helpers/testDatabase';
import { DAY, TestClock, call } from './kit';

for (const kind of testDatabaseKinds()) {
  describe(`refresh tokens on ${kind}`, () => {
    let t: TestApp;
    const clock = new TestClock();
    before(async () => {
      t = await buildTestApp(kind, { clock: clock.now });
    });
    after(() => t.close());

    const refresh = (refreshToken: string, token?: string) =>
      call(t, 'POST', '/auth/refresh', { body: { refreshToken, client: 'mobile' }, token });

    test('a refresh rotates the pair and answers the current account', async () => {
      const account = await createTestAccount(t, { verified: true });
      clock.advance(20 * 60_000);
      // Sent without Authorization by the app; a stale bearer must not matter either.
      const reply = await refresh(account.refreshToken, account.accessToken);
      assert.equal(reply.statusCode, 200);
      const body = reply.json();
      assert.notEqual(body.refreshToken, account.refreshToken);
      assert.deepEqual(body.user, { id: account.id, name: 'Test Driver', email: account.email, emailVerified: true });
      const me = await call(t, 'GET', '/auth/me', { token: body.accessToken });
      assert.equal(me.statusCode, 200);
    });

    test('the token just replaced is redeemed once more within 30 s; later it ends the whole family', async () => {
      const account = await createTestAccount(t);
      const first = (await refresh(account.refreshToken)).json().refreshToken as string;

      // The second copy of the session refreshes with the old token within the grace window.
      clock.advance(10_000);
      const graced = await refresh(account.refreshToken);
      assert.equal(graced.statusCode, 200);
      const newer = await refresh(first);
      assert.equal(newer.statusCode, 200, 'the newer token stays good');

      const other = await call(t, 'POST', '/auth/login', { body: { email: account.email, password: TEST_PASSWORD } });
      const otherToken = other.json().refreshToken as string;

      clock.advance(31_000);
      const reused = await refresh(account.refreshToken);
      assert.equal(reused.statusCode, 401);
      assert.equal(reused.json().code, 'INVALID_REFRESH_TOKEN');
      for (const token of [newer.json().refreshToken as string, graced.json().refreshToken as string]) {
        assert.equal((await refresh(token)).statusCode, 401, 'every token of the family is revoked');
      }
      assert.equal((await refresh(otherToken)).statusCode, 200, 'another sign-in is untouched');
    });

    test('two refreshes of one token at once both succeed', async () => {
      const account = await createTestAccount(t);
      const replies = await Promise.all([refresh(account.refreshToken), refresh(account.refreshToken)]);
      assert.deepEqual(
        replies.map((reply) => reply.statusCode),
        [200, 200],
      );
    });

    test('within the grace window a replaced token is redeemed once, and a third use ends the family', async () => {
      const account = await createTestAccount(t);
      const replies = await Promise.all(Array.from({ length: 20 }, () => refresh(account.refreshToken)));
      const issued = replies.filter((reply) => reply.statusCode === 200).map((reply) => reply.json());
      assert.ok(issued.length <= 2, `${issued.length} refreshes of one token succeeded`);
      for (const session of issued) {
        assert.equal((await refresh(session.refreshToken)).statusCode, 401, 'the family is revoked');
        const me = await call(t, 'GET', '/auth/me', { token: session.accessToken });
        assert.equal(me.json().code, 'SESSION_ENDED');
      }
    });

    test('an access token ends with its sign-in, at once', async () => {
      const endings: Array<[string, (account: TestAccount) => Promise<unknown>]> = [
        ['sign-out', (account) => call(t, 'POST', '/auth/logout', { body: { refreshToken: account.refreshToken } })],
        [
          'a reused refresh token',
          async (account) => {
            await refresh(account.refreshToken);
            clock.advance(31_000);
            await refresh(account.refreshToken);
          },
        ],
      ];
      for (const [label, end] of endings) {
        const account = await createTestAccount(t, { verified: true });
        const elsewhere = await call(t, 'POST', '/auth/login', {
          body: { email: account.email, password: TEST_PASSWORD },
        });
        await end(account);
        const me = await call(t, 'GET', '/auth/me', { token: account.accessToken });
        assert.equal(me.statusCode, 401, label);
        assert.equal(me.json().code, 'SESSION_ENDED', label);
        const route = await call(t, 'POST', '/routes', { token: account.accessToken, body: {} });
        assert.equal(route.json().code, 'SESSION_ENDED', label);
        const other = await call(t, 'GET', '/auth/me', { token: elsewhere.json().accessToken });
        assert.equal(other.statusCode, 200, `${label}: another sign-in of the account goes on`);
      }
    });

    test('a refresh token lasts 60 days from its last use', async () => {
      const account = await createTestAccount(t);
      clock.advance(59 * DAY);
      const kept = await refresh(account.refreshToken);
      assert.equal(kept.statusCode, 200);
      clock.advance(59 * DAY);
      const next = await refresh(kept.json().refreshToken);
      assert.equal(next.statusCode, 200);
      clock.advance(60 * DAY + 1000);
      assert.equal((await refresh(next.json().refreshToken)).statusCode, 401);
    });

    test('sign-out ends the family and answers success for any token', async () => {
      const account = await createTestAccount(t);
      const rotated = (await refresh(account.refreshToken)).json().refreshToken as string;
      for (const body of [{ refreshToken: account.refreshToken }, { refreshToken: 'unknown' }, {}]) {
        const reply = await call(t, 'POST', '/auth/logout', { body });
        assert.equal(reply.statusCode, 204, JSON.stringify(body));
      }
      assert.equal((await refresh(rotated)).statusCode, 401);
    });

    test('refusals are 401 and never 429, however many', async () => {
      const account = await createTestAccount(t);
      await t.database.db.deleteFrom('accounts').where('id', '=', account.id).execute();
      const statuses = new Set<number>();
      for (let i = 0; i < 40; i += 1) statuses.add((await refresh(account.refreshToken)).statusCode);
      statuses.add((await refresh('not a token')).statusCode);
      assert.deepEqual([...statuses], [401]);
    });
  });
}
