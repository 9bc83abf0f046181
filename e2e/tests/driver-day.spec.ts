import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { parseStopsCsv } from '../../mobile/src/modules/import/domain/parseStopsCsv';
import { parseStopsXlsx } from '../../mobile/src/modules/import/domain/parseStopsXlsx';
import type { Page } from '@playwright/test';

import { groupPackagesIntoStops } from '../../mobile/src/modules/route/domain/groupPackagesIntoStops';
import type { Route } from '../../mobile/src/modules/route/domain/routeRecords';
import { enUS } from '../../mobile/src/shared/i18n/locales/en-US';
import { ptBR } from '../../mobile/src/shared/i18n/locales/pt-BR';
import { DEPOT, writeCourierExport } from '../support/courierExport';
import { expect, test } from '../support/dayService';
import { signUpVerifiedDriver } from '../support/historySeed';
import { waitForMailLink } from '../support/outbox';
import { shootBothThemes } from '../support/screenshots';

test("the day's export reads alike from both files, and the service doubts exactly its doubtful pins", async ({
  request,
  service,
  day,
}) => {
  const files = writeCourierExport(fs.mkdtempSync(path.join(os.tmpdir(), 'drovanta-day-')), day);
  const fromCsv = parseStopsCsv(fs.readFileSync(files.csv, 'utf8'));
  const fromWorkbook = parseStopsXlsx(fs.readFileSync(files.xlsx).toString('base64'));
  if (!fromCsv.ok) throw new Error(`the CSV does not parse: ${fromCsv.errorCode}`);
  expect(fromWorkbook).toEqual(fromCsv);
  expect(fromCsv.stops).toHaveLength(120);
  const grouped = groupPackagesIntoStops(fromCsv.stops, { allowMissingPoints: true });
  const packagesByFileStop = grouped
    .map((stop) => [stop.packages[0]!.fileStop, stop.packages.length])
    .sort(([a], [b]) => a! - b!);
  expect(packagesByFileStop).toEqual(day.stops.map((stop) => [stop.fileStop, stop.packages.length]));

  const driver = await signUpVerifiedDriver(request, service.dataDir);
  const validated = await request.post('/api/geocoding/validate', {
    headers: { Authorization: `Bearer ${driver.accessToken}` },
    data: {
      stops: fromCsv.stops.map((row) => ({
        order: row.sourceOrder,
        name: row.name,
        address: row.address,
        cep: row.cep,
        lat: row.lat,
        lng: row.lng,
      })),
    },
  });
  expect(validated.ok()).toBe(true);
  const { reviews } = (await validated.json()) as { reviews: Array<{ order: number; severity: string }> };
  const severityByFileStop = new Map<number, Set<string>>();
  for (const review of reviews) {
    const row = fromCsv.stops.find((candidate) => candidate.sourceOrder === review.order)!;
    const seen = severityByFileStop.get(row.fileStop!) ?? new Set<string>();
    severityByFileStop.set(row.fileStop!, seen.add(review.severity));
  }
  const stopsGraded = (severity: string) =>
    [...severityByFileStop].filter(([, seen]) => seen.has(severity)).map(([fileStop]) => fileStop);
  expect(stopsGraded('strong_warn')).toEqual([5, 14, 31]);
  expect(stopsGraded('warn')).toEqual([23]);
  expect(stopsGraded('geocode_only')).toEqual([18]);
  expect(stopsGraded('provided_only')).toEqual([3, 33]);
  expect(stopsGraded('ok')).toHaveLength(36 - 7);
  expect([...severityByFileStop.values()].every((seen) => seen.size === 1)).toBe(true);
});

const PASSWORD = 'Entrega#2027';
const SHOTS = path.join('artifacts', 'screenshots', 'driver-day');

// The day runs once in each language, from each kind of file, in parallel.
const PASSES = [
  { locale: 'pt-BR', texts: ptBR, file: 'csv' },
  { locale: 'en-US', texts: enUS, file: 'xlsx' },
] as const;

/** What the screen in front shows; screens below it stay in the page, hidden. */
const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });
const fill = (template: string, values: Record<string, string | number>) =>
  template.replace(/\{\{(\w+)\}\}/g, (_, key: string) => String(values[key]));

async function readDeviceRoute(page: Page): Promise<Route | null> {
  const stored = await page.evaluate(() => window.localStorage.getItem('@drovanta/active-route'));
  return stored ? (JSON.parse(stored) as Route) : null;
}

/** The stop row of Route Detail that begins with its order label `#order` (its packages carry such labels too). */
const stopRow = (page: Page, order: number) =>
  page
    .getByTestId(/^stop-row-/)
    .filter({ visible: true })
    .filter({ hasText: new RegExp(`^#${order}(?!\\d)`) });

test.describe.configure({ mode: 'parallel' });
test.use({ actionTimeout: 15_000 });

