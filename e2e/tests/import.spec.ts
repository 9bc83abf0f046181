/*
 * Takes route files through the import screen and follows the accepted one to the stored route,
 * once as CSV in English and once as a workbook in Portuguese. Both formats are written from the
 * same rows, so the preview and the stored stops are expected to be the same for either. Two
 * unusable files are picked first on the same screen, which shows that a refusal does not block a
 * later choice. The local geocoder supplies the point for the row without coordinates and records
 * the queries it was sent.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { utils, write } from '@e965/xlsx';

import { enUS } from '@drovanta/mobile/i18n/locales/en-US';
import { ptBR } from '@drovanta/mobile/i18n/locales/pt-BR';
import { COURIER_HEADER as HEADER } from '../support/courierExport';
import { STORAGE_KEYS, readStored, seedDeviceStore } from '../support/deviceStore';
import { expect, geocodedServiceTest } from '../support/geocodedService';
import { passIntroduction, signInVerifiedDriver } from '../support/signedIn';
import { snapInto } from '../support/screenshots';

// Two packages share Stop 1; the third has no coordinates and is placed by the geocoder.
const ROWS: Array<Array<string | number>> = [
  ['BR0001', 'Rua 10, 120 Qd. 12 Lt 05', 'Setor Oeste', 'Goiânia', '74120-010', -16.686912, -49.26481, 1, 1],
  ['BR0002', 'Rua 10, 120 Qd. 12 Lt 05', 'Setor Oeste', 'Goiânia', '74120-010', -16.686912, -49.26481, 2, 1],
  ['BR0003', 'Avenida T-7, 300', 'Setor Bueno', 'Goiânia', '74210-060', '', '', 3, 2],
];

/** One service per test file, with a local geocoder that knows the file's addresses. */
const test = geocodedServiceTest([
  ['Avenida T-7, 300, Setor Bueno, Goiânia, 74210-060', { lat: -16.7042, lng: -49.2693 }],
  ['Rua 10, 120, Setor Oeste, Goiânia, 74120-010', { lat: -16.6871, lng: -49.2649 }],
]);

/**
 * Writes the four files into a new temporary directory, so repeated or parallel runs do not
 * overwrite one another. The two good file names are repeated in JOURNEYS and must stay the same
 * there.
 */
function writeFixtures(): { csv: string; xlsx: string; unknown: string; textAsWorkbook: string } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'drovanta-import-'));
  const csv = path.join(dir, 'rota-manha.csv');
  // Only a cell holding the separator is quoted. The commas in the addresses can stay bare here
  // because the columns are divided by semicolons.
  const quote = (cell: string | number) => (String(cell).includes(';') ? `"${cell}"` : String(cell));
  // Semicolons, a BOM and the separator-only lines a spreadsheet program leaves at the end.
  const trailing = ';'.repeat(HEADER.length - 1);
  // A line of nothing but separators has one fewer than there are columns, so it reads as a full
  // row of empty cells. Such rows must not turn into packages: the preview still has to count 3.
  const lines = [...[HEADER, ...ROWS].map((row) => row.map(quote).join(';')), trailing, trailing];
  fs.writeFileSync(csv, `\uFEFF${lines.join('\r\n')}\r\n`);
  const textAsWorkbook = path.join(dir, 'rota-renomeada.xlsx');
  fs.writeFileSync(textAsWorkbook, lines.join('\n'));
  const book = utils.book_new();
  // Unlike the CSV, the sheet keeps coordinates and stop numbers as numeric cells, so the workbook
  // pass covers values that arrive as numbers and not as text.
  utils.book_append_sheet(book, utils.aoa_to_sheet([[...HEADER], ...ROWS]), 'Rota');
  const xlsx = path.join(dir, 'rota-tarde.xlsx');
  fs.writeFileSync(xlsx, write(book, { type: 'buffer', bookType: 'xlsx', compression: true }));
  const unknown = path.join(dir, 'outro-formato.csv');
  fs.writeFileSync(unknown, 'Tracking;Address\nBR1;Rua A\n');
  return { csv, xlsx, unknown, textAsWorkbook };
}

const snap = snapInto('artifacts/screenshots/import', { fullPage: true });

/**
 * The const assertion keeps each file value as a literal type, which lets it index the object
 * returned by writeFixtures.
 */
const JOURNEYS = [
  { locale: 'en-US', theme: 'light', texts: enUS, file: 'csv', fileName: 'rota-manha.csv' },
  { locale: 'pt-BR', theme: 'dark', texts: ptBR, file: 'xlsx', fileName: 'rota-tarde.xlsx' },
] as const;

