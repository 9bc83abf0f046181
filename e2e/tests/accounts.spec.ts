/*
 * Walks the account screens in a browser against a running service, once for each language in
 * `LOCALES`. One journey signs up, confirms the address from the mail, reaches Home and signs out;
 * the other resets a forgotten password and shows that only the new one is accepted. Both cross
 * between the app and the service's own pages through links read from the outbox, and take
 * pictures in both colour schemes on the way. Every test makes its own address, so the journeys
 * can share one service and its database.
 */
import type { Page } from '@playwright/test';

import { LOCALES } from '../support/appTexts';
import { STORAGE_KEYS, seedDeviceStore } from '../support/deviceStore';
import { expect, test } from '../support/fixtures';
import { field } from '../support/onScreen';
import { waitForMailLink } from '../support/outbox';
import { shootBothThemes } from '../support/screenshots';

const PASSWORD = 'Entrega#2027';
/**
 * Must differ from `PASSWORD`: the reset journey expects the old one to be refused once this one
 * is set.
 */
const NEW_PASSWORD = 'Rota-Nova#88';

let mailboxCounter = 0;
/**
 * The label, the time and a running number together keep addresses unique, even for two made in
 * the same millisecond. Mails are looked up by recipient, so a reused address could bring back a
 * link from another test.
 */
const freshAddress = (label: string) => `${label}-${Date.now()}-${(mailboxCounter += 1)}@example.com`;

/** The field with this label on the screen in front; screens below stay in the page, hidden. */

async function snap(page: Page, name: string, locale: string) {
  // The splash must have lifted, or both pictures show it.
  await expect(page.getByTestId('app-splash-overlay')).toHaveCount(0);
  // The language and the scheme both end up in the file name: `login` with the code `pt-BR` gives
  // `login-pt-BR-light.png` and `login-pt-BR-dark.png`, so runs in different languages do not
  // overwrite each other.
  await shootBothThemes(page, 'artifacts/screenshots/accounts', `${name}-${locale}`, { fullPage: true });
}

// The tests are declared inside the loop, so each language gets its own pair, and the expected
// wording comes from the same texts entry as the language code.
for (const { code, texts } of LOCALES) {
  const auth = texts.auth;

  test.describe(`accounts (${code})`, () => {
    test.use({ viewport: { width: 360, height: 780 } });

    // Runs before the test's first `goto`, so the language is already in place when the app loads.
    test.beforeEach(async ({ page }) => {
      // The app keeps the chosen language on the device; start each journey in this one.
      await seedDeviceStore(page, { [STORAGE_KEYS.LOCALE]: code });
    });

    test('sign up, confirm the address from the e-mail, reach Home, sign out', async ({ page, service }) => {
      const email = freshAddress('signup');
      await page.goto('/');
      await expect(page.getByRole('button', { name: auth.submit, exact: true })).toBeVisible();
      await snap(page, 'login', code);

      await page.getByRole('link', { name: auth.goRegister, exact: true }).click();
      await field(page, auth.nameLabel).fill('Ana Souza');
      await field(page, auth.emailLabel).fill(email);
      await field(page, auth.passwordLabel).fill(PASSWORD);
      await snap(page, 'register', code);
      await page.getByRole('button', { name: auth.registerSubmit, exact: true }).click();

      // Reaching this screen shows the service accepted the sign-up.
      await expect(page.getByText(auth.verifyEmailTitle, { exact: true })).toBeVisible();
      await snap(page, 'verify-email', code);

      // The mailed link opens the service's page, which confirms the address once its
      // button is pressed and then offers to continue in the browser, where the app takes over.
      await page.goto(await waitForMailLink(service.dataDir, email, '/account/verify-email'));
      await snap(page, 'verify-email-page', code);
      // Found by the form's action rather than by its wording, so the same line serves each
      // language.
      await page.locator('form[action="/account/verify-email"] button[type="submit"]').click();
      await snap(page, 'verify-email-confirmed', code);
      // The link is matched by its full web address ending in the confirmed path; following it
      // leads from the service's page back into the app.
      await page.locator('a[href^="http"][href$="/email-confirmed"]').click();
      // A new driver first meets the introduction over Home.
      await page.getByRole('button', { name: texts.common.skip, exact: true }).click();
      await expect(page.getByRole('button', { name: texts.settings.title, exact: true })).toBeVisible();
      await snap(page, 'home', code);

      await page.getByRole('button', { name: texts.settings.title, exact: true }).click();
      await page.getByRole('button', { name: auth.logout, exact: true }).click();
      // The sign-in button showing again is the proof that the session has ended.
      await expect(page.getByRole('button', { name: auth.submit, exact: true })).toBeVisible();
    });

    test('reset a forgotten password from the e-mail and sign in with it', async ({ page, request, service }) => {
      const email = freshAddress('reset');
      // Registers straight through the API, since this journey is not about the sign-up form. The
      // address is deliberately left unconfirmed, which decides where the last sign-in ends.
      const created = await request.post('/api/auth/register', {
        data: { name: 'Bruno', email, password: PASSWORD, client: 'mobile' },
      });
      expect(created.ok()).toBe(true);

      await page.goto('/');
      await page.getByRole('link', { name: auth.forgotPassword, exact: true }).click();
      await field(page, auth.emailLabel).fill(email);
      await snap(page, 'forgot-password', code);
      await page.getByRole('button', { name: auth.forgotPasswordSubmit, exact: true }).click();
      await expect(page.getByText(auth.forgotPasswordSent, { exact: true })).toBeVisible();
      await snap(page, 'forgot-password-sent', code);

      // The path picks out the reset mail by the link it holds, whatever else was mailed to the
      // same address.
      await page.goto(await waitForMailLink(service.dataDir, email, '/account/reset-password'));
      await page.locator('a[href^="http"][href*="/reset-password?token="]').click();
      // A locator is looked up again on each use, so this one can be defined before the app's
      // reset screen has appeared.
      const newPassword = field(page, auth.passwordLabel);
      await expect(newPassword).toBeVisible();
      await newPassword.fill(NEW_PASSWORD);
      await snap(page, 'reset-password', code);
      await page.getByRole('button', { name: auth.resetPasswordSubmit, exact: true }).click();
      await expect(page.getByText(auth.resetPasswordSuccess, { exact: true })).toBeVisible();
      await snap(page, 'reset-password-done', code);
      await page.getByRole('button', { name: auth.goLogin, exact: true }).click();

      await field(page, auth.emailLabel).fill(email);
      // The old password goes first: its refusal shows the reset replaced it rather than adding a
      // second one that works.
      await field(page, auth.passwordLabel).fill(PASSWORD);
      await page.getByRole('button', { name: auth.submit, exact: true }).click();
      await expect(page.getByText(auth.invalidCredentials, { exact: true })).toBeVisible();
      await snap(page, 'login-wrong-password', code);

      // Only the password is typed again; the address is still in the form from the refused
      // attempt.
      await field(page, auth.passwordLabel).fill(NEW_PASSWORD);
      await page.getByRole('button', { name: auth.submit, exact: true }).click();
      // The account has not confirmed its address yet, so signing in leads to the confirmation screen.
      await expect(page.getByText(auth.verifyEmailTitle, { exact: true })).toBeVisible();
    });
  });
}
