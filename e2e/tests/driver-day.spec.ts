/*
 * Checks a courier's daily export from file to finished route. The first test parses the CSV and
 * the workbook, compares them, and has the service grade the coordinates. The second takes a new
 * driver through the day in the browser, from sign-up and import through pin corrections, 36
 * visits and the reports to a comparison with the service. Its steps share one page and the state
 * stored there, so each depends on those before it. The device store is read back along the way,
 * both to steer the visits and to check the results.
 */
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { parseStopsCsv } from '@drovanta/mobile/import/domain/parseStopsCsv';
import { parseStopsXlsx } from '@drovanta/mobile/import/domain/parseStopsXlsx';
import { read, utils } from '@e965/xlsx';
import type { APIRequestContext, Page } from '@playwright/test';

import { groupPackagesIntoStops } from '@drovanta/mobile/route/domain/groupPackagesIntoStops';
import type { HistoryEntry, Route, Stop } from '@drovanta/mobile/route/domain/routeRecords';
import { enUSTexts, fill, ptBRTexts } from '../support/appTexts';
import { DEPOT, writeCourierExport } from '../support/courierExport';
import { STORAGE_KEYS, readStored, readStoredHistory, seedDeviceStore } from '../support/deviceStore';
import { downloadFrom } from '../support/download';
import { expect, test } from '../support/dayService';
import { signUpVerifiedDriver } from '../support/historySeed';
import { back, button, field, visible } from '../support/onScreen';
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
  // Besides giving a readable failure, the throw narrows the type, so that the stops can be read
  // below.
  if (!fromCsv.ok) throw new Error(`the CSV does not parse: ${fromCsv.errorCode}`);
  expect(fromWorkbook).toEqual(fromCsv);
  // A row is a package and not a stop: the 120 rows fold into the 36 stops of the day.
  expect(fromCsv.stops).toHaveLength(120);
  const grouped = groupPackagesIntoStops(fromCsv.stops, { allowMissingPoints: true });
  const packagesByFileStop = grouped
    .map((stop) => [stop.packages[0]!.fileStop, stop.packages.length])
    .sort(([a], [b]) => a! - b!);
  // Both sides are pairs of file stop and package count. The grouped side is sorted by file stop,
  // so the day's stops must come in that order too.
  expect(packagesByFileStop).toEqual(day.stops.map((stop) => [stop.fileStop, stop.packages.length]));

  // The account is needed for its access token, which the validation request carries.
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
  // A stop with several packages has several rows and so several reviews. They are gathered per
  // stop as a set, in which equal severities collapse into one.
  const severityByFileStop = new Map<number, Set<string>>();
  for (const review of reviews) {
    // The order sent with each row comes back in its review and is the only link between the two,
    // so it must be unique among the rows.
    const row = fromCsv.stops.find((candidate) => candidate.sourceOrder === review.order)!;
    const seen = severityByFileStop.get(row.fileStop!) ?? new Set<string>();
    // Adding to a set returns the set itself, so this line both records the severity and stores a
    // newly made set.
    severityByFileStop.set(row.fileStop!, seen.add(review.severity));
  }
  // A Map keeps the order of first insertion, so the lists expected below also rely on the reviews
  // coming back in the order of the rows.
  const stopsGraded = (severity: string) =>
    [...severityByFileStop].filter(([, seen]) => seen.has(severity)).map(([fileStop]) => fileStop);
  expect(stopsGraded('strong_warn')).toEqual([5, 14, 31]);
  expect(stopsGraded('warn')).toEqual([23]);
  expect(stopsGraded('geocode_only')).toEqual([18]);
  expect(stopsGraded('provided_only')).toEqual([3, 33]);
  // The seven taken off are the stops listed above: three strong, one warning, one geocode_only
  // and two provided_only, which leaves 29.
  expect(stopsGraded('ok')).toHaveLength(36 - 7);
  // Without this a stop whose packages were graded differently could appear in two of the lists
  // above and still pass them.
  expect([...severityByFileStop.values()].every((seen) => seen.size === 1)).toBe(true);
});

const PASSWORD = 'Entrega#2027';
const SHOTS = path.join('artifacts', 'screenshots', 'driver-day');

