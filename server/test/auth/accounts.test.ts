/*
 * Runs the account endpoints end to end, from sign-up and sign-in to the stored language, against
 * a real app and database, once for each database kind. The tests of one kind share a single app,
 * its database and a clock that they move by hand, so each test works with addresses of its own
 * and time moved in one stays moved for the next. Replies are checked first, and where a reply
 * cannot show the effect, the tables are read directly.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { TEST_PASSWORD, createTestAccount } from '../helpers/accounts';
import { type TestApp, buildTestApp } from '../helpers/testApp';
import { testDatabaseKinds } from '../helpers/testDatabase';
import { TestClock, call } from './kit';

for (const kind of testDatabaseKinds()) {
  describe(`accounts on ${kind}`, () => {
    let t: TestApp;
    const clock = new TestClock();
    before(async () => {
      // The app reads its time from the test's clock, so tokens can be made to expire by advancing
      // it instead of waiting.
      t = await buildTestApp(kind, { clock: clock.now });
    });
    after(() => t.close());

    test('sign-up answers the account and a session, and stores the address cleaned', async () => {
      const reply = await call(t, 'POST', '/auth/register', {
        body: { name: '  Ana Souza ', email: '  Ana.Souza@Example.COM ', password: TEST_PASSWORD, client: 'mobile' },
      });
      assert.equal(reply.statusCode, 201);
      assert.equal(reply.headers['cache-control'], 'no-store');
      const body = reply.json();
      assert.deepEqual(Object.keys(body).sort(), ['accessToken', 'refreshToken', 'user']);
      // The id cannot be known beforehand, so its type name stands in for it. The comparison is
      // then exact: an extra field in the user object, such as a hash, would fail the test.
      assert.deepEqual(
        { ...body.user, id: typeof body.user.id },
        {
          id: 'string',
          name: 'Ana Souza',
          email: 'ana.souza@example.com',
          emailVerified: false,
        },
      );
      assert.ok(body.accessToken.length > 20 && body.refreshToken.length >= 43);

      // The new access token must work at once, and /auth/me must describe the account exactly as
      // sign-up did.
      const me = await call(t, 'GET', '/auth/me', { token: body.accessToken });
      assert.deepEqual(me.json(), body.user);

      const stored = await t.database.db
        .selectFrom('accounts')
        .selectAll()
        .where('id', '=', body.user.id)
        .executeTakeFirstOrThrow();
      // An encoded Argon2 hash carries its own settings, here 19456 KiB of memory, two passes and
      // one lane. Changing the server's hashing cost therefore means changing this pattern too.
      assert.match(stored.password_hash ?? '', /^\$argon2id\$v=19\$m=19456,t=2,p=1\$/);
      // The refresh token handed to the client must not appear in the table as it was sent.
      const tokens = await t.database.db.selectFrom('refresh_tokens').select('token_hash').execute();
      assert.ok(tokens.every((row) => row.token_hash !== body.refreshToken));
    });

    test('an address registers once, whatever its case', async () => {
      const first = await createTestAccount(t, { email: 'twice@example.com' });
      // The second address differs in case and has a trailing space, so the conflict is found only
      // if the address is cleaned before it is compared.
      const again = await call(t, 'POST', '/auth/register', {
        body: { name: 'Other', email: 'TWICE@example.com ', password: TEST_PASSWORD },
        language: 'en-US',
      });
      assert.equal(again.statusCode, 409);
      assert.deepEqual(again.json(), {
        code: 'EMAIL_ALREADY_REGISTERED',
        message: 'This email is already registered.',
        field: 'email',
      });
      assert.ok(first.id);
    });

    test('sign-up checks the name, the address and the five password rules', async () => {
      // Each case spoils one field of an otherwise good body, so the refusal can have only one
      // cause. 'Short-1' has all four kinds of character but just 7 of them, while the long
      // password has 4 + 125 = 129 characters of all four kinds, so length alone refuses it.
      const cases: Array<[Record<string, unknown>, string, string]> = [
        [{ name: '   ' }, 'NAME_REQUIRED', 'name'],
        [{ email: 'not-an-address' }, 'INVALID_EMAIL', 'email'],
        // Mail software would read these as more than one recipient, or a name around someone else's address.
        [{ email: 'victim@example.com,me' }, 'INVALID_EMAIL', 'email'],
        [{ email: '"Ana"<me@example.com>' }, 'INVALID_EMAIL', 'email'],
        [{ password: 'Short-1' }, 'WEAK_PASSWORD', 'password'],
        [{ password: 'no-upper-case-1' }, 'WEAK_PASSWORD', 'password'],
        [{ password: 'NO-LOWER-CASE-1' }, 'WEAK_PASSWORD', 'password'],
        [{ password: 'No-digits-here' }, 'WEAK_PASSWORD', 'password'],
        [{ password: 'NoSymbols123' }, 'WEAK_PASSWORD', 'password'],
        [{ password: `Aa1!${'x'.repeat(125)}` }, 'PASSWORD_TOO_LONG', 'password'],
        [{ password: undefined }, 'VALIDATION_ERROR', 'password'],
      ];
      for (const [change, code, field] of cases) {
        // The change is spread last, so even an undefined password replaces the good one. One
        // address serves all the cases because none of them may register it.
        const body = { name: 'Rui', email: 'rules@example.com', password: TEST_PASSWORD, ...change };
        const reply = await call(t, 'POST', '/auth/register', { body });
        assert.equal(reply.statusCode, 400, JSON.stringify(change));
        assert.equal(reply.json().code, code, JSON.stringify(change));
        assert.equal(reply.json().field, field);
      }
      // An accented letter is a symbol, as on the phone.
      const accented = await call(t, 'POST', '/auth/register', {
        body: { name: 'Rui', email: 'accented@example.com', password: 'Senhaforte1é' },
      });
      // The é is the only character in this password that can count as a symbol; without it the
      // password would fail as 'NoSymbols123' does above.
      assert.equal(accented.statusCode, 201);
    });

    test('sign-in works unverified; a wrong password and an unknown address read the same', async () => {
      const account = await createTestAccount(t, { email: 'signin@example.com' });
      // The address is typed with a leading space and other capitals, so sign-in has to clean it
      // the same way as sign-up.
      const ok = await call(t, 'POST', '/auth/login', {
        body: { email: ' SignIn@Example.com', password: TEST_PASSWORD, client: 'mobile' },
      });
      assert.equal(ok.statusCode, 200);
      assert.equal(ok.json().user.id, account.id);
      assert.equal(ok.json().user.emailVerified, false);

      const wrong = await call(t, 'POST', '/auth/login', { body: { email: account.email, password: 'Wrong-pass-1' } });
      const unknown = await call(t, 'POST', '/auth/login', {
        body: { email: 'nobody@example.com', password: 'Wrong-pass-1' },
      });
      assert.equal(wrong.statusCode, 401);
      // The whole bodies are compared, because any difference would tell a caller which addresses
      // have an account.
      assert.deepEqual(unknown.json(), wrong.json());
      assert.equal(wrong.json().code, 'INVALID_CREDENTIALS');
      assert.equal(wrong.json().message, 'E-mail ou senha inválidos.');
    });

    test('endpoints reached without a fresh session ignore an expired bearer', async () => {
      const account = await createTestAccount(t);
      // Sixteen minutes outlast the access token, as the 401 below confirms. The clock is shared,
      // so the later tests also run at this later time.
      clock.advance(16 * 60_000);
      const expired = await call(t, 'GET', '/auth/me', { token: account.accessToken, language: 'en-US' });
      assert.equal(expired.statusCode, 401);
      assert.equal(expired.json().code, 'ACCESS_TOKEN_EXPIRED');
      assert.equal(expired.json().message, 'Your session has expired. Please sign in again.');

      // A client may still attach its old token to these calls. If the expired bearer were judged
      // first, the user could not sign in again, sign out or ask for a new password.
      const login = await call(t, 'POST', '/auth/login', {
        body: { email: account.email, password: TEST_PASSWORD },
        token: account.accessToken,
      });
      assert.equal(login.statusCode, 200);
      const logout = await call(t, 'POST', '/auth/logout', {
        body: { refreshToken: account.refreshToken },
        token: account.accessToken,
      });
      assert.equal(logout.statusCode, 204);
      const forgot = await call(t, 'POST', '/auth/forgot-password', {
        body: { email: account.email },
        token: account.accessToken,
      });
      assert.equal(forgot.statusCode, 204);
    });

    test('a body is taken as sent: a wrong type is refused with its field, and nothing is stored', async () => {
      const email = 'typed@example.com';
      // Several of these values would pass if they were coerced to text, such as 123 to '123' or a
      // one-item array to its item. The sign-in cases use an address that has no account, so a 400
      // rather than a 401 shows that types are checked before credentials.
      const cases: Array<[string, Record<string, unknown>, string]> = [
        ['/auth/register', { name: ['A\u0000\u001b[31m'], email, password: TEST_PASSWORD }, 'name'],
        ['/auth/register', { name: 123, email, password: TEST_PASSWORD }, 'name'],
        ['/auth/register', { name: 'Ana', email, password: TEST_PASSWORD, client: ['m\u0000'] }, 'client'],
        ['/auth/register', { name: 'Ana', email: [email], password: TEST_PASSWORD }, 'email'],
        ['/auth/login', { email, password: TEST_PASSWORD, client: ['m\u0000'] }, 'client'],
        ['/auth/login', { email, password: [TEST_PASSWORD] }, 'password'],
        ['/auth/google', { idToken: ['x'] }, 'idToken'],
        ['/auth/refresh', { refreshToken: 7 }, 'refreshToken'],
      ];
      for (const [url, body, field] of cases) {
        const reply = await call(t, 'POST', url, { body });
        assert.equal(reply.statusCode, 400, `${url} ${JSON.stringify(body)}`);
        assert.deepEqual([reply.json().code, reply.json().field], ['VALIDATION_ERROR', field]);
      }
      // The sign-up cases share this address, so a single query shows that none of them wrote an
      // account.
      const stored = await t.database.db.selectFrom('accounts').select('id').where('email', '=', email).execute();
      assert.deepEqual(stored, []);
    });

    test('a sign-up that fails after its account is written leaves no account behind', async () => {
      const { accessTokens } = t.app.auth;
      const issue = accessTokens.issue;
      // Makes token signing fail inside the running app, which lets the sign-up get as far as its
      // session before it breaks.
      accessTokens.issue = async () => {
        throw new Error('signing failed');
      };
      try {
        const reply = await call(t, 'POST', '/auth/register', {
          body: { name: 'Half', email: 'half@example.com', password: TEST_PASSWORD },
        });
        assert.equal(reply.statusCode, 500);
      } finally {
        // The app is shared with the other tests, so the real method must come back even when the
        // assertion above fails.
        accessTokens.issue = issue;
      }
      // Two views of the rollback: sign-in finds no account, and the same address can register
      // again. A leftover row would turn the second sign-up into a 409.
      const login = await call(t, 'POST', '/auth/login', {
        body: { email: 'half@example.com', password: TEST_PASSWORD },
      });
      assert.equal(login.statusCode, 401);
      const again = await call(t, 'POST', '/auth/register', {
        body: { name: 'Half', email: 'half@example.com', password: TEST_PASSWORD },
      });
      assert.equal(again.statusCode, 201);
    });

    test('the language of the account is stored; only supported ones', async () => {
      const account = await createTestAccount(t);
      const set = await call(t, 'PATCH', '/auth/me/locale', { body: { locale: 'en-US' }, token: account.accessToken });
      assert.equal(set.statusCode, 204);
      // The 204 reply carries no data, so the stored value is read from the table.
      const row = await t.database.db
        .selectFrom('accounts')
        .select('locale')
        .where('id', '=', account.id)
        .executeTakeFirstOrThrow();
      assert.equal(row.locale, 'en-US');

      const bad = await call(t, 'PATCH', '/auth/me/locale', { body: { locale: 'fr-FR' }, token: account.accessToken });
      assert.equal(bad.statusCode, 400);
      assert.equal(bad.json().code, 'UNSUPPORTED_LOCALE');
      // The locale is a supported one, so only the missing token can be the reason for the
      // refusal.
      const signedOut = await call(t, 'PATCH', '/auth/me/locale', { body: { locale: 'en-US' } });
      assert.equal(signedOut.statusCode, 401);
    });
  });
}