for (const journey of JOURNEYS) {
  const { texts } = journey;
  test(`import a ${journey.file} file and reach the route (${journey.locale}, ${journey.theme})`, async ({
    page,
    service,
    geocoder,
  }) => {
    const fixtures = writeFixtures();
    await page.setViewportSize({ width: 360, height: 780 });
    // The language and theme are put in place before the app is opened, because the labels looked
    // up below come from the journey's own texts.
    await seedDeviceStore(page, {
      [STORAGE_KEYS.LOCALE]: journey.locale,
      [STORAGE_KEYS.THEME_PREFERENCE]: journey.theme,
    });
    // Requests made through page.request share their cookies with the page's browser context.
    await signInVerifiedDriver(page, page.request, service);
    await passIntroduction(page);
    await page.goto('/');

    await page.getByRole('button', { name: texts.home.importRoute, exact: true }).click();
    const card = page.getByRole('button', { name: texts.import.pickFile, exact: true });
    await expect(card).toBeVisible();
    await snap(page, `empty-${journey.locale}-${journey.theme}`);

    await page.getByLabel(texts.import.routeNameLabel, { exact: true }).fill('Entregas da manhã');
    const pick = async (file: string) => {
      // Listening starts before the click and is awaited after it. Awaiting it first would hang,
      // and starting it after the click could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('import-file-card').click();
      await (await chooser).setFiles(file);
    };
    // A file of another layout is refused with the banner and its link to the expected format.
    await pick(fixtures.unknown);
    await expect(page.getByText(texts.import.invalidColumns, { exact: true })).toBeVisible();
    // Two matches are expected because the screen shows the link in a second place as well as in
    // the banner.
    await expect(page.getByRole('button', { name: texts.import.viewExpectedFormat, exact: true })).toHaveCount(2);
    await snap(page, `unknown-layout-${journey.locale}-${journey.theme}`);
    // Text under a workbook's name is no workbook.
    await pick(fixtures.textAsWorkbook);
    await expect(page.getByText(texts.import.emptyFile, { exact: true })).toBeVisible();

    await pick(fixtures[journey.file]);

    await expect(page.getByText(journey.fileName, { exact: true })).toBeVisible();
    // The stop column reads 1, 1, 2, so three rows make two suggested stops and three packages.
    const meta = texts.import.selectedFileMeta
      .replace('{{stops}}', texts.import.suggestedStops_other.replace('{{count}}', '2'))
      .replace('{{packages}}', texts.route.packagesCount_other.replace('{{count}}', '3'));
    await expect(page.getByText(meta, { exact: true }).first()).toBeVisible();
    await page.getByRole('button', { name: texts.import.expandPreview, exact: true }).click();
    // The preview shows four decimals: -16.686912 becomes -16.6869 and -49.26481 becomes -49.2648.
    await expect(page.getByText('-16.6869, -49.2648', { exact: true }).first()).toBeVisible();
    // A visibility check fails when several elements match, so this also proves that the notice
    // appears once, for the one row without coordinates.
    await expect(page.getByText(texts.import.willGeocode, { exact: true })).toBeVisible();
    await snap(page, `preview-${journey.locale}-${journey.theme}`);

    await page.getByRole('button', { name: texts.import.confirmImport, exact: true }).click();
    await expect(page.getByText(texts.route.detailTitle, { exact: true }).first()).toBeVisible();
    await snap(page, `route-detail-${journey.locale}-${journey.theme}`);
    // The query is the row's address, district, city and postcode joined by commas, the same form
    // as the keys handed to the geocoder above.
    expect(geocoder.standIn.queries).toContain('Avenida T-7, 300, Setor Bueno, Goiânia, 74210-060');

    // The backend holds the route: two stops, the second at the geocoded point.
    const stored = await readStored(page, STORAGE_KEYS.ACTIVE_ROUTE);
    // If nothing was stored, the fallback parses to null and the next access throws, so a missing
    // route fails the test.
    const route = JSON.parse(stored ?? 'null') as {
      sourceFileName: string;
      stops: Array<{ lat: number; packages: unknown[] }>;
    };
    expect(route.sourceFileName).toBe(journey.fileName);
    expect(route.stops.map((stop) => stop.packages.length)).toEqual([2, 1]);
    // Four digits of precision accept a difference below 0.00005 degrees, which still tells the
    // geocoded point from the first stop's.
    expect(route.stops[1]?.lat).toBeCloseTo(-16.7042, 4);
  });
}
