/*
 * Drives the web app through its introduction, update prompts, settings and help in a browser, and
 * repeats the whole group for each entry of LOCALES. Each worker starts a service of its own over
 * a temporary release folder, and the tests' base URL points at that service. The tests of a
 * worker share the folder, so each test publishes its manifest, or removes it, before it opens the
 * app. The language is seeded before each test, and the screenshots carry language and colour
 * scheme in their names.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { test as base, expect } from '@playwright/test';

import { LOCALES, fill } from '../support/appTexts';
import { STORAGE_KEYS, seedDeviceStore } from '../support/deviceStore';
import { downloadFrom } from '../support/download';
import { back, button, visible } from '../support/onScreen';
import { type RunningService, startService } from '../support/service';
import { signInVerifiedDriver } from '../support/signedIn';
import { snapInto, waitForStillScreen } from '../support/screenshots';

const SHOTS = 'artifacts/screenshots/app-services';
// The web build stands for Android build 1 of its configuration.
const PACKAGE = Buffer.from('PK\u0003\u0004 drovanta test package, build 2');
/**
 * Gives lowercase hex of 64 characters, the form in which the manifests below carry the digest.
 */
const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

/**
 * Publishing null withdraws the release, so one method covers both a service with an update and
 * one without.
 */
type ReleasesService = RunningService & { publish(manifest: object | null): void };

