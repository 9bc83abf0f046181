/*
 * Imports a route in which three of four stops have a file point that disagrees with their
 * address, and settles each in a different way: confirmed in the dialog, confirmed from the list,
 * or moved by hand. The way to the map stays closed until none is left. A package is then split
 * off into a fifth stop, and the stored route is compared with the choices made on screen. The
 * last part goes through the browser's back, forward and reload. The steps build on one another,
 * so their order matters.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { enUS } from '@drovanta/mobile/i18n/locales/en-US';
import { ptBR } from '@drovanta/mobile/i18n/locales/pt-BR';
import { fill } from '../support/appTexts';
import { COURIER_HEADER as HEADER } from '../support/courierExport';
import { STORAGE_KEYS, readStored, seedDeviceStore } from '../support/deviceStore';
import { expect, geocodedServiceTest } from '../support/geocodedService';
import { passIntroduction, signInVerifiedDriver } from '../support/signedIn';
import { snapInto, waitForStillScreen } from '../support/screenshots';

// Stop 1's file point lies about 500 m from its address, stop 2's about 145 m; stop 3 agrees and holds two
// packages; stop 4's point was written in another city, some 800 km away.
const FAR_POINT = { lat: -23.55, lng: -46.63 };
/**
 * The last column is the stop number and the one before it the package number, so five rows make
 * four stops. Rows three and four share both address and point, which makes them the two packages
 * of stop 3.
 */
const ROWS: Array<Array<string | number>> = [
  ['BR1001', 'Rua 10, 120', 'Setor Oeste', 'Goiânia', '74120-010', -16.68, -49.26, 1, 1],
  ['BR1002', 'Rua 20, 45', 'Setor Oeste', 'Goiânia', '74120-020', -16.69, -49.255, 2, 2],
  ['BR1003', 'Avenida T-7, 300', 'Setor Bueno', 'Goiânia', '74210-060', -16.695, -49.265, 3, 3],
  ['BR1004', 'Avenida T-7, 300', 'Setor Bueno', 'Goiânia', '74210-060', -16.695, -49.265, 4, 3],
  ['BR1005', 'Rua 30, 10', 'Setor Sul', 'Goiânia', '74080-030', FAR_POINT.lat, FAR_POINT.lng, 5, 4],
];
/**
 * The distances come from the latitudes: stop 1 differs by 0.0045 degrees, and at about 111 km per
 * degree that is 500 m; stop 2 differs by 0.0013, about 145 m. Stop 3 has the file's own point, so
 * it is the one that needs no check. The keys must equal the text the app builds from a row, or
 * the lookup finds nothing.
 */
const GEOCODED: Record<string, { lat: number; lng: number }> = {
  'Rua 10, 120, Setor Oeste, Goiânia, 74120-010': { lat: -16.6845, lng: -49.26 },
  'Rua 20, 45, Setor Oeste, Goiânia, 74120-020': { lat: -16.6913, lng: -49.255 },
  'Avenida T-7, 300, Setor Bueno, Goiânia, 74210-060': { lat: -16.695, lng: -49.265 },
  'Rua 30, 10, Setor Sul, Goiânia, 74080-030': { lat: -16.6825, lng: -49.2545 },
};

const test = geocodedServiceTest(Object.entries(GEOCODED));

/**
 * Here the separator is a comma, so an address such as Rua 10, 120 has to be quoted to stay in one
 * column.
 */
function writeCsv(): string {
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'drovanta-detail-')), 'conferir.csv');
  const quote = (cell: string | number) => (String(cell).includes(',') ? `"${cell}"` : String(cell));
  fs.writeFileSync(file, `${[HEADER, ...ROWS].map((row) => row.map(quote).join(',')).join('\r\n')}\r\n`);
  return file;
}

const snap = snapInto('artifacts/screenshots/route-detail');

const JOURNEYS = [
  { locale: 'en-US', theme: 'light', texts: enUS },
  { locale: 'pt-BR', theme: 'dark', texts: ptBR },
] as const;

