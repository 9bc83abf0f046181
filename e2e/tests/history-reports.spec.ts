/*
 * Plants three finished routes in a new driver's history on the backend, then walks the app
 * through history, detail, reports and an Excel download, once for each entry of LOCALES. The
 * expected card order, totals and sheet rows all follow from the times and counts in
 * seededEntries, so data and checks have to change together. A response listener, attached before
 * the first page load, records the history requests so that the journey can tell a full reply from
 * a 304. A separate test feeds one of the same entries straight to the report builder and prints
 * the page it yields.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { read } from '@e965/xlsx';

import { buildRouteReportFromHistory } from '@drovanta/mobile/reports/domain/buildRouteReport';
import { buildRouteReportHtml } from '@drovanta/mobile/reports/export/buildRouteReportHtml';
import { at, finishedRoute, finishedStop, historyEntry } from '@drovanta/mobile/reports/testing/reportsFixtures';
import { buildRoute } from '@drovanta/mobile/route/domain/testing/routeFixtures';
import { LOCALES } from '../support/appTexts';
import { STORAGE_KEYS, seedDeviceStore } from '../support/deviceStore';
import { downloadFrom } from '../support/download';
import { expect, test } from '../support/fixtures';
import { seedHistory, signUpVerifiedDriver } from '../support/historySeed';
import { back, button, visible } from '../support/onScreen';
import { snapInto } from '../support/screenshots';

const SHOTS = 'artifacts/screenshots/history-reports';
// A name from an import file that looks like markup and like a formula.
const TRICKY_NAME = '=SUM(1) Rota <b>Sul</b> & "Centro"';

/**
 * The entries stand as middle, newest, oldest: their completion offsets are 70, 24 * 60 + 45 =
 * 1485 and -1440. A list that merely kept the seeding order would therefore fail the newest-first
 * checks. The PDF test picks index 1, so reordering this array changes what it prints.
 */
function seededEntries() {
  // The figures agree with one another: four stops give three legs, 6,000 + 6,420 + 6,000 = 18,420
  // metres, and completion at offset 70 matches the 70-minute duration.
  const morning = historyEntry(
    'e-morning',
    finishedRoute(4, {
      id: 'route-morning',
      name: 'Centro — manhã',
      sourceFileName: 'entregas-segunda.xlsx',
      completedAt: at(70),
    }),
    { durationMs: 70 * 60_000, totalDistanceMeters: 18_420, legDistancesMeters: [6_000, 6_420, 6_000] },
  );
  // The counts passed in the last argument must match the two stops, one completed and one
  // skipped. The total of 2,500.5 metres has a fraction on purpose of the rounding check: the
  // sheet is expected to show 2501.
  const tricky = historyEntry(
    'e-tricky',
    buildRoute(
      [
        finishedStop('t1', 1, { name: '<img src=x onerror=alert(1)>' }),
        finishedStop('t2', 2, { status: 'skipped', startedAt: null, completedAt: at(24 * 60 + 30) }),
      ],
      {
        id: 'route-tricky',
        name: TRICKY_NAME,
        sourceFileName: null,
        status: 'completed',
        startedAt: at(24 * 60),
        completedAt: at(24 * 60 + 45),
      },
    ),
    {
      durationMs: 45 * 60_000,
      completedCount: 1,
      skippedCount: 1,
      totalDistanceMeters: 2_500.5,
      legDistancesMeters: [2_500.5],
    },
  );
  // Without a start there is no duration, so this route counts towards the total of three but not
  // towards the timed share, and its target cell in the sheet is expected to be empty.
  const untimed = historyEntry(
    'e-untimed',
    finishedRoute(2, { id: 'route-untimed', name: 'Bairro Alto', startedAt: null, completedAt: at(-24 * 60) }),
    { durationMs: null, distanceSource: 'haversine' },
  );
  return [morning, tricky, untimed];
}

const snap = snapInto(SHOTS, { fullPage: true });

