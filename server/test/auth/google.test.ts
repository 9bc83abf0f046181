/*
 * Drives `POST /auth/google` end to end with ID tokens that the tests sign themselves. A local
 * HTTP server publishes the matching public key, and the app under test is pointed at it through
 * its environment. For each database kind one app, one clock and one key server serve all the
 * tests, so accounts pile up and each test picks its own subjects and addresses. `idToken` builds
 * a token from valid defaults plus overrides, and `google` posts it. The last test builds two apps
 * of its own to cover a service that cannot check tokens at all.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';

import { type CryptoKey, SignJWT, exportJWK, generateKeyPair } from 'jose';

import { TEST_PASSWORD, createTestAccount } from '../helpers/accounts';
import { type TestApp, buildTestApp } from '../helpers/testApp';
import { testDatabaseKinds } from '../helpers/testDatabase';
import { TestClock, call, mailedToken, readOutbox } from './kit';

/**
 * Used both as the app's configured client id and as the default token audience; the two must
 * agree or every valid token here would be refused.
 */
const CLIENT_ID = 'web-client.apps.example';
/**
 * Goes into the published key and into each token's header, which is how a verifier picks the key
 * to check with.
 */
const KEY_ID = 'test-key';

/** Serves a key set the way Google publishes its keys. */
async function startKeyServer(key: CryptoKey): Promise<{ url: string; close(): Promise<void> }> {
  // `exportJWK` yields only the key material, so the id, algorithm and use that a published key
  // set carries are added by hand.
  const jwk = { ...(await exportJWK(key)), kid: KEY_ID, alg: 'RS256', use: 'sig' };
  const server = http.createServer((_request, response) => {
    response.setHeader('content-type', 'application/json');
    response.end(JSON.stringify({ keys: [jwk] }));
  });
  // Port 0 lets the system choose a free port. The wait matters because `address()` returns null
  // until the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/certs`,
    close: () =>
      new Promise((resolve) => {
        // `close` refuses new connections and calls back only when the open ones have ended, so
        // the promise settles after the call that follows it.
        server.close(() => resolve());
        // The service's fetch keeps its connection alive; don't wait for it to time out.
        server.closeAllConnections();
      }),
  };
}

