import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { enUS } from '@drovanta/mobile/i18n/locales/en-US';
import { ptBR } from '@drovanta/mobile/i18n/locales/pt-BR';
import { fill } from '../support/appTexts';
import { COURIER_HEADER as HEADER } from '../support/courierExport';
import { STORAGE_KEYS, seedDeviceStore } from '../support/deviceStore';
import { test as journeyTest } from '../support/fixtures';
import { expect, geocoderSettings, type LocalGeocoder, startGeocoder } from '../support/geocodedService';
import { type RunningService, startService } from '../support/service';
import { passIntroduction, signInVerifiedDriver } from '../support/signedIn';
import { snapInto, waitForStillScreen } from '../support/screenshots';

// Sixty stops checked at a public geocoder's pace, one lookup a second, in checks of five seconds.
const STOPS = 60;
/** Its address is unknown to the geocoder: it keeps its file point, not checked. */
const UNKNOWN = 59;
/** No file point and an address unknown to the geocoder: the driver places it. */
const UNPLACED = 60;

interface Row {
  cells: Array<string | number>;
  query: string;
  point: { lat: number; lng: number };
}

function rows(street: string): Row[] {
  return Array.from({ length: STOPS }, (_, index) => {
    const stop = index + 1;
    const address = `${street} ${stop}, ${10 + stop}`;
    const cep = `74120-${String(stop).padStart(3, '0')}`;
    const point = { lat: -16.68 - (index % 8) * 0.002, lng: -49.26 - Math.floor(index / 8) * 0.002 };
    const filePoint = stop === UNPLACED ? ['', ''] : [point.lat, point.lng];
    return {
      cells: [`BR${5000 + stop}`, address, 'Setor Oeste', 'Goiânia', cep, ...filePoint, stop, stop],
      query: `${address}, Setor Oeste, Goiânia, ${cep}`,
      point,
    };
  });
}

const FILES = { morning: rows('Rua Manhã'), evening: rows('Rua Tarde') };

function writeCsv(name: string, lines: readonly Row[]): string {
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'drovanta-check-')), name);
  const quote = (cell: string | number) => (String(cell).includes(',') ? `"${cell}"` : String(cell));
  const body = [HEADER, ...lines.map((row) => row.cells)].map((row) => row.map(quote).join(',')).join('\r\n');
  fs.writeFileSync(file, `${body}\r\n`);
  return file;
}

const test = journeyTest.extend<object, { geocoder: LocalGeocoder; service: RunningService }>({
  geocoder: [
    async ({}, use) => {
      const known = [...FILES.morning, ...FILES.evening].filter((_, index) => index % STOPS < UNKNOWN - 1);
      const geocoder = await startGeocoder(known.map((row) => [row.query, row.point] as const));
      await use(geocoder);
      await geocoder.standIn.stop();
    },
    { scope: 'worker' },
  ],
  service: [
    async ({ geocoder }, use) => {
      const service = await startService({
        ...geocoderSettings(geocoder),
        GEOCODER_RATE_PER_SECOND: '1',
        GEOCODER_BATCH_TIME_MS: '5000',
      });
      await use(service);
      await service.stop();
    },
    { scope: 'worker' },
  ],
});

const snap = snapInto('artifacts/screenshots/address-check');

async function openImport(page: Page, texts: typeof enUS, file: string) {
  await page.getByRole('button', { name: texts.home.importRoute, exact: true }).click();
  await page.getByLabel(texts.import.routeNameLabel, { exact: true }).fill('Conferência');
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('import-file-card').click();
  await (await chooser).setFiles(file);
  await page.getByRole('button', { name: texts.import.confirmImport, exact: true }).click();
}

/**
 * The stop list draws its rows as it scrolls: goes down it a screen at a time
 * from the top, gathering the rows `rows` matches, until `done` says so or the
 * end is reached.
 */
async function walkStopList(
  page: Page,
  rows: Locator,
  done: (seen: ReadonlySet<string>) => boolean = () => false,
): Promise<Set<string>> {
  const list = page.getByTestId('stop-list').filter({ visible: true });
  // The app's scroll views take their own scrollTo; the position is set as a browser scroll would.
  await list.evaluate((element) => (element.scrollTop = 0));
  const seen = new Set<string>();
  for (;;) {
    await page.waitForTimeout(250);
    for (const id of await rows.evaluateAll((found) => found.map((row) => row.getAttribute('data-testid') ?? '')))
      seen.add(id);
    if (done(seen)) return seen;
    const moved = await list.evaluate((element) => {
      const before = element.scrollTop;
      element.scrollTop = before + element.clientHeight * 0.8;
      return element.scrollTop !== before;
    });
    if (!moved) return seen;
  }
}

/** Scrolls the stop list until a row `rows` matches is drawn. */
const scrollToFirst = (page: Page, rows: Locator) => walkStopList(page, rows, (seen) => seen.size > 0);

/** Places the stop without a point on the map, from its row, and comes back to the list. */
async function placeUnplacedStop(page: Page, texts: typeof enUS, name: string) {
  const row = page.getByTestId(/^stop-row-/).filter({ hasText: texts.route.stopStatusUnplaced });
  await scrollToFirst(page, row);
  await expect(row).toHaveCount(1);
  await row.getByRole('button', { name: texts.route.placeStopPoint, exact: true }).click();
  await expect(page.getByText(texts.route.editStopPointTitle, { exact: true })).toBeVisible();
  const map = page.getByTestId('review-map');
  await expect(map).toBeVisible();
  await waitForStillScreen(page);
  const box = (await map.boundingBox())!;
  await page.mouse.click(box.x + box.width * 0.57, box.y + box.height * 0.43);
  await snap(page, name);
  await page.getByRole('button', { name: texts.import.reviewApplyEdit, exact: true }).click();
  await page.getByRole('button', { name: texts.import.reviewConfirmSelected, exact: true }).click();
  await expect(row).toHaveCount(0);
}