/** A service of its own per worker, publishing whatever release a test puts in its folder. */
const test = base.extend<object, { service: ReleasesService }>({
  service: [
    async ({}, use) => {
      // The random suffix keeps workers that run side by side out of each other's folders.
      const releasesDir = fs.mkdtempSync(path.join(os.tmpdir(), 'drovanta-e2e-releases-'));
      // The package bytes stay the same for the worker's whole life. The tests vary only the
      // manifest, whose digest either fits these bytes or does not.
      fs.writeFileSync(path.join(releasesDir, 'drovanta.apk'), PACKAGE);
      const service = await startService({ RELEASES_DIR: releasesDir });
      const manifestFile = path.join(releasesDir, 'latest.json');
      // This call returns once the worker's last test is done, so the lines after it are the
      // teardown.
      await use({
        ...service,
        // With force, removing a manifest that is not there is no error, as when the settings test
        // is the first to run in a worker.
        publish: (manifest) =>
          manifest === null
            ? fs.rmSync(manifestFile, { force: true })
            : fs.writeFileSync(manifestFile, JSON.stringify(manifest)),
      });
      // The service stops before its folder goes, so it does not run on over a folder that has
      // vanished.
      await service.stop();
      fs.rmSync(releasesDir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  // The address is known only after the worker's service has started, so it comes from the fixture
  // and not from a fixed setting.
  baseURL: async ({ service }, use) => {
    await use(service.url);
  },
});

const snap = snapInto(SHOTS, { fullPage: true });

for (const { code, texts, scheme } of LOCALES) {
  const tag = `${code}-${scheme}`;

  test.describe(`app services (${tag})`, () => {
    test.use({ colorScheme: scheme, viewport: { width: 360, height: 780 } });

    test.beforeEach(async ({ page }) => {
      // This runs before the test opens a page, so the first screen is already in the language
      // under test.
      await seedDeviceStore(page, { [STORAGE_KEYS.LOCALE]: code });
    });

    test('the introduction once, then an optional update that is put off and installed from the banner', async ({
      page,
      request,
      service,
    }) => {
      // Code 2 is above the running build 1, and the minimum of 1 does not exceed that build, so
      // the update is offered but not forced.
      service.publish({ version: '1.1.0', versionCode: 2, minSupportedVersionCode: 1, sha256: sha256(PACKAGE) });
      await signInVerifiedDriver(page, request, service);
      await page.goto('/');

      const progress = (current: number) => visible(page, fill(texts.onboarding.progress, { current, total: 5 }));
      await expect(progress(1)).toBeVisible();
      await expect(visible(page, texts.onboarding.steps.welcome.title)).toBeVisible();
      // No update prompt over the introduction.
      await expect(visible(page, texts.appUpdate.optionalTitle)).toHaveCount(0);
      await snap(page, 'intro-welcome', tag);
      await button(page, texts.common.continue).click();
      await expect(progress(2)).toBeVisible();
      await expect(visible(page, texts.onboarding.steps.import.title)).toBeVisible();
      await snap(page, 'intro-import', tag);
      await button(page, texts.common.skip).click();
      // Skipping from the second step closes the whole introduction, not just that step.
      await expect(progress(2)).toHaveCount(0);

      // Closing it starts the first check: version 2 is offered.
      const optionalBody = fill(texts.appUpdate.optionalBody, { version: '1.1.0' });
      await expect(visible(page, optionalBody)).toBeVisible();
      await snap(page, 'update-optional-dialog', tag);
      await button(page, texts.appUpdate.later).click();
      await expect(visible(page, optionalBody)).toHaveCount(0);
      await expect(visible(page, texts.appUpdate.bannerOptionalTitle)).toBeVisible();
      await snap(page, 'update-banner', tag);

      // The banner installs: the browser is handed the package once its digest matches.
      const file = await downloadFrom(
        page,
        button(page, texts.appUpdate.update),
        path.join(SHOTS, `package-${tag}.apk`),
      );
      // The app names the download itself: the file in the release folder is drovanta.apk.
      expect(file.name).toBe('drovanta-update.apk');
      expect(file.bytes).toEqual(PACKAGE);

      // Another run: the introduction is done and version 2 was put off, so only the banner shows.
      await page.reload();
      // The banner is awaited first because the two absence checks below would pass at once on a
      // page that is still loading.
      await expect(visible(page, texts.appUpdate.bannerOptionalTitle)).toBeVisible();
      await expect(progress(1)).toHaveCount(0);
      await expect(visible(page, optionalBody)).toHaveCount(0);
    });

    test('a forced update cannot be dismissed, and a package that does not match is refused', async ({
      page,
      request,
      service,
    }) => {
      // The minimum of 2 is above the running build 1, which makes the update forced. The digest
      // is that of the single letter x, so the check of the real package has to fail.
      service.publish({
        version: '1.2.0',
        versionCode: 3,
        minSupportedVersionCode: 2,
        sha256: sha256(Buffer.from('x')),
      });
      await signInVerifiedDriver(page, request, service);
      await page.goto('/');
      await button(page, texts.common.skip).click();

      const forcedBody = fill(texts.appUpdate.forcedBody, { version: '1.2.0' });
      await expect(visible(page, forcedBody)).toBeVisible();
      await expect(button(page, texts.appUpdate.later)).toHaveCount(0);
      // With no later button on offer, the keyboard is the other way to close a dialog, so it is
      // tried as well.
      await page.keyboard.press('Escape');
      await expect(visible(page, forcedBody)).toBeVisible();
      await snap(page, 'update-forced-dialog', tag);

      // The banner uses this label too, so more than one button may match; the last in document
      // order is pressed.
      await button(page, texts.appUpdate.update).last().click();
      const failure = visible(page, 'APK checksum does not match the release manifest');
      await expect(failure).toBeVisible();
      await expect(visible(page, texts.appUpdate.errorTitle)).toBeVisible();
      await snap(page, 'update-error', tag);
      // Done puts away the error alone. The forced prompt must still be there, or a failed
      // download would be a way round it.
      await button(page, texts.common.done).click();
      await expect(failure).toHaveCount(0);
      await expect(visible(page, forcedBody)).toBeVisible();
    });

    test('settings change at once, the introduction replays, and help opens at the asked section', async ({
      page,
      request,
      service,
    }) => {
      // No release published: the check fails quietly.
      service.publish(null);
      await signInVerifiedDriver(page, request, service);
      await page.goto('/');
      await button(page, texts.common.skip).click();
      await button(page, texts.settings.title).click();
      await expect(visible(page, texts.settings.about.section)).toBeVisible();
      await expect(visible(page, texts.appUpdate.errorTitle)).toHaveCount(0);
      await snap(page, 'settings', tag);
      await button(page, texts.auth.logout).scrollIntoViewIfNeeded();
      await waitForStillScreen(page);
      // Taken directly and not through snap, which asks for the full page: this picture is of the
      // viewport at its scrolled position.
      await page.screenshot({ path: `${SHOTS}/settings-end-${tag}.png` });
      await page.getByText(texts.settings.appearance, { exact: true }).scrollIntoViewIfNeeded();

      const radius = page
        .getByRole('radiogroup', { name: texts.geofence.radiusLabel, exact: true })
        .getByRole('radio', { name: fill(texts.geofence.radiusMeters, { radius: 200 }) });
      await radius.click();
      await expect(radius).toBeChecked();
      // Both limits offer a 200 m choice, so the option is looked up inside its named group.
      const warnAt200 = page
        .getByRole('radiogroup', { name: texts.settings.coordMismatchWarnLabel, exact: true })
        .getByRole('radio', { name: fill(texts.settings.meters, { meters: 200 }) });
      await warnAt200.click();
      const strong = page.getByRole('radiogroup', { name: texts.settings.coordMismatchStrongLabel, exact: true });
      // The strong limit has to stay above the warning one: with the warning at 200 m, 300 m is
      // selected and an equal 200 m cannot be picked.
      await expect(strong.getByRole('radio', { name: fill(texts.settings.meters, { meters: 300 }) })).toBeChecked();
      await expect(strong.getByRole('radio', { name: fill(texts.settings.meters, { meters: 200 }) })).toBeDisabled();
      await expect(
        visible(page, fill(texts.settings.about.version, { appName: 'Drovanta', version: '1.0.0' })),
      ).toBeVisible();

      await button(page, texts.settings.replayOnboarding).click();
      await expect(visible(page, fill(texts.onboarding.progress, { current: 1, total: 5 }))).toBeVisible();
      await button(page, texts.common.skip).click();

      await button(page, texts.settings.help).click();
      await expect(visible(page, texts.faq.intro)).toBeVisible();
      // Opened from settings, help starts with no section expanded, unlike the visit from the
      // import screen below.
      await expect(page.getByRole('button', { expanded: true })).toHaveCount(0);
      await snap(page, 'help', tag);

      // From the import screen's format link: that section open and in view.
      await back(page);
      // The first step back left help for settings, and this one leaves settings for Home, where
      // the import button is.
      await back(page);
      await button(page, texts.home.importRoute).click();
      await button(page, texts.import.viewExpectedFormat).click();
      const section = button(page, texts.faq.sections.importFormat.title);
      await expect(section).toHaveAttribute('aria-expanded', 'true');
      await expect(section).toBeInViewport();
      // This answer must be on screen without scrolling. The next one need only be drawn, as it
      // may lie further down.
      await expect(visible(page, texts.faq.sections.importFormat.items.fileTypes.answer)).toBeInViewport();
      await expect(visible(page, texts.faq.sections.importFormat.items.headerExample.answer)).toBeVisible();
      // A question from another section is absent, which shows that the link opened the asked
      // section and left this one closed.
      await expect(visible(page, texts.faq.sections.overview.items.whatIs.question)).toHaveCount(0);
      await waitForStillScreen(page);
      await page.screenshot({ path: `${SHOTS}/help-import-format-${tag}.png` });
    });
  });
}
