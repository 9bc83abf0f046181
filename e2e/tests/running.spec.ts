/*
 * Drives one delivery route through the app in a browser, from importing a CSV to closing the
 * summary, once in English with the light theme and once in Brazilian Portuguese with the dark
 * one. The faked geolocation moves the journey on: the driver starts far from the stops, and an
 * arrival prompt is expected after the position is set close to the next one. Steps build on the
 * state left by earlier ones, so their order matters. At the end the stored history and both
 * exports are read back, which checks what was saved as well as what was shown.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { read } from '@e965/xlsx';
import type { Page } from '@playwright/test';

import { enUS } from '@drovanta/mobile/i18n/locales/en-US';
import { ptBR } from '@drovanta/mobile/i18n/locales/pt-BR';
import { COURIER_HEADER as HEADER } from '../support/courierExport';
import { STORAGE_KEYS, readStored, readStoredHistory, seedDeviceStore } from '../support/deviceStore';
import { downloadFrom } from '../support/download';
import { expect, test } from '../support/fixtures';
import { button } from '../support/onScreen';
import { passIntroduction, signInVerifiedDriver } from '../support/signedIn';
import { snapInto } from '../support/screenshots';

// Three stops in the centre of Goiânia, a few hundred metres apart; the first holds two packages.
const STOPS = [
  { lat: -16.681365, lng: -49.260654 },
  { lat: -16.68042, lng: -49.258494 },
  { lat: -16.678, lng: -49.2565 },
];
/**
 * Cells are matched to HEADER by position. The last value groups packages into stops: BR0001 and
 * BR0002 share 1, along with address and coordinates, so these four rows become the three stops
 * expected later.
 */
const ROWS = [
  ['BR0001', 'Rua 1, 120 Qd. 12 Lt 05', 'Setor Central', 'Goiânia', '74013-010', STOPS[0]!.lat, STOPS[0]!.lng, 1, 1],
  ['BR0002', 'Rua 1, 120 Qd. 12 Lt 05', 'Setor Central', 'Goiânia', '74013-010', STOPS[0]!.lat, STOPS[0]!.lng, 2, 1],
  ['BR0003', 'Rua 3, 45', 'Setor Central', 'Goiânia', '74013-020', STOPS[1]!.lat, STOPS[1]!.lng, 3, 2],
  ['BR0004', 'Avenida Goiás, 900', 'Setor Central', 'Goiânia', '74013-030', STOPS[2]!.lat, STOPS[2]!.lng, 4, 3],
];
// About 450 m south of the first stop.
const FAR = { latitude: -16.6854, longitude: -49.2607 };
// About 20 m from a stop: well inside the 150 m radius.
const near = (stop: { lat: number; lng: number }) => ({ latitude: stop.lat + 0.0002, longitude: stop.lng });

/**
 * A fresh temporary directory for each call keeps the two journeys from writing over one another's
 * file when they run side by side.
 */
function writeCsv(): string {
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'drovanta-running-')), 'rota-centro.csv');
  // Addresses hold commas, so they need quotes to stay in one column: Rua 3, 45 would otherwise
  // split in two and shift the cells after it.
  const quote = (cell: string | number) => (String(cell).includes(',') ? `"${cell}"` : String(cell));
  fs.writeFileSync(file, `${[HEADER, ...ROWS].map((row) => row.map(quote).join(',')).join('\n')}\n`);
  return file;
}

const SHOTS = path.join('artifacts', 'screenshots', 'running');

/**
 * Pairing one language with one theme covers both of each in two runs instead of four. The texts
 * serve as locators too, so a label shown in the wrong language fails the test.
 */
const JOURNEYS = [
  { locale: 'en-US', theme: 'light', texts: enUS },
  { locale: 'pt-BR', theme: 'dark', texts: ptBR },
] as const;