async function startSignedIn(
  page: Page,
  request: Parameters<typeof signInVerifiedDriver>[1],
  service: RunningService,
  locale: string,
  theme: string,
) {
  await page.setViewportSize({ width: 360, height: 780 });
  await seedDeviceStore(page, { [STORAGE_KEYS.LOCALE]: locale, [STORAGE_KEYS.THEME_PREFERENCE]: theme });
  await signInVerifiedDriver(page, request, service);
  await passIntroduction(page);
  await page.goto('/');
}

test('sixty addresses checked over several requests, with progress, and the stop without a point placed (pt-BR, light)', async ({
  page,
  request,
  service,
  geocoder,
}) => {
  test.setTimeout(180_000);
  const texts = ptBR;
  const checks: string[] = [];
  page.on('request', (sent) => {
    if (sent.url().endsWith('/api/geocoding/validate')) checks.push(sent.url());
  });
  await startSignedIn(page, request, service, 'pt-BR', 'light');
  await openImport(page, texts, writeCsv('manha.csv', FILES.morning));

  // Between checks the button says how far the check has come.
  const progress = page.getByRole('button', { name: /^Conferindo endereços: \d+ de 60$/ });
  await expect(progress).toBeVisible();
  await expect(page.getByRole('button', { name: /^Conferindo endereços: ([1-9]\d*) de 60$/ })).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.getByRole('button', { name: texts.import.createNow, exact: true })).toBeVisible();
  await snap(page, 'progress-pt-BR-light');

  // Every address was looked up, over several checks; the unknown one stands on its file point.
  // A lookup still running when a check reaches its time bound is given up and asked again by
  // the next check, so on a slow machine a few addresses are asked twice, never more than one a check.
  const countLine = page.getByTestId('route-detail-count-line');
  await expect(countLine).toBeVisible({ timeout: 120_000 });
  const asked = geocoder.standIn.queries.filter((query) => query.startsWith('Rua Manhã'));
  expect(new Set(asked).size).toBe(STOPS);
  expect(asked.length).toBeLessThanOrEqual(STOPS + checks.length);
  expect(checks.length).toBeGreaterThan(5);
  await expect(countLine).toHaveText(
    `${fill(texts.route.stopsCount_other, { count: STOPS })} · ${fill(texts.route.divergencesCount, { count: 1 })} · ` +
      `${fill(texts.route.notCheckedCount_one, { count: 1 })} · ${fill(texts.route.okStopsCount, { count: 58 })}`,
  );
  const goToMap = page.getByRole('button', { name: texts.route.goToMap, exact: true });
  await expect(goToMap).toBeDisabled();
  await snap(page, 'detail-pt-BR-light');
  const notChecked = page.getByTestId(/^stop-row-/).filter({ hasText: texts.route.stopStatusNotChecked });
  await scrollToFirst(page, notChecked);
  await notChecked.scrollIntoViewIfNeeded();
  await snap(page, 'not-checked-pt-BR-light');

  await placeUnplacedStop(page, texts, 'place-review-pt-BR-light');
  await expect(goToMap).toBeEnabled();
  await expect(countLine).toHaveText(
    `${fill(texts.route.stopsCount_other, { count: STOPS })} · ${fill(texts.route.notCheckedCount_one, { count: 1 })} · ` +
      `${fill(texts.route.okStopsCount, { count: 59 })}`,
  );
});

test('creating the route before the check ends leaves the rest not checked (en-US, dark)', async ({
  page,
  request,
  service,
}) => {
  test.setTimeout(90_000);
  const texts = enUS;
  await startSignedIn(page, request, service, 'en-US', 'dark');
  await openImport(page, texts, writeCsv('evening.csv', FILES.evening));

  await expect(page.getByRole('button', { name: /^Checking addresses: ([1-9]\d*) of 60$/ })).toBeVisible({
    timeout: 20_000,
  });
  await snap(page, 'progress-en-US-dark');
  await page.getByRole('button', { name: texts.import.createNow, exact: true }).click();

  const countLine = page.getByTestId('route-detail-count-line');
  await expect(countLine).toBeVisible();
  await expect(countLine).toContainText(fill(texts.route.divergencesCount, { count: 1 }));
  const notCheckedCount = Number(/(\d+) not checked/.exec((await countLine.textContent()) ?? '')?.[1]);
  expect(notCheckedCount).toBeGreaterThan(40);
  await snap(page, 'detail-en-US-dark');
  const rows = page.getByTestId(/^stop-row-/).filter({ hasText: texts.route.stopStatusNotChecked });
  expect((await walkStopList(page, rows)).size).toBe(notCheckedCount);
  await scrollToFirst(page, rows);
  await rows.first().scrollIntoViewIfNeeded();
  await snap(page, 'not-checked-en-US-dark');

  // Not-checked stops hold nothing back; the stop without a point does until it is placed.
  const goToMap = page.getByRole('button', { name: texts.route.goToMap, exact: true });
  await expect(goToMap).toBeDisabled();
  await placeUnplacedStop(page, texts, 'place-review-en-US-dark');
  await expect(goToMap).toBeEnabled();
});