for (const { locale, theme, texts } of JOURNEYS) {
  test(`review doubtful pins, regroup packages and go on to the map (${locale}, ${theme})`, async ({
    page,
    request,
    service,
  }) => {
    const csv = writeCsv();
    await page.setViewportSize({ width: 360, height: 780 });
    // Language and theme must be stored before the app loads, since the buttons are found by the
    // texts of this locale.
    await seedDeviceStore(page, { [STORAGE_KEYS.LOCALE]: locale, [STORAGE_KEYS.THEME_PREFERENCE]: theme });
    await signInVerifiedDriver(page, request, service);
    await passIntroduction(page);
    await page.goto('/');

    await page.getByRole('button', { name: texts.home.importRoute, exact: true }).click();
    await page.getByLabel(texts.import.routeNameLabel, { exact: true }).fill('Conferir pontos');
    // The wait is set up before the click that triggers it, otherwise the file chooser could open
    // unobserved.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('import-file-card').click();
    await (await chooser).setFiles(csv);
    await page.getByRole('button', { name: texts.import.confirmImport, exact: true }).click();

    // Three pins to check: the banner, the count line, and "Go to map" held back.
    await expect(page.getByText(texts.route.pendingReviewsTitle, { exact: true })).toBeVisible();
    const countLine = page.getByTestId('route-detail-count-line');
    // The three doubtful stops and the one in order add up to the four in the file.
    await expect(countLine).toHaveText(
      `${fill(texts.route.stopsCount_other, { count: 4 })} · ${fill(texts.route.divergencesCount, { count: 3 })} · ${fill(texts.route.okStopsCount, { count: 1 })}`,
    );
    const goToMap = page.getByRole('button', { name: texts.route.goToMap, exact: true });
    await expect(goToMap).toBeDisabled();
    await snap(page, `detail-${locale}-${theme}`);

    // Rows are addressed by position, counted from zero, and looked up afresh at each use. The
    // split comes after the reviews, so positions 0 to 3 still mean stops 1 to 4 while these are
    // settled.
    const rows = page.getByTestId(/^stop-row-/);
    const modalTitle = page.getByText(texts.route.editStopPointTitle, { exact: true });

    // Stop 1: the geocoded point is preselected (strong mismatch) and confirmed as it is.
    await rows.nth(0).getByRole('button', { name: texts.route.adjustStopPoint, exact: true }).click();
    await expect(modalTitle).toBeVisible();
    await expect(page.getByTestId('review-pin-geocoded')).toBeVisible();
    await snap(page, `review-compare-${locale}-${theme}`);
    // Nothing is selected by hand before this, so the point saved is the preselected one; the
    // stored first stop is later compared with the geocoded -16.6845, -49.26.
    await page.getByRole('button', { name: texts.import.reviewConfirmSelected, exact: true }).click();
    await expect(rows.nth(0).getByText(texts.route.reviewStatusConfirmed, { exact: true })).toBeVisible();

    // Stop 4: its file point lies in another city; the list's confirm keeps the point its review puts forward.
    await rows.nth(3).getByRole('button', { name: texts.route.confirmStopPoint, exact: true }).click();
    await expect(rows.nth(3).getByText(texts.route.reviewStatusConfirmed, { exact: true })).toBeVisible();

    // Stop 2: a point of the driver's own, typed, then moved by a tap on the map.
    await rows.nth(1).getByRole('button', { name: texts.route.adjustStopPoint, exact: true }).click();
    await expect(modalTitle).toBeVisible();
    await page.getByRole('button', { name: texts.import.reviewTypeCoords, exact: true }).click();
    // Decimal commas are refused, and the typed text must not be turned into a point. The same
    // field then accepts the form with dots and a comma between the two numbers.
    await page.getByTestId('review-coordinate-field').fill('-16,69 -49,25');
    await page.getByRole('button', { name: texts.import.reviewTypeCoordsApply, exact: true }).click();
    await expect(page.getByText(texts.import.reviewPasteFailed, { exact: true })).toBeVisible();
    await snap(page, `paste-refused-${locale}-${theme}`);
    // The message has to be dismissed before the field can be used again. Its button reads OK in
    // both languages, so the literal is enough.
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await page.getByTestId('review-coordinate-field').fill('-16.6905, -49.2552');
    await snap(page, `paste-sheet-${locale}-${theme}`);
    await page.getByRole('button', { name: texts.import.reviewTypeCoordsApply, exact: true }).click();
    await expect(page.getByText(texts.import.reviewEditHint, { exact: true })).toBeVisible();
    const map = page.getByTestId('review-map');
    await expect(map).toBeVisible();
    // The sheet must have come to rest with the map drawn in it, or the tap lands somewhere else.
    await waitForStillScreen(page);
    // The box is null for an element that is not visible; the check on the map above makes the
    // non-null assertion hold.
    const box = (await map.boundingBox())!;
    // The tap lands off the centre, to the right and above it. For a box of 300 by 200 at 30, 100
    // it falls on 210, 180.
    await page.mouse.click(box.x + box.width * 0.6, box.y + box.height * 0.4);
    await snap(page, `review-edit-${locale}-${theme}`);
    // Applying the edit only makes the point a candidate in the dialog, shown as the custom pin;
    // the confirm that follows is what settles the stop.
    await page.getByRole('button', { name: texts.import.reviewApplyEdit, exact: true }).click();
    await expect(page.getByTestId('review-pin-custom')).toBeVisible();
    await page.getByRole('button', { name: texts.import.reviewConfirmSelected, exact: true }).click();
    await expect(rows.nth(1).getByText(texts.route.reviewStatusAdjusted, { exact: true })).toBeVisible();
    // This was the last of the three, so the banner must have gone.
    await expect(page.getByText(texts.route.pendingReviewsTitle, { exact: true })).toHaveCount(0);

    // Stop 3: one of its two packages becomes a stop of its own, whose pin is then set.
    await rows
      .nth(2)
      .getByRole('button', { name: fill(texts.route.viewPackages, { count: 2 }), exact: true })
      .click();
    const sheet = page.getByTestId('stop-packages-sheet');
    await expect(sheet).toBeVisible();
    // Just one of the two boxes is ticked, so one package moves and one stays.
    await sheet.getByRole('checkbox').first().click();
    await snap(page, `packages-sheet-${locale}-${theme}`);
    await sheet.getByRole('button', { name: texts.route.splitPackages, exact: true }).click();
    await expect(
      page.getByText(fill(texts.route.splitPackagesConfirmBody, { count: 1 }), { exact: true }),
    ).toBeVisible();
    await snap(page, `packages-confirm-${locale}-${theme}`);
    // The sheet and the confirmation both have a button with this name. The confirmation's comes
    // later in the page, so last() picks it and not the one already pressed.
    await page.getByRole('button', { name: texts.route.splitPackages, exact: true }).last().click();
    await expect(modalTitle).toBeVisible();
    // The sheet must be gone once the dialog for the new stop is open.
    await expect(sheet).toHaveCount(0);
    await snap(page, `review-new-stop-${locale}-${theme}`);
    await page.getByRole('button', { name: texts.import.reviewConfirmSelected, exact: true }).click();

    await expect(rows).toHaveCount(5);
    // With nothing left to check, the line is the stop count alone; the exact match would fail if
    // the parts for doubtful and settled stops were still there.
    await expect(countLine).toHaveText(fill(texts.route.stopsCount_other, { count: 5 }));
    await expect(goToMap).toBeEnabled();
    await snap(page, `detail-ready-${locale}-${theme}`);

    const stored = await readStored(page, STORAGE_KEYS.ACTIVE_ROUTE);
    const route = JSON.parse(stored ?? 'null') as { stops: Array<{ lat: number; lng: number; packages: unknown[] }> };
    // Five packages over five stops: the pair of stop 3 is now divided, and none was lost or
    // doubled.
    expect(route.stops.map((stop) => stop.packages.length)).toEqual([1, 1, 1, 1, 1]);
    expect(route.stops[0]).toMatchObject({ lat: -16.6845, lng: -49.26 });
    // What was confirmed is what the route keeps: the address's point, not the far one.
    expect(route.stops.some((stop) => stop.lat === FAR_POINT.lat)).toBe(false);
    // The stop is searched for by its point, so the check does not depend on where the split
    // placed the new stop in the list.
    expect(route.stops.some((stop) => stop.lat === -16.6825 && stop.lng === -49.2545)).toBe(true);
    // Where the tap falls in degrees depends on the map's size and zoom, so the check asks only
    // that the file's latitude was replaced.
    expect(route.stops[1]!.lat).not.toBe(-16.69);

    await goToMap.click();
    const previewTitle = page.getByText(texts.route.startPreviewTitle, { exact: true }).filter({ visible: true });
    await expect(previewTitle.first()).toBeVisible();

    // The browser's own back, forward and reload keep to the app's screens, named without ids.
    await expect(page).toHaveURL(/\/route\/start$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/route$/);
    await expect(goToMap).toBeVisible();
    await page.goForward();
    await expect(previewTitle.first()).toBeVisible();
    // A reload drops what the page held in memory, so the preview has to be restored from what was
    // stored.
    await page.reload();
    await expect(previewTitle.first()).toBeVisible();
    await snap(page, `preview-after-reload-${locale}-${theme}`);
    await page
      .getByLabel(new RegExp(`^${texts.common.backTo.replace('{{title}}', '')}`))
      .filter({ visible: true })
      .click();
    await expect(goToMap).toBeVisible();
    await expect(page).toHaveURL(/\/route$/);
  });
}