for (const { code, texts, scheme } of LOCALES) {
  // The tag keeps the test titles and the screenshot names apart between passes; Playwright
  // refuses two tests with the same full title in one file.
  const tag = `${code}-${scheme}`;

  test.describe(`history and reports (${tag})`, () => {
    test.use({ colorScheme: scheme, viewport: { width: 360, height: 780 } });

    test.beforeEach(async ({ page }) => {
      await seedDeviceStore(page, { [STORAGE_KEYS.LOCALE]: code });
    });

    test('browse the history, open a route, read the dashboard and export it', async ({ page, request, service }) => {
      const driver = await signUpVerifiedDriver(request, service.dataDir);
      const entries = seededEntries();
      // Seeding comes before the app is opened, so the very first history request can already
      // return all three entries.
      await seedHistory(request, driver, entries);

      // Every listing the app asks for, with the size of its reply's head (a 304 has no body).
      const listings: Array<{ status: number; sentTag: boolean; headBytes?: number }> = [];
      page.on('response', (reply) => {
        const asked = reply.request();
        // The match is on the end of the URL, so a history request with a query string or a
        // further path segment would not be recorded.
        if (asked.method() !== 'GET' || !asked.url().endsWith('/api/history')) return;
        const listing: (typeof listings)[number] = {
          status: reply.status(),
          sentTag: asked.headers()['if-none-match'] !== undefined,
        };
        // The record is pushed at once, before the headers are read, which keeps the list in the
        // order of the responses. The head size is filled in later on the same object.
        listings.push(listing);
        reply.headersArray().then(
          (headers) => {
            // Per header, the 4 covers the colon, the space and the line break: a 4-letter name
            // with a 10-character value adds 18.
            listing.headBytes = headers.reduce((sum, { name, value }) => sum + name.length + value.length + 4, 17);
          },
          () => undefined,
        );
      });

      await page.goto('/');
      await page.getByLabel(texts.auth.emailLabel, { exact: true }).filter({ visible: true }).fill(driver.email);
      await page.getByLabel(texts.auth.passwordLabel, { exact: true }).filter({ visible: true }).fill(driver.password);
      await button(page, texts.auth.submit).click();
      // A new driver first meets the introduction over Home.
      await button(page, texts.common.skip).click();

      // History: the backend's entries, merged into the device's, newest first.
      await button(page, texts.history.title).click();
      // Removing the placeholder leaves the fixed start of the label, and the anchored pattern
      // then matches a card whatever its route is called. The locator is evaluated anew at each
      // use, so it also serves after coming back from a detail.
      const cards = page.getByRole('button', {
        name: new RegExp(`^${texts.history.openDetail.replace('{{name}}', '')}`),
      });
      await expect(cards).toHaveCount(3);
      await expect(cards.nth(0)).toContainText(TRICKY_NAME);
      await expect(cards.nth(1)).toContainText('Centro — manhã');
      await expect(cards.nth(1)).toContainText(
        texts.history.sourceFileName.replace('{{name}}', 'entregas-segunda.xlsx'),
      );
      // The tricky route has no source file, so not even the label's fixed wording may appear on
      // its card.
      await expect(cards.nth(0)).not.toContainText(texts.history.sourceFileName.replace('{{name}}', ''));
      await snap(page, 'history', tag);

      // Detail of one route: counts and its four stops.
      await cards.nth(1).click();
      await expect(page.getByRole('heading', { name: 'Centro — manhã' })).toBeVisible();
      await expect(visible(page, texts.history.stopsTitle)).toBeVisible();
      await expect(
        page.getByTestId('stop-list').filter({ visible: true }).locator('[data-testid^="stop-row-"]'),
      ).toHaveCount(4);
      await snap(page, 'history-detail', tag);
      await back(page);
      await expect(cards).toHaveCount(3);
      await back(page);
      // One visit, History through a detail and back, asked the backend once.
      expect(listings.map((listing) => [listing.status, listing.sentTag])).toEqual([[200, false]]);

      // A later visit with nothing new: the tag goes out, 304 comes back, the device's copy shows.
      await button(page, texts.history.title).click();
      await expect(cards).toHaveCount(3);
      // The head size arrives asynchronously, so this polls until the second record exists and has
      // been measured. Once it passes, the next line can rely on that record being there.
      await expect.poll(() => listings[1]?.headBytes).toBeLessThan(1024);
      expect(listings[1]).toMatchObject({ status: 304, sentTag: true });
      await snap(page, 'history-again', tag);
      await back(page);

      // Reports: totals over the three routes; two are timed and one of them kept to its target.
      await button(page, texts.reports.title).click();
      await expect(page.getByTestId('reports-list').getByRole('heading', { name: texts.reports.title })).toBeVisible();
      await expect(page.getByLabel(`${texts.reports.routes}: 3`)).toBeVisible();
      // The tricky route is the one that missed its target, as the sheet's Q2 says "no", which
      // leaves the morning route as the one that kept it: 1 of 2 is 50%. The untimed route is left
      // out of the division.
      await expect(page.getByLabel(`${texts.reports.sla}: 50%`)).toBeVisible();
      await snap(page, 'reports', tag);

      const file = await downloadFrom(
        page,
        button(page, texts.reports.exportExcel),
        path.join(SHOTS, `dashboard-${tag}.xlsx`),
      );
      expect(file.name).toBe('drovanta-reports-dashboard.xlsx');
      const sheet = read(file.bytes, { type: 'buffer' }).Sheets.Dashboard!;
      expect([sheet.A2?.v, sheet.A3?.v, sheet.A4?.v]).toEqual(['route-tricky', 'route-morning', 'route-untimed']);
      // A name beginning with an equals sign has to arrive as a plain string cell; a formula on
      // the cell would mean that a spreadsheet program evaluates it.
      expect(sheet.B2).toMatchObject({ t: 's', v: TRICKY_NAME });
      expect(sheet.B2?.f).toBeUndefined();
      // Row 2 is the tricky route and row 4 the untimed one, after the header in row 1.
      expect([sheet.N2?.v, sheet.Q2?.v, sheet.Q4?.v, sheet.R2?.v]).toEqual([2501, 'no', '', '50.0']);
    });
  });
}