for (const kind of testDatabaseKinds()) {
  describe(`Google sign-in on ${kind}`, () => {
    let t: TestApp;
    let keys: { url: string; close(): Promise<void> };
    let signingKey: CryptoKey;
    let strangerKey: CryptoKey;
    // Stands still in this suite. It supplies both the service's time and the tokens' timestamps,
    // so expiry does not depend on the real date.
    const clock = new TestClock();

    before(async () => {
      const pair = await generateKeyPair('RS256');
      signingKey = pair.privateKey;
      // This public half is never published. Its tokens still carry `KEY_ID`, so the lookup finds
      // the published key and the signature itself is what fails.
      strangerKey = (await generateKeyPair('RS256')).privateKey;
      // Must run before the app is built, because the key URL contains a port that is known only
      // once the server listens.
      keys = await startKeyServer(pair.publicKey);
      t = await buildTestApp(kind, {
        clock: clock.now,
        env: { GOOGLE_KEYS_URL: keys.url, GOOGLE_WEB_CLIENT_ID: CLIENT_ID },
      });
    });
    after(async () => {
      await t.close();
      await keys.close();
    });

    // Every field is optional; whatever a test leaves out takes the valid default in `idToken`, so
    // a test names only what it is about.
    interface TokenOptions {
      sub?: string;
      email?: string;
      emailVerified?: boolean;
      audience?: string;
      issuer?: string;
      key?: CryptoKey;
      expiresInSeconds?: number;
    }
    const idToken = (options: TokenOptions = {}) => {
      // JWT times are whole seconds. The clock's start, 2027-01-01T08:00:00Z, gives 1798790400,
      // and the default expiry is an hour later, 1798794000.
      const issuedAt = Math.floor(clock.now().getTime() / 1000);
      // The defaults use `??` rather than `||`, so an explicit `emailVerified: false` survives
      // instead of turning into true.
      return new SignJWT({
        email: options.email ?? 'gina@example.com',
        email_verified: options.emailVerified ?? true,
        name: 'Gina Google',
      })
        .setProtectedHeader({ alg: 'RS256', kid: KEY_ID })
        .setSubject(options.sub ?? 'google-subject-1')
        .setIssuer(options.issuer ?? 'https://accounts.google.com')
        .setAudience(options.audience ?? CLIENT_ID)
        .setIssuedAt(issuedAt)
        .setExpirationTime(issuedAt + (options.expiresInSeconds ?? 3600))
        .sign(options.key ?? signingKey);
    };
    const google = async (options?: TokenOptions) =>
      call(t, 'POST', '/auth/google', { body: { idToken: await idToken(options), client: 'mobile' } });

    test('a checked token signs in, keyed on its subject', async () => {
      const first = await google();
      assert.equal(first.statusCode, 200);
      // The id is generated, so it is replaced by its type before the comparison; the exact match
      // also fails if the reply gains an extra user field.
      assert.deepEqual(
        { ...first.json().user, id: typeof first.json().user.id },
        {
          id: 'string',
          name: 'Gina Google',
          email: 'gina@example.com',
          emailVerified: true,
        },
      );
      // The same subject is the same account, even when Google now reports another address.
      const again = await google({ email: 'gina.new@example.com' });
      assert.equal(again.json().user.id, first.json().user.id);
    });

    test('first sign-ins of one new identity arriving together all sign in to one account', async () => {
      // One token is signed up front and sent 30 times, so the requests differ in nothing and
      // compete to create the same account.
      const token = await idToken({ sub: 'google-subject-race', email: 'race@example.com' });
      const replies = await Promise.all(
        Array.from({ length: 30 }, () => call(t, 'POST', '/auth/google', { body: { idToken: token } })),
      );
      // Collapsing the statuses into a set makes a single failure visible as a second member. This
      // check comes first because a refused reply has no user for the next line to read.
      assert.deepEqual(new Set(replies.map((reply) => reply.statusCode)), new Set([200]), replies[0]!.body);
      assert.equal(new Set(replies.map((reply) => reply.json().user.id)).size, 1);
    });

    test('tokens with a wrong audience, issuer, signature or expiry never sign in', async () => {
      // Each case spoils one property and leaves the rest valid, so the refusal can only come from
      // that property. An expiry of -10 puts the end ten seconds before the issue time.
      const cases: Array<[string, TokenOptions]> = [
        ['audience', { audience: 'someone-else' }],
        ['issuer', { issuer: 'https://accounts.example.com' }],
        ['signature', { key: strangerKey }],
        ['expiry', { expiresInSeconds: -10 }],
      ];
      for (const [label, options] of cases) {
        // A subject and address of its own keep each case from matching an account that an earlier
        // test created.
        const reply = await google({ ...options, sub: `refused-${label}`, email: `${label}@example.com` });
        assert.equal(reply.statusCode, 401, label);
        assert.equal(reply.json().code, 'INVALID_GOOGLE_TOKEN', label);
      }
      const garbage = await call(t, 'POST', '/auth/google', { body: { idToken: 'not.a.jwt' } });
      assert.equal(garbage.statusCode, 401);
      const accounts = await t.database.db
        .selectFrom('accounts')
        .select('email')
        .where('email', 'like', 'audience%')
        .execute();
      assert.deepEqual(accounts, []);
    });

    test('an existing password account is joined only when Google vouches for the address', async () => {
      const account = await createTestAccount(t, { email: 'both@example.com', verified: true });
      // The address matches the password account but is not vouched for, so the reply is a
      // conflict and the subject stays unlinked.
      const unverified = await google({ sub: 'google-both', email: 'both@example.com', emailVerified: false });
      assert.equal(unverified.statusCode, 409);
      assert.equal(unverified.json().code, 'GOOGLE_EMAIL_NOT_VERIFIED');

      // The same subject now succeeds, which shows the refusal left no trace. The capitals show
      // that addresses are matched without regard to case.
      const verified = await google({ sub: 'google-both', email: 'BOTH@example.com', emailVerified: true });
      assert.equal(verified.statusCode, 200);
      assert.equal(verified.json().user.id, account.id);
      const password = await call(t, 'POST', '/auth/login', {
        body: { email: account.email, password: TEST_PASSWORD },
      });
      assert.equal(password.statusCode, 200, 'the owner keeps the password');
    });

    test('joining an unconfirmed account ends the password that someone else may have set', async () => {
      // Created without `verified`, so nobody has yet proved to own this address.
      const squatter = await createTestAccount(t, { email: 'victim@example.com' });
      const owner = await google({ sub: 'google-victim', email: 'victim@example.com', emailVerified: true });
      assert.equal(owner.json().user.id, squatter.id);
      assert.equal(owner.json().user.emailVerified, true);
      const password = await call(t, 'POST', '/auth/login', {
        body: { email: squatter.email, password: TEST_PASSWORD },
      });
      assert.equal(password.statusCode, 401);
      const refresh = await call(t, 'POST', '/auth/refresh', { body: { refreshToken: squatter.refreshToken } });
      assert.equal(refresh.statusCode, 401);
      // The clock has not moved, so this access token has not expired; it is refused because its
      // sign-in was ended.
      const route = await call(t, 'POST', '/routes', { token: squatter.accessToken, body: {} });
      assert.equal(route.json().code, 'SESSION_ENDED', "the stranger's access token ends at once");
    });

    test('an identity Google did not vouch for gives way to the owner of the address', async () => {
      // The subject is derived from the address, so a second call for the same address is the same
      // identity returning, which `squatterCanSignIn` relies on.
      const squat = (email: string) => google({ sub: `squatter-${email}`, email, emailVerified: false });
      const squatterCanSignIn = async (email: string) => (await squat(email)).statusCode === 200;

      // The owner arrives with a Google identity that Google vouches for.
      const first = await squat('owner-google@example.com');
      const owner = await google({ sub: 'owner-google', email: 'owner-google@example.com', emailVerified: true });
      assert.equal(owner.statusCode, 200);
      // The owner receives the very account the first identity opened, not a second one; the next
      // checks show that identity and its refresh token are cut off.
      assert.equal(owner.json().user.id, first.json().user.id);
      assert.equal(owner.json().user.emailVerified, true);
      assert.equal(await squatterCanSignIn('owner-google@example.com'), false);
      const refresh = await call(t, 'POST', '/auth/refresh', { body: { refreshToken: first.json().refreshToken } });
      assert.equal(refresh.statusCode, 401);

      // The owner takes the account back with a reset link from the mailbox.
      assert.equal((await squat('owner-mail@example.com')).statusCode, 200);
      await call(t, 'POST', '/auth/forgot-password', { body: { email: 'owner-mail@example.com' } });
      // Asks for the reset link by kind, since the unverified sign-in sends a verification mail to
      // the same address.
      const token = await mailedToken(t, 'owner-mail@example.com', 'reset-password');
      const reset = await call(t, 'POST', '/auth/reset-password', { body: { token, password: TEST_PASSWORD } });
      assert.equal(reset.statusCode, 200);
      assert.equal(await squatterCanSignIn('owner-mail@example.com'), false);
    });

    test('a new account from an address Google has not verified gets a verification mail', async () => {
      const reply = await google({ sub: 'google-unverified', email: 'fresh@example.com', emailVerified: false });
      assert.equal(reply.json().user.emailVerified, false);
      // `readOutbox` waits for mails still in flight. The filter on the recipient is needed
      // because other tests write to the same outbox.
      assert.equal((await readOutbox(t)).filter((mail) => mail.to === 'fresh@example.com').length, 1);
    });
  });
}