// The day runs once in each language, from each kind of file, in parallel.
const PASSES = [
  { locale: 'pt-BR', texts: ptBRTexts, file: 'csv' },
  { locale: 'en-US', texts: enUSTexts, file: 'xlsx' },
] as const;

/**
 * Gives null while no route is stored. Callers that assert a value must run after the import.
 */
async function readDeviceRoute(page: Page): Promise<Route | null> {
  const stored = await readStored(page, STORAGE_KEYS.ACTIVE_ROUTE);
  return stored ? (JSON.parse(stored) as Route) : null;
}

/** The stop row of Route Detail that begins with its order label `#order` (its packages carry such labels too). */
const stopRow = (page: Page, order: number) =>
  page
    .getByTestId(/^stop-row-/)
    .filter({ visible: true })
    .filter({ hasText: new RegExp(`^#${order}(?!\\d)`) });

// About 20 m north of a stop's point: well inside the 150 m arrival radius.
const near = (stop: Stop) => ({ latitude: stop.lat! + 0.0002, longitude: stop.lng! });
/**
 * The name is matched as part of the card's text, so a name contained in that of another visible
 * card would match both.
 */
const packageCard = (page: Page, name: string) =>
  page
    .getByTestId(/^package-/)
    .filter({ visible: true })
    .filter({ hasText: name });

/** The stops visited while the phone has no network: a third of the day. */
const OFFLINE_VISITS = { from: 13, to: 24 };
/** Visits whose first package is not delivered, and why. */
const UNDELIVERED = new Map<number, { status: 'failed' | 'absent'; reason: string }>([
  [4, { status: 'failed', reason: 'Portão fechado, sem interfone' }],
  [15, { status: 'absent', reason: 'Ninguém em casa' }],
  [20, { status: 'failed', reason: 'Endereço não encontrado' }],
  [33, { status: 'absent', reason: 'Cliente viajando' }],
]);

/**
 * A queue that was not yet written reads as an empty list, so a length of 0 means that nothing is
 * waiting in either case.
 */
const readQueue = (page: Page) =>
  readStored(page, STORAGE_KEYS.SYNC_QUEUE).then((text) => JSON.parse(text ?? '[]') as unknown[]);

/** What the service holds of a route, asked by repeating its create: a route it has answers as stored. */
async function serviceCopyOf(request: APIRequestContext, token: string, route: Route) {
  // The body carries no status, reason or completion time. Any outcome in the answer therefore
  // comes from what the service has stored and not from this request.
  return request.post('/api/routes', {
    headers: { Authorization: `Bearer ${token}` },
    data: {
      id: route.id,
      name: route.name,
      sourceFileName: route.sourceFileName,
      stops: route.stops.map((stop) => ({
        id: stop.id,
        order: stop.order,
        name: stop.name,
        address: stop.address,
        lat: stop.lat,
        lng: stop.lng,
        packages: stop.packages.map((pkg) => ({ id: pkg.id, name: pkg.name, sourceOrder: pkg.sourceOrder })),
      })),
    },
  });
}

/**
 * The parts of a route that the day changed: its state, its stops' order and points, and each
 * stop's and package's outcome. (Its order source stays on the phone: a change sent to the
 * service does not carry it.)
 */
const outcomeOf = (route: Route) => ({
  id: route.id,
  status: route.status,
  startedAt: route.startedAt,
  completedAt: route.completedAt,
  stops: route.stops.map((stop) => ({
    id: stop.id,
    order: stop.order,
    lat: stop.lat,
    lng: stop.lng,
    status: stop.status,
    confirmationMethod: stop.confirmationMethod,
    completedAt: stop.completedAt,
    packages: stop.packages.map((pkg) => [pkg.id, pkg.status, pkg.failureReason, pkg.completedAt]),
  })),
});

// Lets the tests of this file run in different workers at the same time, so they must not depend
// on one another's results.
test.describe.configure({ mode: 'parallel' });
// A click or fill that cannot go through fails after 15 seconds and does not use up the eight
// minutes of the whole day.
test.use({ actionTimeout: 15_000 });