test('the printed route report lays its escaped page out as a PDF', async ({ browser }) => {
  const report = buildRouteReportFromHistory(seededEntries()[1]!);
  const page = await browser.newPage();
  await page.setContent(buildRouteReportHtml(report));
  await expect(page).toHaveTitle(TRICKY_NAME);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(TRICKY_NAME);
  // The stop's name contains an img tag. No such element in the page, together with the literal
  // tag in the row's text below, shows that the name was escaped and not parsed.
  await expect(page.locator('img')).toHaveCount(0);
  await expect(page.locator('tbody tr')).toHaveCount(2);
  await expect(page.locator('tbody tr').nth(0)).toHaveText(/1\s*<img src=x onerror=alert\(1\)>\s*completed\s*5m\s*—/);

  fs.mkdirSync(SHOTS, { recursive: true });
  const pdfPath = path.join(SHOTS, 'route-report.pdf');
  const pdf = await page.pdf({ path: pdfPath });
  expect(pdf.subarray(0, 5).toString()).toBe('%PDF-');
  // The pages as pictures, for a look, where the machine has poppler's tools.
  try {
    // This throws both when the tool is absent and when it exits with an error, and either way the
    // test still passes, since the PDF has been checked by then.
    execFileSync('pdftoppm', ['-png', '-r', '80', pdfPath, path.join(SHOTS, 'route-report-page')]);
  } catch {
    // Without pdftoppm the PDF itself is the artefact.
  }
  // The page was opened from the browser itself and not through the page fixture, so the test has
  // to close it.
  await page.close();
});