test('Google sign-in is refused when no web client id is set, or the keys cannot be fetched', async () => {
  const unset = await buildTestApp('sqlite');
  // Has a client id, but its key URL points to a local port where the test starts no server.
  const unreachable = await buildTestApp('sqlite', {
    env: { GOOGLE_KEYS_URL: 'http://127.0.0.1:9/certs', GOOGLE_WEB_CLIENT_ID: CLIENT_ID },
  });
  try {
    const { privateKey } = await generateKeyPair('RS256');
    const token = await new SignJWT({ email: 'x@example.com' })
      .setProtectedHeader({ alg: 'RS256', kid: KEY_ID })
      .setSubject('s')
      .setIssuer('https://accounts.google.com')
      .setAudience(CLIENT_ID)
      .setIssuedAt()
      .setExpirationTime('1h')
      .sign(privateKey);
    // Both apps must answer 503 rather than 401: the token was not judged bad, the service had no
    // means to judge it.
    for (const t of [unset, unreachable]) {
      const reply = await call(t, 'POST', '/auth/google', { body: { idToken: token } });
      assert.equal(reply.statusCode, 503);
      assert.equal(reply.json().code, 'GOOGLE_SIGN_IN_UNAVAILABLE');
    }
  } finally {
    await unset.close();
    await unreachable.close();
  }
});