for (const pass of PASSES) {
  const { texts } = pass;

  test(`a driver's day from the ${pass.file} export (${pass.locale})`, async ({ page, context, service, day }) => {
    test.setTimeout(8 * 60_000);
    const shoot = (name: string) => shootBothThemes(page, SHOTS, `${name}-${pass.locale}`);
    const email = `day-${pass.file}-${Date.now()}@example.com`;
    const files = writeCourierExport(fs.mkdtempSync(path.join(os.tmpdir(), 'drovanta-day-')), day);
    await page.setViewportSize({ width: 360, height: 780 });
    await page.emulateMedia({ colorScheme: 'light' });
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: DEPOT.lat, longitude: DEPOT.lng });
    await page.addInitScript((locale) => {
      if (!window.localStorage.getItem('@drovanta/locale')) window.localStorage.setItem('@drovanta/locale', locale);
    }, pass.locale);

    await test.step('sign up and confirm the address from the mail', async () => {
      await page.goto('/');
      await expect(page.getByTestId('app-splash-overlay')).toHaveCount(0);
      await shoot('login');
      await page.getByRole('link', { name: texts.auth.goRegister, exact: true }).click();
      await field(page, texts.auth.nameLabel).fill('Ana Souza');
      await field(page, texts.auth.emailLabel).fill(email);
      await field(page, texts.auth.passwordLabel).fill(PASSWORD);
      await shoot('register');
      await button(page, texts.auth.registerSubmit).click();
      await expect(visible(page, texts.auth.verifyEmailTitle)).toBeVisible();
      await shoot('verify-email');
      await page.goto(await waitForMailLink(service.dataDir, email, '/account/verify-email'));
      await page.locator('form[action="/account/verify-email"] button[type="submit"]').click();
      await page.locator('a[href^="http"][href$="/email-confirmed"]').click();
    });

    await test.step('read the introduction once', async () => {
      await expect(visible(page, fill(texts.onboarding.progress, { current: 1, total: 5 }))).toBeVisible();
      for (let step = 1; step <= 5; step += 1) {
        await expect(visible(page, fill(texts.onboarding.progress, { current: step, total: 5 }))).toBeVisible();
        await shoot(`introduction-${step}`);
        await button(page, step === 5 ? texts.onboarding.finish : texts.common.continue).click();
      }
      await expect(button(page, texts.import.title)).toBeVisible();
      await shoot('home');
    });

    await test.step(`import the ${pass.file} export`, async () => {
      await button(page, texts.import.title).click();
      await field(page, texts.import.routeNameLabel).fill('Goiânia — sexta de manhã');
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('import-file-card').click();
      await (await chooser).setFiles(files[pass.file]);
      const meta = fill(texts.import.selectedFileMeta, { stopCount: 36, packageCount: day.packageCount });
      await expect(visible(page, meta).first()).toBeVisible();
      await shoot('import-picked');
      await button(page, texts.import.expandPreview).click();
      await shoot('import-preview');
      await button(page, texts.import.confirmImport).click();
      await expect(page.getByTestId('route-detail-count-line').filter({ visible: true })).toContainText(
        fill(texts.route.divergencesCount, { count: 4 }),
      );
      await shoot('route-detail');
    });

    await test.step('settle the four doubtful pins', async () => {
      const imported = (await readDeviceRoute(page))!;
      expect(imported.stops).toHaveLength(36);
      const fileStop = (order: number) => day.stops[order - 1]!;
      const toCheck = page.getByTestId('route-detail-count-line').filter({ visible: true });
      const reviewTitle = visible(page, texts.route.editStopPointTitle);
      const openReview = async (order: number) => {
        await stopRow(page, order).getByRole('button', { name: texts.route.adjustStopPoint, exact: true }).click();
        await expect(reviewTitle).toBeVisible();
        await expect(
          visible(page, `${fileStop(order).destination}, ${fileStop(order).neighborhood}, Goiânia`).last(),
        ).toBeVisible();
        // The map comes up once the modal has opened.
        await expect(page.getByTestId('review-map').filter({ visible: true })).toBeVisible();
      };

      // The warning one: the file's point is right, as the driver knows the street.
      await stopRow(page, 23).getByRole('button', { name: texts.route.confirmStopPoint, exact: true }).click();
      await expect(toCheck).toContainText(fill(texts.route.divergencesCount, { count: 3 }));

      // Far off: take the geocoder's point, which the review puts forward.
      await openReview(5);
      await shoot('pin-review');
      await button(page, texts.import.reviewConfirmSelected).click();
      await expect(reviewTitle).toHaveCount(0);
      await expect(toCheck).toContainText(fill(texts.route.divergencesCount, { count: 2 }));

      // Far off, and the driver has the customer's own pin: typed in.
      const typed = { lat: fileStop(14).geocoded!.lat + 0.0003, lng: fileStop(14).geocoded!.lng - 0.0002 };
      await openReview(14);
      await button(page, texts.import.reviewTypeCoords).click();
      await page.getByTestId('review-coordinate-field').fill(`${typed.lat}, ${typed.lng}`);
      await shoot('pin-review-typed');
      // The typed point opens on the map as the point being placed, to be looked at before it is used.
      await button(page, texts.import.reviewTypeCoordsApply).click();
      await button(page, texts.import.reviewApplyEdit).click();
      await button(page, texts.import.reviewConfirmSelected).click();
      await expect(toCheck).toContainText(fill(texts.route.divergencesCount, { count: 1 }));

      // Far off: placed by hand on the map.
      await openReview(31);
      await button(page, texts.import.reviewEditOnMap).click();
      await expect(visible(page, texts.import.reviewEditHint)).toBeVisible();
      await page.getByTestId('review-map').filter({ visible: true }).click();
      await shoot('pin-review-edit');
      await button(page, texts.import.reviewApplyEdit).click();
      await button(page, texts.import.reviewConfirmSelected).click();
      await expect(visible(page, texts.route.pendingReviewsTitle)).toHaveCount(0);
      await shoot('route-detail-reviewed');

      const reviewed = (await readDeviceRoute(page))!;
      const pointOf = (order: number) => {
        const stop = reviewed.stops.find((candidate) => candidate.order === order)!;
        return { lat: stop.lat, lng: stop.lng };
      };
      expect(pointOf(23)).toEqual(fileStop(23).filePoint);
      expect(pointOf(5)).toEqual(fileStop(5).geocoded);
      expect(pointOf(14)).toEqual(typed);
      expect(pointOf(31)).not.toEqual(fileStop(31).filePoint);
      expect(pointOf(31)).not.toEqual(fileStop(31).geocoded);
    });
  });
}