for (const { locale, theme, texts } of JOURNEYS) {
  // The tag goes into the test title, the screenshot names and the saved workbook's name, so the
  // two journeys keep separate output.
  const tag = `${locale}-${theme}`;
  const snap = snapInto(SHOTS, { suffix: tag });
  const packageCard = (page: Page, name: string) => page.getByTestId(/^package-/).filter({ hasText: name });

  test(`import, start, arrive, discharge and finish a route (${tag})`, async ({ page, context, service }) => {
    test.setTimeout(90_000);
    await context.grantPermissions(['geolocation']);
    // Starting outside the 150 m radius keeps the arrival at stop 1 for okPrompt, which moves the
    // driver there.
    await context.setGeolocation(FAR);
    await page.setViewportSize({ width: 360, height: 760 });
    // Language and theme are stored before sign-in and the first look at Home, because the
    // locators below use the texts of this locale.
    await seedDeviceStore(page, { [STORAGE_KEYS.LOCALE]: locale, [STORAGE_KEYS.THEME_PREFERENCE]: theme });
    await signInVerifiedDriver(page, page.request, service);
    await passIntroduction(page);
    await page.goto('/');

    // Home without a route: the import leads straight to the Import screen.
    await expect(button(page, texts.home.importRoute)).toBeVisible();
    await snap(page, 'home-empty');
    await button(page, texts.home.importRoute).click();
    await page.getByLabel(texts.import.routeNameLabel, { exact: true }).fill('Centro');
    // The wait is set up before the click and awaited after it. Awaiting it here would hang, and
    // starting it after the click could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('import-file-card').click();
    await (await chooser).setFiles(writeCsv());
    await button(page, texts.import.confirmImport).click();

    // Route Detail, then the start preview with the order comparison.
    await button(page, texts.route.goToMap).click();
    // The locale files hold raw templates, so the placeholder is filled by hand to get the text as
    // the screen shows it.
    const currentOrder = texts.route.currentOrder.replace('{{order}}', texts.route.spreadsheetSummaryTitle);
    await expect(page.getByText(currentOrder, { exact: true })).toBeVisible();
    await expect(page.getByTestId('route-map-stop-3').filter({ visible: true })).toBeVisible();
    await snap(page, 'preview');
    await button(page, texts.route.compareOrders).click();
    const cards = page.getByRole('dialog').getByRole('button', { name: texts.route.optimizedSummaryTitle });
    await expect(cards).toBeVisible();
    await snap(page, 'compare');
    await button(page, texts.common.close).click();

    await button(page, texts.route.startRoute).click();
    await expect(page.getByTestId('active-stop-order')).toHaveText('#1');
    // Neither package of stop 1 has a status yet and the driver is still far away; the same button
    // is expected to be enabled once both packages are marked.
    await expect(button(page, texts.route.confirmAndAdvance)).toBeDisabled();
    await snap(page, 'active-stop-1');

    // Takes an index from 0, while the screen counts from #1. It moves the driver about 20 m from
    // that stop, waits for the arrival prompt and dismisses it.
    const okPrompt = async (stopIndex: number) => {
      await context.setGeolocation(near(STOPS[stopIndex]!));
      await expect(page.getByText(texts.geofence.arrivalTitle, { exact: true })).toBeVisible();
      if (stopIndex === 0) await snap(page, 'arrival-prompt');
      await button(page, texts.geofence.ok).click();
      // Waiting until the prompt is gone keeps the next call from taking this one for its own.
      await expect(page.getByText(texts.geofence.arrivalTitle, { exact: true })).toHaveCount(0);
    };

    // Stop 1: one delivered, one failed with a reason typed and left in its field as confirm is pressed.
    await okPrompt(0);
    await button(packageCard(page, 'BR0001'), texts.route.packageStatus.delivered).click();
    await button(packageCard(page, 'BR0002'), texts.route.packageStatus.failed).click();
    // The spaces around the reason matter: the history is later expected to hold it without them.
    await packageCard(page, 'BR0002').getByLabel(texts.route.failureReasonPlaceholder).fill('  Portão fechado ');
    await expect(button(page, texts.route.confirmAndAdvance)).toBeEnabled();
    await snap(page, 'discharge');
    await button(page, texts.route.confirmAndAdvance).click();

    // Paused at stop 2: Home shows the open route, an import first asks to finish it, and the card resumes it.
    await expect(page.getByTestId('active-stop-order')).toHaveText('#2');
    await button(page, texts.route.pauseRoute).click();
    const card = button(page, texts.home.activeRoute);
    // Progress counts stops, not packages: stop 1 is done although one of its two packages failed,
    // which gives 1 of 3.
    const progress = texts.home.activeRouteProgress.replace('{{completed}}', '1').replace('{{total}}', '3');
    await expect(card).toContainText(`${texts.route.statusPaused} · ${progress}`);
    await snap(page, 'home-paused');
    await button(page, texts.home.importRoute).click();
    await expect(button(page, texts.home.replaceActiveConfirm)).toBeVisible();
    await snap(page, 'home-replace');
    // Cancelling must leave the open route as it was, so the card still leads back to stop 2.
    await button(page, texts.common.cancel).click();
    await card.click();
    await expect(page.getByTestId('active-stop-order')).toHaveText('#2');
    await button(page, texts.route.navigate).click();
    await expect(button(page, texts.route.providerWaze)).toBeVisible();
    await snap(page, 'navigation-chooser');
    await button(page, texts.common.cancel).click();
    await expect(button(page, texts.route.providerWaze)).toHaveCount(0);

    // Stop 2: the receiver is absent.
    await okPrompt(1);
    await button(packageCard(page, 'BR0003'), texts.route.packageStatus.absent).click();
    await packageCard(page, 'BR0003').getByLabel(texts.route.failureReasonPlaceholder).fill('Ninguém em casa');
    await button(page, texts.route.confirmAndAdvance).click();

    // Stop 3: delivered, and the route ends on its summary.
    await expect(page.getByTestId('active-stop-order')).toHaveText('#3');
    await okPrompt(2);
    await button(packageCard(page, 'BR0004'), texts.route.packageStatus.delivered).click();
    await button(page, texts.route.confirmAndAdvance).click();

    await expect(button(page, texts.summary.done)).toBeVisible();
    await snap(page, 'summary');
    // The finished route as the history holds it: the index names it, its route lives under its own key.
    const stored = await readStoredHistory(page);
    expect(stored.count).toBe(1);
    // If no route was stored this parses to null, and reading its stops just below fails the test.
    const finished = JSON.parse(stored.route ?? 'null') as {
      stops: Array<{ status: string; packages: Array<{ name: string; status: string; failureReason: string | null }> }>;
    };
    // A stop ends as completed once its packages are dealt with, even when one failed or the
    // receiver was absent.
    expect(finished.stops.map((stop) => stop.status)).toEqual(['completed', 'completed', 'completed']);
    // Flattening keeps the travel order, so this also checks that the spreadsheet's order was
    // driven: the comparison was closed without choosing the other one.
    expect(
      finished.stops
        .flatMap((stop) => stop.packages)
        .map(({ name, status, failureReason }) => [name, status, failureReason]),
    ).toEqual([
      ['BR0001', 'delivered', null],
      ['BR0002', 'failed', 'Portão fechado'],
      ['BR0003', 'absent', 'Ninguém em casa'],
      ['BR0004', 'delivered', null],
    ]);
    // Finishing has to take the route out of the active slot as well as add it to the history.
    expect(await readStored(page, STORAGE_KEYS.ACTIVE_ROUTE)).toBeNull();

    // Both exports of the finished route.
    const workbook = await downloadFrom(
      page,
      button(page, texts.reports.exportExcel),
      path.join(SHOTS, `route-${tag}.xlsx`),
    );
    const book = read(workbook.bytes, { type: 'buffer' });
    expect(book.SheetNames.length).toBeGreaterThan(0);
    await button(page, texts.reports.exportPdf).click();
    // The print frame may appear and fill some time after the click, so its text is polled and
    // counts as empty until then. Centro is the route name typed at import.
    await expect
      .poll(() =>
        page.evaluate(() => {
          const frame = document.getElementById('drovanta-print-frame') as HTMLIFrameElement | null;
          return frame?.contentDocument?.body?.textContent ?? '';
        }),
      )
      .toContain('Centro');

    await button(page, texts.summary.done).click();
    await expect(button(page, texts.home.importRoute)).toBeVisible();
    await expect(button(page, texts.home.activeRoute)).toHaveCount(0);
  });
}
