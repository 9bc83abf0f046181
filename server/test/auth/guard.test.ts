/*
 * Checks the two request guards, `authenticate` and `requireVerifiedAccount`, by mounting a small
 * route behind each and sending requests with good, bad and outdated bearer tokens. The routes
 * echo what the guard attached to the request, so a reply shows which account was recognised. The
 * tests of one database kind share an app and a movable `now`, so a test that moves the time must
 * put it back.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { signedInAccount } from '../../src/http/accountGuard';
import { createTestAccount } from '../helpers/accounts';
import { type TestApp, buildTestApp } from '../helpers/testApp';
import { testDatabaseKinds } from '../helpers/testDatabase';

for (const kind of testDatabaseKinds()) {
  describe(`request guards on ${kind}`, () => {
    let t: TestApp;
    // The app reads this through a closure, so assigning a new date moves the service's time at
    // once.
    let now = new Date('2027-01-01T08:00:00.000Z');
    before(async () => {
      t = await buildTestApp(kind, {
        clock: () => now,
        // The routes are added while the app is being built, because Fastify accepts no new routes
        // once it is ready.
        extend: (app) => {
          app.get('/api/test/any', { onRequest: app.authenticate }, async (request) => {
            const account = signedInAccount(request);
            // The column holds a number, and comparing with 1 turns it into a real boolean for the
            // exact match in the test.
            return { accountId: account.id, emailVerified: account.email_verified === 1 };
          });
          app.get('/api/test/verified', { onRequest: app.requireVerifiedAccount }, async (request) => ({
            accountId: signedInAccount(request).id,
          }));
        },
      });
    });
    after(() => t.close());

    // Without a token the header is left out altogether, which is the case that must answer
    // `AUTH_REQUIRED`.
    const get = (url: string, token?: string) =>
      t.app.inject({ method: 'GET', url, headers: token ? { authorization: `Bearer ${token}` } : {} });

    test('a valid token names its account and whether it is verified', async () => {
      const unverified = await createTestAccount(t);
      const verified = await createTestAccount(t, { verified: true });
      assert.deepEqual((await get('/api/test/any', unverified.accessToken)).json(), {
        accountId: unverified.id,
        emailVerified: false,
      });
      assert.deepEqual((await get('/api/test/verified', verified.accessToken)).json(), { accountId: verified.id });
      // The same token passed the plain guard above, so the 403 is about the unconfirmed address
      // and not about the token.
      const refused = await get('/api/test/verified', unverified.accessToken);
      assert.equal(refused.statusCode, 403);
      assert.equal(refused.json().code, 'EMAIL_NOT_VERIFIED');
    });

    test('missing, forged, expired tokens and deleted accounts get 401', async () => {
      const account = await createTestAccount(t, { verified: true });
      const [header, payload] = account.accessToken.split('.');
      // Header and payload stay genuine and only the signature is replaced, by 43 base64url
      // characters, the length of 32 bytes. The token is well formed, so only a signature check
      // can catch it.
      const forged = `${header}.${payload}.${'A'.repeat(43)}`;
      const cases: Array<[string | undefined, string]> = [
        [undefined, 'AUTH_REQUIRED'],
        ['not-a-token', 'INVALID_ACCESS_TOKEN'],
        [forged, 'INVALID_ACCESS_TOKEN'],
      ];
      for (const [token, code] of cases) {
        const reply = await get('/api/test/any', token);
        assert.equal(reply.statusCode, 401, String(token));
        assert.equal(reply.json().code, code);
      }

      const started = now;
      // One second inside the lifetime, 08:14:59, the token still works; one second past it,
      // 08:15:01, it does not.
      now = new Date(started.getTime() + 15 * 60_000 - 1000);
      assert.equal((await get('/api/test/any', account.accessToken)).statusCode, 200, 'good for 15 minutes');
      now = new Date(started.getTime() + 15 * 60_000 + 1000);
      const expired = await get('/api/test/any', account.accessToken);
      assert.equal(expired.json().code, 'ACCESS_TOKEN_EXPIRED');
      // Without this reset the next check would meet an expired token instead of a deleted
      // account, and later tests would start at the wrong time.
      now = started;

      // Removes the row directly, so the token is still correctly signed and unexpired and only
      // the account lookup can fail.
      await t.database.db.deleteFrom('accounts').where('id', '=', account.id).execute();
      const deleted = await get('/api/test/verified', account.accessToken);
      assert.equal(deleted.statusCode, 401);
      assert.equal(deleted.json().code, 'ACCOUNT_NOT_FOUND');
    });
    test("a token signed for a sign-in that never existed, or another account's, gets 401", async () => {
      const account = await createTestAccount(t, { verified: true });
      const other = await createTestAccount(t, { verified: true });
      const { family_id: otherFamily } = await t.database.db
        .selectFrom('refresh_tokens')
        .select('family_id')
        .where('account_id', '=', other.id)
        .executeTakeFirstOrThrow();
      // The first id belongs to no sign-in, the second to a real one of the other account. A guard
      // that looked only for an existing family would let the second through.
      for (const familyId of ['00000000-0000-4000-8000-000000000000', otherFamily]) {
        // Issued by the app's own signer, so the signature holds and the refusal must come from
        // comparing the token with the stored sign-ins.
        const token = await t.app.auth.accessTokens.issue({ accountId: account.id, familyId });
        const reply = await get('/api/test/any', token);
        assert.equal(reply.statusCode, 401, familyId);
        assert.equal(reply.json().code, 'SESSION_ENDED');
      }
    });

    test('a sign-out with only its bearer ends that sign-in, and no other', async () => {
      const account = await createTestAccount(t, { verified: true });
      // Creating the account already gave one sign-in; this login opens a second, to show that
      // ending one leaves the other alone.
      const login = await t.app.inject({
        method: 'POST',
        url: '/api/auth/login',
        payload: { email: account.email, password: account.password },
      });
      const second = login.json().accessToken as string;
      // The payload key is omitted when there is none, so the first logout is sent with no body at
      // all, which differs from the empty object tried later.
      const logout = (headers: Record<string, string>, payload?: object) =>
        t.app.inject({ method: 'POST', url: '/api/auth/logout', headers, ...(payload ? { payload } : {}) });
      assert.equal((await logout({ authorization: `Bearer ${account.accessToken}` })).statusCode, 204);
      assert.equal((await get('/api/auth/me', account.accessToken)).json().code, 'SESSION_ENDED');
      assert.equal((await get('/api/auth/me', second)).statusCode, 200, 'the other sign-in holds');
      // An empty body and a bearer that does not check are no fault.
      assert.equal((await logout({ authorization: `Bearer ${second}` }, {})).statusCode, 204);
      assert.equal((await get('/api/auth/me', second)).statusCode, 401);
      assert.equal((await logout({ authorization: 'Bearer not-a-token' })).statusCode, 204);
    });
  });
}
