import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { TEST_PASSWORD, createTestAccount } from '../helpers/accounts';
import { type TestApp, buildTestApp } from '../helpers/testApp';
import { testDatabaseKinds } from '../helpers/testDatabase';
import { HOUR, MINUTE, TestClock, call } from './kit';

for (const kind of testDatabaseKinds()) {
  describe(`rate limits on ${kind}`, () => {
    let t: TestApp;
    const clock = new TestClock();
    before(async () => {
      t = await buildTestApp(kind, {
        clock: clock.now,
        env: {
          AUTH_LIMIT_SIGNIN_PER_EMAIL: '3',
          AUTH_LIMIT_SIGNIN_PER_CLIENT: '6',
          AUTH_LIMIT_REGISTER_PER_CLIENT: '50',
          AUTH_LIMIT_MAILS_PER_HOUR: '3',
        },
      });
    });
    after(() => t.close());

    const login = (email: string, password = 'Wrong-pass-1') =>
      call(t, 'POST', '/auth/login', { body: { email, password }, language: 'en-US' });

    test('sign-in is limited per address and per client address, with a localised 429', async () => {
      const account = await createTestAccount(t);
      for (let i = 0; i < 3; i += 1) assert.equal((await login(account.email)).statusCode, 401);
      const limited = await login(account.email, TEST_PASSWORD);
      assert.equal(limited.statusCode, 429);
      assert.equal(limited.json().code, 'TOO_MANY_REQUESTS');
      assert.equal(limited.json().message, 'Too many attempts. Please wait a moment and try again.');
      assert.ok(Number(limited.headers['retry-after']) > 0);

      // Other addresses from the same client go on until the client's own limit.
      for (const email of ['a@example.com', 'b@example.com', 'c@example.com']) {
        assert.equal((await login(email)).statusCode, 401);
      }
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

      for (let i = 0; i < 2; i += 1) {
        clock.advance(MINUTE);
        assert.equal((await forgot(account.email)).statusCode, 204);
      }
      clock.advance(MINUTE);
      assert.equal((await forgot(account.email)).statusCode, 429, 'three in the hour');

      const resend = () => call(t, 'POST', '/auth/resend-verification', { token: account.accessToken });
      assert.equal((await resend()).statusCode, 204);
      assert.equal((await resend()).statusCode, 429);
      clock.advance(HOUR);
      assert.equal((await forgot(account.email)).statusCode, 204);
    });
  });
}