for (const pass of PASSES) {
  const { texts } = pass;

  test(`a driver's day from the ${pass.file} export (${pass.locale})`, async ({ page, context, service, day }) => {
    // The limit covers the complete day with its 36 visits and the screenshots, all in one test.
    test.setTimeout(8 * 60_000);
    const shoot = (name: string) => shootBothThemes(page, SHOTS, `${name}-${pass.locale}`);
    // The file kind and the time in the address keep the two passes, and repeated runs, from
    // signing up with the same account.
    const email = `day-${pass.file}-${Date.now()}@example.com`;
    const files = writeCourierExport(fs.mkdtempSync(path.join(os.tmpdir(), 'drovanta-day-')), day);
    await page.setViewportSize({ width: 360, height: 780 });
    await page.emulateMedia({ colorScheme: 'light' });
    await context.grantPermissions(['geolocation']);
    // The phone starts at the depot, so that the arrivals come from the moves made later on.
    await context.setGeolocation({ latitude: DEPOT.lat, longitude: DEPOT.lng });
    await seedDeviceStore(page, { [STORAGE_KEYS.LOCALE]: pass.locale }, 'where-unset');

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
      // The link is read from the service's data folder, which stands in for the driver's mailbox.
      // The helper waits because the mail may arrive after the screen has changed.
      await page.goto(await waitForMailLink(service.dataDir, email, '/account/verify-email'));
      // Opening the link is not the end of it: the page holds a form that has to be submitted, and
      // the link that follows leads back to the app.
      await page.locator('form[action="/account/verify-email"] button[type="submit"]').click();
      await page.locator('a[href^="http"][href$="/email-confirmed"]').click();
    });

    await test.step('read the introduction once', async () => {
      await expect(visible(page, fill(texts.onboarding.progress, { current: 1, total: 5 }))).toBeVisible();
      for (let step = 1; step <= 5; step += 1) {
        await expect(visible(page, fill(texts.onboarding.progress, { current: step, total: 5 }))).toBeVisible();
        await shoot(`introduction-${step}`);
        // The fifth step ends the introduction and labels its button differently from the four
        // before it.
        await button(page, step === 5 ? texts.onboarding.finish : texts.common.continue).click();
      }
      await expect(button(page, texts.home.importRoute)).toBeVisible();
      await shoot('home');
    });

    await test.step(`import the ${pass.file} export`, async () => {
      await button(page, texts.home.importRoute).click();
      await field(page, texts.import.routeNameLabel).fill('Goiânia — sexta de manhã');
      // The wait is set up before the click, because an event fired before anyone listens would be
      // missed. It is awaited only after the card is pressed.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('import-file-card').click();
      await (await chooser).setFiles(files[pass.file]);
      const meta = fill(texts.import.selectedFileMeta, {
        stops: fill(texts.import.suggestedStops_other, { count: 36 }),
        packages: fill(texts.route.packagesCount_other, { count: day.packageCount }),
      });
      await expect(visible(page, meta).first()).toBeVisible();
      await shoot('import-picked');
      await button(page, texts.import.expandPreview).click();
      await shoot('import-preview');
      await button(page, texts.import.confirmImport).click();
      // Four of the seven stops not graded ok are counted here: 5, 14 and 31 as strong and 23 as a
      // warning. Those with just one of the two points are not.
      await expect(page.getByTestId('route-detail-count-line').filter({ visible: true })).toContainText(
        fill(texts.route.divergencesCount, { count: 4 }),
      );
      await shoot('route-detail');
      // The list draws its rows as it scrolls; at its end the last stops show as any other.
      const list = page.getByTestId('stop-list').filter({ visible: true });
      // The element with the test id need not be the one that scrolls, so the helper climbs to the
      // nearest ancestor whose overflow allows it.
      const scrollList = (where: 'top' | 'end') =>
        list.evaluate((element, to) => {
          let area: HTMLElement | null = element as HTMLElement;
          while (area && !/auto|scroll/.test(getComputedStyle(area).overflowY)) area = area.parentElement;
          // The app's scroll views take their own scrollTo; the position is set as a browser scroll would.
          if (area) area.scrollTop = to === 'end' ? area.scrollHeight : 0;
        }, where);
      await expect(async () => {
        // Rows measured on the way in may lengthen the list, so go on until the last one is in view.
        await scrollList('end');
        // The short timeout hands control back to the retry, which scrolls to the new end before
        // looking again.
        await expect(stopRow(page, 36)).toBeInViewport({ timeout: 1000 });
      }).toPass();
      await shoot('route-detail-end');
      await scrollList('top');
    });

    await test.step('settle the four doubtful pins', async () => {
      // Read before any pin is touched, to make sure that the device holds all 36 stops.
      const imported = (await readDeviceRoute(page))!;
      expect(imported.stops).toHaveLength(36);
      const fileStop = (order: number) => day.stops[order - 1]!;
      const toCheck = page.getByTestId('route-detail-count-line').filter({ visible: true });
      const reviewTitle = visible(page, texts.route.editStopPointTitle);
      // Opens the review of one stop and waits for its title, its address and its map, so that
      // callers can act at once. The address also shows that the right stop was opened.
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
      // Confirming from the list settles the stop without opening the review, and the count falls
      // from four to three.
      await expect(toCheck).toContainText(fill(texts.route.divergencesCount, { count: 3 }));

      // Far off: take the geocoder's point, which the review puts forward.
      await openReview(5);
      await shoot('pin-review');
      await button(page, texts.import.reviewConfirmSelected).click();
      await expect(reviewTitle).toHaveCount(0);
      await expect(toCheck).toContainText(fill(texts.route.divergencesCount, { count: 2 }));

      // Far off, and the driver has the customer's own pin: typed in.
      const typed = { lat: fileStop(14).geocoded!.lat + 0.0003, lng: fileStop(14).geocoded!.lng - 0.0002 };
      // The typed point is 0.0003 degrees of latitude and 0.0002 of longitude away from the
      // geocoder's, so the check below can tell it from a plain acceptance.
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
      // A click without a position lands in the middle of the map, so the resulting coordinates
      // are not known in advance. The check below therefore only asks that they differ from both
      // the file's point and the geocoder's.
      await page.getByTestId('review-map').filter({ visible: true }).click();
      await shoot('pin-review-edit');
      await button(page, texts.import.reviewApplyEdit).click();
      await button(page, texts.import.reviewConfirmSelected).click();
      await expect(visible(page, texts.route.pendingReviewsTitle)).toHaveCount(0);
      await shoot('route-detail-reviewed');

      // Read again after the four changes. The order is still that of the file, so stops can be
      // found by the same numbers.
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

    await test.step('compare the orders and start', async () => {
      await button(page, texts.route.goToMap).click();
      const currentOrder = fill(texts.route.currentOrder, { order: texts.route.spreadsheetSummaryTitle });
      await expect(visible(page, currentOrder)).toBeVisible();
      await shoot('start-preview');
      await button(page, texts.route.compareOrders).click();
      // Looked up within the dialog because the screen behind uses the same title to name the
      // current order.
      const optimised = page.getByRole('dialog').getByRole('button', { name: texts.route.optimizedSummaryTitle });
      await expect(optimised).toBeVisible();
      await shoot('order-comparison');
      await optimised.click();
      await expect(visible(page, texts.route.compareOrdersApplied)).toBeVisible();
      await button(page, texts.common.done).click();
      await expect(
        visible(page, fill(texts.route.currentOrder, { order: texts.route.optimizedSummaryTitle })),
      ).toBeVisible();
      // The device store is checked as well as the screen, since the visits below take their order
      // from it.
      expect((await readDeviceRoute(page))!.orderSource).toBe('optimized');
      await button(page, texts.route.startRoute).click();
      await expect(page.getByTestId('active-stop-order').filter({ visible: true })).toHaveText('#1');
      await shoot('active-route');
    });

    await test.step('work every stop, a third of them without network', async () => {
      const arrival = visible(page, texts.geofence.arrivalTitle);
      const confirm = button(page, texts.route.confirmAndAdvance);
      for (let visit = 1; visit <= 36; visit += 1) {
        // The network goes before the 13th visit and comes back after the 24th, so 12 of the 36
        // visits are made without it.
        if (visit === OFFLINE_VISITS.from) await context.setOffline(true);
        const route = (await readDeviceRoute(page))!;
        // The next stop is taken from the device's record on each round. After the reordering, the
        // visit number no longer says which stop of the file it is.
        const current = route.stops.find((stop) => stop.status === 'in_progress')!;
        await expect(page.getByTestId('active-stop-order').filter({ visible: true })).toHaveText(`#${current.order}`);
        // Arriving is not enough to move on: the button stays disabled until the packages have an
        // outcome.
        await expect(confirm).toBeDisabled();

        // Drive up to the stop: the app notices the arrival by itself.
        await context.setGeolocation(near(current));
        await expect(arrival).toBeVisible();
        if (visit === 1) await shoot('arrival-prompt');
        // The prompt is answered and gone before the cards are used, so it cannot lie over them.
        await button(page, texts.geofence.ok).click();
        await expect(arrival).toHaveCount(0);

        // A copy is sorted by file order, which fixes which package counts as the first of a
        // visit.
        const packages = [...current.packages].sort((a, b) => a.sourceOrder - b.sourceOrder);
        // The key is the number of the visit and not the stop's number in the file.
        const undelivered = UNDELIVERED.get(visit);
        if (undelivered) {
          const card = packageCard(page, packages[0]!.name);
          await button(card, texts.route.packageStatus[undelivered.status]).click();
          await card.getByLabel(texts.route.failureReasonPlaceholder, { exact: true }).fill(undelivered.reason);
        }
        // Delivering the rest must leave the outcome just entered alone, which the list of
        // undelivered packages in the summary step proves. A visit whose single package was not
        // delivered needs neither branch.
        if (packages.length > 1) await button(page, texts.route.markAllDelivered).click();
        else if (!undelivered)
          await button(packageCard(page, packages[0]!.name), texts.route.packageStatus.delivered).click();
        await expect(confirm).toBeEnabled();
        // The first key of the map is 4, so pictures are taken at visit 1 and at the first visit
        // with an undelivered package.
        if (visit === 1 || visit === UNDELIVERED.keys().next().value) await shoot(`discharge-visit-${visit}`);
        await confirm.click();

        // Visit 18 lies in the middle of the offline stretch, so six visits, 13 to 18, have been
        // confirmed without network by now.
        if (visit === 18) {
          // Home tells the driver the changes wait on the phone.
          await expect(page.getByTestId('active-stop-order').filter({ visible: true })).not.toHaveText(
            `#${current.order}`,
          );
          // Back through the screens below to Home.
          const importRoute = button(page, texts.home.importRoute);
          // Goes back one screen per try and looks for Home before each step, so it does not go
          // past it however many screens lie between.
          await expect(async () => {
            if (!(await importRoute.isVisible())) await back(page);
            await expect(importRoute).toBeVisible({ timeout: 1_000 });
          }).toPass();
          await expect(page.getByTestId('sync-status-banner').filter({ visible: true })).toContainText(
            texts.sync.offline,
          );
          expect(await readQueue(page)).not.toHaveLength(0);
          await shoot('home-offline');
          // Returns to the active route, where the next round of the loop expects to be.
          await button(page, texts.home.activeRoute).click();
        }
        if (visit === OFFLINE_VISITS.to) {
          // The queue must hold something before the network returns. Otherwise the empty queue
          // awaited below would prove nothing about sending.
          expect(await readQueue(page)).not.toHaveLength(0);
          await context.setOffline(false);
          await expect.poll(() => readQueue(page), { timeout: 30_000 }).toHaveLength(0);
        }
      }
    });

    // Declared outside the steps because the summary step fills it and the last step compares the
    // service's copies with it.
    let finished: Route;
    await test.step('read the summary and export it', async () => {
      await expect(button(page, texts.summary.done)).toBeVisible();
      await shoot('summary');
      const workbook = await downloadFrom(
        page,
        button(page, texts.reports.exportExcel),
        path.join(SHOTS, `route-${pass.locale}.xlsx`),
      );
      const book = read(workbook.bytes, { type: 'buffer' });
      // One row per stop, in the order driven.
      const rows = utils.sheet_to_json<{ stop_order: number; stop_status: string }>(book.Sheets[book.SheetNames[0]!]!);
      // The numbers run from 1 to 36 without a gap, and stops with an undelivered package count as
      // completed too.
      expect(rows.map((row) => [row.stop_order, row.stop_status])).toEqual(
        Array.from({ length: 36 }, (_, index) => [index + 1, 'completed']),
      );
      await button(page, texts.reports.exportPdf).click();
      await expect
        .poll(() =>
          page.evaluate(() => {
            // Until the frame and its body exist this yields an empty text, so the poll simply
            // tries again.
            const frame = document.getElementById('drovanta-print-frame') as HTMLIFrameElement | null;
            return frame?.contentDocument?.body?.textContent ?? '';
          }),
        )
        .toContain('Goiânia — sexta de manhã');
      // The frame's markup is copied into a page of its own, so that the PDF holds the printed
      // report and not the app around it.
      const printed = await page.evaluate(
        () =>
          (document.getElementById('drovanta-print-frame') as HTMLIFrameElement).contentDocument!.documentElement
            .outerHTML,
      );
      const pdfPage = await page.context().newPage();
      await pdfPage.setContent(printed);
      await pdfPage.pdf({ path: path.join(SHOTS, `route-${pass.locale}.pdf`) });
      await pdfPage.close();

      const stored = await readStoredHistory(page);
      expect(stored.count).toBe(1);
      // From here on the finished route comes from the stored history and no longer from the
      // active route.
      finished = JSON.parse(stored.route!) as Route;
      expect(finished.status).toBe('completed');
      expect(finished.stops.every((stop) => stop.status === 'completed')).toBe(true);
      const undelivered = finished.stops
        .flatMap((stop) => stop.packages)
        .filter((pkg) => pkg.status !== 'delivered')
        .map((pkg) => [pkg.status, pkg.failureReason]);
      // The history lists the stops in the order driven and the map was filled in visit order, so
      // both sides read 4, 15, 20, 33. An extra or overwritten outcome would break the match.
      expect(undelivered).toEqual([...UNDELIVERED.values()].map(({ status, reason }) => [status, reason]));
    });

    await test.step('open the history and the reports', async () => {
      await button(page, texts.summary.done).click();
      await button(page, texts.home.history).click();
      // With the placeholder taken out, the fixed start of the label remains, so a card matches
      // whatever route it names.
      const cards = page.getByRole('button', {
        name: new RegExp(`^${texts.history.openDetail.replace('{{name}}', '')}`),
      });
      await expect(cards).toHaveCount(1);
      await shoot('history');
      await cards.first().click();
      await expect(page.getByRole('heading', { name: 'Goiânia — sexta de manhã' })).toBeVisible();
      await shoot('history-detail');
      await back(page);
      await back(page);
      await button(page, texts.home.reports).click();
      await expect(page.getByLabel(`${texts.reports.routes}: 1`)).toBeVisible();
      await shoot('reports');
      await back(page);
    });

    await test.step('the service holds what the phone holds, and nothing waits to be sent', async () => {
      // Checked first: changes still waiting on the phone would make the service's copy lag
      // behind.
      expect(await readQueue(page)).toHaveLength(0);
      // The token comes from the app's own session on the device, so the service is asked as the
      // driver who worked the day.
      const session = await page.evaluate(() => window.localStorage.getItem('secure:drovanta.session'));
      const { token } = JSON.parse(session!) as { token: string };
      const auth = { Authorization: `Bearer ${token}` };

      const held = await serviceCopyOf(page.request, token, finished);
      // A plain 200 is the answer for a route the service already holds. It shows that the route
      // got there during the day and not through this request.
      expect(held.status()).toBe(200);
      expect(outcomeOf((await held.json()) as Route)).toEqual(outcomeOf(finished));
      // The account may hold one route (the service runs with that limit), so a second is refused.
      const another = await serviceCopyOf(page.request, token, { ...finished, id: randomUUID() });
      expect(another.status()).toBe(409);

      const history = await page.request.get('/api/history', { headers: auth });
      const entries = (await history.json()) as HistoryEntry[];
      expect(entries).toHaveLength(1);
      expect(entries[0]!.routeId).toBe(finished.id);
      // The history entry carries a copy of the route, which must agree with the phone just as the
      // route itself did above.
      expect(outcomeOf(entries[0]!.route)).toEqual(outcomeOf(finished));
    });
  });
}
