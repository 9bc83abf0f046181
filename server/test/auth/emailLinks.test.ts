/*
 * Follows the links the service mails out, for confirming an address and for resetting a password,
 * from the outbox through the JSON endpoints and the web pages behind them. A typical test creates
 * an account, takes the token out of its mail, moves the clock if expiry matters, and then uses
 * the token. The app, outbox and clock are shared by the tests of one database kind, so mails are
 * picked out by recipient. A last test, with an app of its own, covers a mail server that cannot
 * be reached.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { TEST_PASSWORD, createTestAccount } from '../helpers/accounts';
import { type TestApp, buildTestApp } from '../helpers/testApp';
import { testDatabaseKinds } from '../helpers/testDatabase';
import { HOUR, MINUTE, TestClock, call, mailedToken, readOutbox, settleMail } from './kit';

/**
 * Has to satisfy the password rules and differ from TEST_PASSWORD, since the reset test expects
 * the old password to stop working.
 */
const NEW_PASSWORD = 'Nova-senha-42';

for (const kind of testDatabaseKinds()) {
  describe(`e-mail links on ${kind}`, () => {
    let t: TestApp;
    const clock = new TestClock();
    before(async () => {
      // A fixed public address lets the tests compare the links in mails and pages character by
      // character.
      t = await buildTestApp(kind, { clock: clock.now, env: { PUBLIC_BASE_URL: 'https://drovanta.test' } });
    });
    after(() => t.close());

    test('the sign-up mail confirms the address once; used again it says so, without the account', async () => {
      const account = await createTestAccount(t, { email: 'verify@example.com' });
      // The outbox also holds mail from the other tests, hence the filter by recipient.
      const [mail] = (await readOutbox(t)).filter((m) => m.to === account.email);
      assert.ok(mail, 'a verification mail is written to the outbox');
      assert.match(mail.subject, /Confirme seu e-mail/);
      const token = await mailedToken(t, account.email, 'verify-email');
      assert.ok(mail.text.includes(`https://drovanta.test/account/verify-email?token=${token}`));

      const reply = await call(t, 'POST', '/auth/verify-email', { body: { token } });
      assert.equal(reply.statusCode, 200);
      assert.deepEqual(reply.json(), {
        user: { id: account.id, name: 'Test Driver', email: account.email, emailVerified: true },
      });
      // A spent token is still recognised: it answers 409, not the 400 given to an unknown one.
      // The exact comparison below also proves that no user object comes back the second time.
      const again = await call(t, 'POST', '/auth/verify-email', { body: { token }, language: 'en-US' });
      assert.equal(again.statusCode, 409);
      assert.deepEqual(again.json(), {
        code: 'EMAIL_ALREADY_VERIFIED',
        message: 'Good news: your email is already verified.',
      });
      // This access token was issued before the confirmation, so the flag has to come from the
      // account's current state.
      const me = await call(t, 'GET', '/auth/me', { token: account.accessToken });
      assert.equal(me.json().emailVerified, true);
    });

    test('verification links expire after 48 hours; unknown ones are refused', async () => {
      const account = await createTestAccount(t);
      const token = await mailedToken(t, account.email, 'verify-email');
      // One second past the 48 hours, so the test does not depend on how the exact limit is
      // treated.
      clock.advance(48 * HOUR + 1000);
      // An expired token, a made-up one and one far too short all get the same code and message,
      // so the reply does not tell which case it was.
      for (const candidate of [token, 'A'.repeat(43), 'short']) {
        const reply = await call(t, 'POST', '/auth/verify-email', { body: { token: candidate }, language: 'en-US' });
        assert.equal(reply.statusCode, 400);
        assert.equal(reply.json().code, 'INVALID_VERIFICATION_TOKEN');
        assert.match(reply.json().message, /invalid or has expired/);
      }
    });

    test('resend sends a fresh link, and reads as good news once verified', async () => {
      const account = await createTestAccount(t);
      clock.advance(MINUTE);
      const resent = await call(t, 'POST', '/auth/resend-verification', { token: account.accessToken });
      assert.equal(resent.statusCode, 204);
      // One mail from the sign-up and one from the resend.
      assert.equal((await readOutbox(t)).filter((m) => m.to === account.email).length, 2);
      await call(t, 'POST', '/auth/verify-email', {
        body: { token: await mailedToken(t, account.email, 'verify-email') },
      });

      clock.advance(MINUTE);
      const again = await call(t, 'POST', '/auth/resend-verification', {
        token: account.accessToken,
        language: 'en-US',
      });
      assert.equal(again.statusCode, 409);
      assert.deepEqual(again.json(), {
        code: 'EMAIL_ALREADY_VERIFIED',
        message: 'Good news: your email is already verified.',
      });
    });

    test('a reset link sets the password once and ends every session of the account', async () => {
      const account = await createTestAccount(t, { verified: true });
      // The address is sent in capitals with a leading space and must still find the account.
      const forgot = await call(t, 'POST', '/auth/forgot-password', {
        body: { email: ` ${account.email.toUpperCase()}` },
      });
      assert.equal(forgot.statusCode, 204);
      await settleMail(t);
      const token = await mailedToken(t, account.email, 'reset-password');
      // The second link is asked for a minute after the first, well within the hour a link lasts.
      // When it is refused later, expiry cannot be the cause, only the reset made with the first
      // link.
      clock.advance(MINUTE);
      await call(t, 'POST', '/auth/forgot-password', { body: { email: account.email } });
      const newerToken = await mailedToken(t, account.email, 'reset-password');
      // Guards the rest of the test: were both tokens the same, the check on the newer link would
      // only repeat the one on the reused link.
      assert.notEqual(newerToken, token);

      // A refused password must not use up the link; the next request succeeds with the same
      // token.
      const weak = await call(t, 'POST', '/auth/reset-password', { body: { token, password: 'weak' } });
      assert.equal(weak.json().code, 'WEAK_PASSWORD');

      const reset = await call(t, 'POST', '/auth/reset-password', { body: { token, password: NEW_PASSWORD } });
      assert.equal(reset.statusCode, 200);
      assert.equal(reset.json().user.id, account.id);

      // The password is strong enough, so the refusal can only be about the spent token.
      const reused = await call(t, 'POST', '/auth/reset-password', { body: { token, password: 'Another-pass-1' } });
      assert.equal(reused.statusCode, 400);
      assert.equal(reused.json().code, 'INVALID_RESET_TOKEN');
      const newer = await call(t, 'POST', '/auth/reset-password', {
        body: { token: newerToken, password: 'Another-pass-1' },
      });
      assert.equal(newer.json().code, 'INVALID_RESET_TOKEN', 'a reset ends the other links in the mailbox');
      const refreshed = await call(t, 'POST', '/auth/refresh', { body: { refreshToken: account.refreshToken } });
      assert.equal(refreshed.statusCode, 401);
      // Only a minute has passed, so the access token has not run out by itself. The code
      // SESSION_ENDED, unlike an expiry, shows that the session is looked up on each such request.
      const me = await call(t, 'GET', '/auth/me', { token: account.accessToken });
      assert.equal(me.json().code, 'SESSION_ENDED', 'the access tokens end with the sessions');

      const oldPassword = await call(t, 'POST', '/auth/login', {
        body: { email: account.email, password: TEST_PASSWORD },
      });
      assert.equal(oldPassword.statusCode, 401);
      const newPassword = await call(t, 'POST', '/auth/login', {
        body: { email: account.email, password: NEW_PASSWORD },
      });
      assert.equal(newPassword.statusCode, 200);
    });

    test('reset links expire after an hour; unknown addresses get the same reply and no mail', async () => {
      const account = await createTestAccount(t);
      // Inside this test the name hides the before hook imported from node:test. It is counted
      // after the sign-up, so that mail is not part of the difference.
      const before = (await readOutbox(t)).length;
      const unknown = await call(t, 'POST', '/auth/forgot-password', { body: { email: 'nobody-here@example.com' } });
      const known = await call(t, 'POST', '/auth/forgot-password', { body: { email: account.email } });
      // The count below is only meaningful once pending mail has been written; read too early, it
      // could miss a mail to either address.
      await settleMail(t);
      assert.equal(unknown.statusCode, known.statusCode);
      // Status and raw body must match, otherwise the reply would reveal whether an address has an
      // account. The single extra mail belongs to the known address.
      assert.equal(unknown.body, known.body);
      assert.equal((await readOutbox(t)).length, before + 1);

      // The link was issued before this step and is now one second over its hour.
      clock.advance(HOUR + 1000);
      const token = await mailedToken(t, account.email, 'reset-password');
      const late = await call(t, 'POST', '/auth/reset-password', { body: { token, password: NEW_PASSWORD } });
      assert.equal(late.json().code, 'INVALID_RESET_TOKEN');
    });

    test('mails speak the account language, else the request language, and escape what they show', async () => {
      const english = await createTestAccount(t, { name: '<b>Bob</b> & "Co"', verified: true });
      await call(t, 'PATCH', '/auth/me/locale', { body: { locale: 'en-US' }, token: english.accessToken });
      // The request asks for Portuguese while the account is set to English, so the English
      // subject below shows that the stored language wins.
      await call(t, 'POST', '/auth/forgot-password', { body: { email: english.email }, language: 'pt-BR' });
      await settleMail(t);
      // The newest mail is the reset one, so the last match is taken.
      const reset = (await readOutbox(t)).filter((m) => m.to === english.email).pop()!;
      assert.match(reset.subject, /Reset your Drovanta password/);
      // The four special characters must appear as numeric entities: 60 and 62 for the angle
      // brackets, 38 for the ampersand, 34 for the quotation mark. The name is shown at all
      // because this account is verified.
      assert.ok(reset.html.includes('&#60;b&#62;Bob&#60;/b&#62; &#38; &#34;Co&#34;'));
      assert.ok(!reset.html.includes('<b>Bob'));

      const reply = await call(t, 'POST', '/auth/register', {
        body: { name: 'Eve', email: 'eve@example.com', password: TEST_PASSWORD },
        language: 'en-US',
      });
      assert.equal(reply.statusCode, 201);
      // Eve has chosen no language, so that of her sign-up request decides.
      assert.match((await readOutbox(t)).filter((m) => m.to === 'eve@example.com')[0]!.subject, /Confirm your email/);
    });

    test("a stranger's name never reaches the mail sent to an unconfirmed address", async () => {
      // Anyone can sign up with another person's address, and the name field would then carry text
      // of their choosing into that person's mailbox.
      const lure = 'Your account is suspended. Re-verify at https://evil.example/login now';
      const stranger = await createTestAccount(t, { name: lure });
      clock.advance(MINUTE);
      await call(t, 'POST', '/auth/forgot-password', { body: { email: stranger.email } });
      // Goes through every mail sent to this address, the sign-up mail as well as the reset mail.
      for (const mail of (await readOutbox(t)).filter((m) => m.to === stranger.email)) {
        assert.ok(!mail.text.includes('evil.example') && !mail.html.includes('evil.example'), mail.subject);
        // The greeting must be the bare word, with no name after it.
        assert.match(mail.text.split('\n')[0]!, /^Olá!$/);
      }
      // The name contains U+202E, which makes the text after it display from right to left. The
      // greeting must keep the name but drop that character.
      const owner = await createTestAccount(t, { name: 'Ana \u202eSouza', verified: true });
      await call(t, 'POST', '/auth/forgot-password', { body: { email: owner.email } });
      const reset = (await readOutbox(t)).filter((m) => m.to === owner.email).pop()!;
      assert.equal(reset.text.split('\n')[0], 'Olá, Ana Souza!', 'a confirmed name shows, without direction marks');
    });

    test('the pages of the links confirm on a button press or hand over to the app, leaking nothing', async () => {
      const account = await createTestAccount(t, { email: 'pages@example.com' });
      const verifyToken = await mailedToken(t, account.email, 'verify-email');
      const page = await t.app.inject({ method: 'GET', url: `/account/verify-email?token=${verifyToken}` });
      assert.equal(page.statusCode, 200);
      // The token is part of the page's address, which a browser could otherwise pass on in the
      // Referer header when a link is followed.
      assert.equal(page.headers['referrer-policy'], 'no-referrer');
      assert.match(page.headers['content-type'] as string, /text\/html/);
      assert.ok(page.body.includes('<form method="post" action="/account/verify-email">'));
      assert.ok(page.body.includes(`name="token" value="${verifyToken}"`));
      const me = () => call(t, 'GET', '/auth/me', { token: account.accessToken });
      // Mail scanners and link previews open links by themselves, so a GET must leave the account
      // unconfirmed; only the form's POST may change it.
      assert.equal((await me()).json().emailVerified, false, 'opening the link alone confirms nothing');

      // Sends what a browser would send for the form on the page: the token, form-encoded, without
      // a session.
      const press = () =>
        t.app.inject({
          method: 'POST',
          url: '/account/verify-email',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: `token=${verifyToken}`,
        });
      const confirmed = await press();
      assert.equal(confirmed.statusCode, 200);
      assert.ok(confirmed.body.includes('href="drovanta://email-confirmed"'));
      assert.ok(confirmed.body.includes('href="https://drovanta.test/email-confirmed"'));
      assert.match(confirmed.body, /E-mail confirmado/);
      assert.equal((await me()).json().emailVerified, true);
      // Pressing the button again and reopening the link both lead to the 'already confirmed'
      // page. Neither may show the address or the name, since whoever holds the old link need not
      // be the owner.
      for (const reply of [
        await press(),
        await t.app.inject({ method: 'GET', url: `/account/verify-email?token=${verifyToken}` }),
      ]) {
        assert.match(reply.body, /E-mail já confirmado/);
        assert.ok(!reply.body.includes(account.email) && !reply.body.includes('Test Driver'));
      }

      clock.advance(MINUTE);
      await call(t, 'POST', '/auth/forgot-password', { body: { email: account.email } });
      await settleMail(t);
      const resetToken = await mailedToken(t, account.email, 'reset-password');
      const reset = await t.app.inject({
        method: 'GET',
        url: `/account/reset-password?token=${resetToken}`,
        headers: { 'accept-language': 'en-US' },
      });
      assert.equal(reset.statusCode, 200);
      assert.equal(reset.headers['referrer-policy'], 'no-referrer');
      // This page passes the token on to the app, once through the app's own scheme and once
      // through an https link. Its language comes from the accept-language header, as there is no
      // session to ask.
      assert.ok(reset.body.includes(`href="drovanta://reset-password?token=${resetToken}"`));
      assert.ok(reset.body.includes(`href="https://drovanta.test/reset-password?token=${resetToken}"`));
      assert.match(reset.body, /Open the app/);

      // Echoed unescaped, this value would close the quoted value attribute of the form's token
      // field and start a script element. The refusal pages are held to the same referrer rule as
      // the good ones.
      const hostile = encodeURIComponent('"><script>alert(1)</script>');
      for (const url of [`/account/verify-email?token=${hostile}`, `/account/reset-password?token=${hostile}`]) {
        const refused = await t.app.inject({ method: 'GET', url });
        assert.equal(refused.statusCode, 400);
        assert.ok(!refused.body.includes('<script>'));
        assert.equal(refused.headers['referrer-policy'], 'no-referrer');
      }
    });
  });
}

test('a mail server that fails does not fail the sign-up; a resend reports it', async () => {
  // Needs an app of its own because the mail server is set when the app is built. The address is a
  // local port where the connection is expected to fail.
  const t = await buildTestApp('sqlite', { env: { SMTP_URL: 'smtp://127.0.0.1:9' } });
  try {
    const account = await createTestAccount(t);
    const resend = await call(t, 'POST', '/auth/resend-verification', {
      token: account.accessToken,
      language: 'en-US',
    });
    // The account above was created despite the failing mail. A resend has no other purpose than
    // the mail, so here the failure is reported to the user.
    assert.equal(resend.statusCode, 503);
    assert.deepEqual(resend.json(), {
      code: 'MAIL_NOT_SENT',
      message: 'The email could not be sent right now. Please try again in a few minutes.',
    });
  } finally {
    // No after hook covers this app, so it is closed here even when an assertion fails.
    await t.close();
  }
});
