// How the route screens feel on a phone: the web build in Chromium at 360 px, at 1× and 4× CPU
// throttling, over courier files of 150, 300 and 1,667 stops imported through the import screen.
// Not a test: it prints figures (median of the runs) and does not run in CI.
//
//   npm run bench:web                 all sizes, 3 runs each
//   BENCH_RUNS=1 BENCH_SIZES=300 BENCH_RATES=4 npm run bench:web
import fs from 'node:fs';
import path from 'node:path';

import { type Browser, type BrowserContext, type CDPSession, type Page, chromium } from '@playwright/test';

import { ptBR } from '../../mobile/src/shared/i18n/locales/pt-BR';
import { parseStopsCsv } from '../../mobile/src/modules/import/domain/parseStopsCsv';
import { geocoderQuery } from '../../server/src/modules/geocoding/StopValidator';
import { CHROMIUM_ARGS, findChromium } from '../support/chromium';
import { COURIER_HEADER, courierCsv, type GeoPoint, seeded } from '../support/courierExport';
import { geocoderSettings, startGeocoder } from '../support/geocodedService';
import { startService } from '../support/service';
import { passIntroduction, signInVerifiedDriver } from '../support/signedIn';

const texts = ptBR;

interface Size {
  stops: number;
  packages: number;
}

const SIZES: Size[] = [
  { stops: 150, packages: 292 },
  { stops: 300, packages: 622 },
  { stops: 1667, packages: 5000 },
];
const RATES = [1, 4];
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
/**
 * Stays undefined when the variable is unset, which main reads as no filter. The values only
 * select from SIZES, so BENCH_SIZES=300,500 measures 300 alone.
 */
const chosenSizes = process.env.BENCH_SIZES?.split(',').map(Number);
const chosenRates = process.env.BENCH_RATES?.split(',').map(Number);
/**
 * BENCH_PROFILE=folder keeps CPU profiles of the first run: create.cpuprofile from the tap on
 * "Criar rota" to Route Detail, and scroll.cpuprofile over the scroll down the list.
 */
const profileTo = process.env.BENCH_PROFILE;
/**
 * Shared by all sizes and rates: measureRun sets it at its end, so only the first combination's
 * first run is profiled.
 */
let profiledRun = false;

/**
 * Passes the result of `work` through. With no folder given, or after the first run, the work runs
 * bare, so the profiler's own cost stays out of those figures.
 */
async function profiled<T>(cdp: CDPSession, name: string, work: () => Promise<T>): Promise<T> {
  if (!profileTo || profiledRun) return work();
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.start');
  const result = await work();
  const { profile } = await cdp.send('Profiler.stop');
  fs.mkdirSync(profileTo, { recursive: true });
  fs.writeFileSync(path.join(profileTo, `${name}.cpuprofile`), JSON.stringify(profile));
  return result;
}

const STREETS = ['Rua T-27', 'Avenida T-7', 'Rua 10', 'Rua 1137', 'Rua 85', 'Avenida Goiás', 'Rua 4', 'Rua 15'];

/**
 * A courier file of `size.stops` stops holding `size.packages` packages, every stop with a point;
 * one stop in fifteen lies 600 m from where the geocoder puts it, so some rows ask for a review.
 */
function buildFile(size: Size): { csv: string; places: Map<string, GeoPoint> } {
  // Seeded by the stop count, so a given size gets the same points on every run and figures can be
  // compared.
  const random = seeded(size.stops);
  const rows: Array<Array<string | number>> = [[...COURIER_HEADER]];
  const geocoded = new Map<number, GeoPoint>();
  let sequence = 0;
  for (let stop = 1; stop <= size.stops; stop += 1) {
    const lat = Number((-16.64 - random() * 0.1).toFixed(6));
    const lng = Number((-49.2 - random() * 0.12).toFixed(6));
    // 0.0055° of latitude is about 612 m. The shifted stops are 7, 22, 37 and so on, ten of them
    // in the 150-stop file.
    geocoded.set(stop, stop % 15 === 7 ? { lat: lat + 0.0055, lng } : { lat, lng });
    // The remainder goes to the first stops, one package each, so the total comes out exact. For
    // 292 packages over 150 stops, stops 1 to 142 get two and the last eight get one: 284 + 8.
    const count = Math.floor(size.packages / size.stops) + (stop <= size.packages % size.stops ? 1 : 0);
    // Streets repeat every eight stops, but the house number grows with the stop, so no two stops
    // in a file share an address.
    const destination = `${STREETS[stop % STREETS.length]}, ${100 + stop} Qd. ${1 + (stop % 90)} Lt ${String(1 + (stop % 30)).padStart(2, '0')}`;
    for (let index = 0; index < count; index += 1) {
      sequence += 1;
      rows.push([
        `BR27${String(900_000 + sequence).padStart(10, '0')}`,
        destination,
        'Setor Bueno',
        'Goiânia',
        `74210-${String(stop % 1000).padStart(3, '0')}`,
        lat,
        lng,
        sequence,
        stop,
      ]);
    }
  }
  const csv = courierCsv(rows);
  // The geocoder's keys are built from the parsed address and postcode rather than the raw cells,
  // so they match what the service derives from the imported rows.
  const parsed = parseStopsCsv(csv);
  if (!parsed.ok) throw new Error(`the generated file does not parse: ${parsed.errorCode}`);
  const places = new Map<string, GeoPoint>();
  for (const row of parsed.stops) {
    const point = row.fileStop === null ? undefined : geocoded.get(row.fileStop);
    if (point) places.set(geocoderQuery(row.address, row.cep), point);
  }
  return { csv, places };
}

/** Timers the page keeps for itself: long tasks, interactions, and when a selector first shows. */
function installProbes(): void {
  // This function is serialised into the page, so it can use nothing from this module. What it
  // gathers is read back through window.__bench.
  const probe = {
    longTasks: [] as Array<{ start: number; duration: number }>,
    events: [] as Array<{ name: string; start: number; duration: number; interactionId: number }>,
    lastClick: 0,
  };
  (window as unknown as { __bench: typeof probe }).__bench = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    // Events that belong to no interaction carry an id of 0 and are dropped. Anything shorter than
    // the 16 ms threshold is not reported at all.
    for (const entry of list.getEntries() as Array<PerformanceEventTiming & { interactionId?: number }>) {
      if (entry.interactionId)
        probe.events.push({
          name: entry.name,
          start: entry.startTime,
          duration: entry.duration,
          interactionId: entry.interactionId ?? 0,
        });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  // Listening in the capture phase records the click before the app's handlers run, even if one
  // stops propagation. The event's timeStamp is on the same clock as performance.now().
  document.addEventListener('click', (event) => (probe.lastClick = event.timeStamp), true);
}

/**
 * The shape of window.__bench as the page callbacks below read it. Keep it in step with the object
 * built in installProbes.
 */
interface Probe {
  longTasks: Array<{ start: number; duration: number }>;
  events: Array<{ name: string; start: number; duration: number; interactionId: number }>;
  lastClick: number;
}

/** The time from the last click to the frame after `selector` first matched a visible element. */
async function drawnSinceClick(page: Page, selector: string): Promise<number> {
  // Polls inside the page, frame by frame, so round trips between Node and the browser do not set
  // the resolution of the figure.
  return page.evaluate(
    (wanted) =>
      new Promise<number>((resolve) => {
        const check = () => {
          // offsetParent is null for an element under display: none, so rows on a screen that is
          // mounted but hidden do not count as drawn.
          const found = Array.from(document.querySelectorAll(wanted)).some(
            (element) => (element as HTMLElement).offsetParent !== null,
          );
          if (!found) return void requestAnimationFrame(check);
          // The frame that shows it follows the one in which it appeared.
          requestAnimationFrame(() =>
            resolve(performance.now() - (window as unknown as { __bench: Probe }).__bench.lastClick),
          );
        };
        check();
      }),
    selector,
  );
}

/** The longest interaction (Event Timing) that began after `since`. */
async function interactionSince(page: Page, since: number): Promise<number> {
  // Entries are reported after the next paint; give them a moment.
  await page.waitForTimeout(400);
  return page.evaluate((from) => {
    const probe = (window as unknown as { __bench: Probe }).__bench;
    // The leading 0 is the answer when nothing was reported; Math.max over an empty list would
    // give -Infinity.
    return Math.max(0, ...probe.events.filter((entry) => entry.start >= from).map((entry) => entry.duration));
  }, since);
}

/**
 * The page's own clock, on the same origin as the startTime of the recorded entries. Node's clock
 * could not be compared with them, and a new page load starts it again from zero.
 */
const now = (page: Page) => page.evaluate(() => performance.now());

/**
 * The browser reports only tasks of 50 ms or more, so 0 means none reached that. A task already
 * running at `since` is left out, because the filter looks at its start.
 */
const longestTaskSince = (page: Page, since: number) =>
  page.evaluate((from) => {
    const probe = (window as unknown as { __bench: Probe }).__bench;
    return Math.max(0, ...probe.longTasks.filter((task) => task.start >= from).map((task) => task.duration));
  }, since);

/** Scrolls the stop list from the top to the end in wheel steps, timing every frame meanwhile. */
async function scrollFrames(page: Page): Promise<{ worst: number; over50: number }> {
  const box = await page.getByTestId('route-detail-count-line').filter({ visible: true }).boundingBox();
  // Wheel events go to whatever lies under the pointer, so it is first placed over the list.
  if (box) await page.mouse.move(box.x + box.width / 2, 400);
  await page.evaluate(() => {
    // The list and the flag live on window because a later evaluate call has to stop the loop and
    // collect the frames.
    const holder = window as unknown as { __frames: number[]; __framesOn: boolean };
    holder.__frames = [];
    holder.__framesOn = true;
    let last = performance.now();
    const tick = (time: number) => {
      holder.__frames.push(time - last);
      last = time;
      if (holder.__framesOn) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  // Sixty steps of 900 px ask for up to 54,000 px, with at least 3.6 s of waiting between them.
  for (let step = 0; step < 60; step += 1) {
    await page.mouse.wheel(0, 900);
    await page.waitForTimeout(60);
  }
  await page.waitForTimeout(300);
  const frames = await page.evaluate(() => {
    const holder = window as unknown as { __frames: number[]; __framesOn: boolean };
    holder.__framesOn = false;
    // The first gap runs from the moment the loop was set up rather than from a frame, so it is
    // dropped.
    return holder.__frames.slice(1);
  });
  return { worst: Math.max(0, ...frames), over50: frames.filter((frame) => frame > 50).length };
}

/**
 * One run's results, in milliseconds except scrollOver50, which counts frames.
 */
interface Figures {
  create: number;
  createLongest: number;
  homeToDetail: number;
  sheetOpen: number;
  sheetClose: number;
  scrollWorst: number;
  scrollOver50: number;
  longest: number;
}

const ROW = '[data-testid^="stop-row-"]';

/**
 * One complete journey in a fresh browser context: sign in, import the file, reopen the route
 * three times, open and close a package sheet three times, then scroll. The steps depend on each
 * other, and scrolling comes last because it leaves the list away from its top.
 */
async function measureRun(
  browser: Browser,
  baseURL: string,
  service: Parameters<typeof signInVerifiedDriver>[2],
  file: string,
  rate: number,
): Promise<Figures> {
  const context: BrowserContext = await browser.newContext({ baseURL, viewport: { width: 360, height: 780 } });
  const page = await context.newPage();
  await page.addInitScript(() => {
    window.localStorage.setItem('@drovanta/locale', 'pt-BR');
    window.localStorage.setItem('@drovanta/theme-preference', 'light');
  });
  // tsx names the functions it compiles through a helper the page lacks.
  await page.addInitScript('window.__name = (fn) => fn;');
  // Init scripts run on every page load, so the probes start empty again after the goto below.
  await page.addInitScript(installProbes);
  await signInVerifiedDriver(page, context.request, service);
  await passIntroduction(page);
  await page.goto('/');
  const cdp = await context.newCDPSession(page);
  // Throttling starts only here, so sign-in and the introduction run at full speed. A rate of 4
  // makes the CPU four times slower.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });

  await page.getByRole('button', { name: texts.home.importRoute, exact: true }).click();
  await page.getByLabel(texts.import.routeNameLabel, { exact: true }).fill('Rota longa');
  // Left unawaited until after the click: the listener has to be in place before the chooser
  // opens, or the event would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('import-file-card').click();
  await (await chooser).setFiles(file);
  const create = page.getByRole('button', { name: texts.import.confirmImport, exact: true });
  await create.waitFor();
  await page.waitForTimeout(500);
  const beforeCreate = await now(page);
  const createMs = await profiled(cdp, 'create', async () => {
    await create.click();
    return drawnSinceClick(page, ROW);
  });
  // Leaves time for long tasks that follow the first drawn rows. They count towards createLongest
  // but not towards create.
  await page.waitForTimeout(1000);
  const createLongest = await longestTaskSince(page, beforeCreate);

  // Back to Home, and in again through the route's card.
  const homeTimes: number[] = [];
  for (let turn = 0; turn < 3; turn += 1) {
    // Matches a label that ends in ", back" or is exactly "Go back", on the visible screen only.
    await page
      .getByLabel(/(, back|^Go back)$/)
      .filter({ visible: true })
      .first()
      .click();
    const card = page.getByRole('button', { name: texts.home.activeRoute }).filter({ visible: true });
    await card.waitFor();
    await page.waitForTimeout(500);
    await card.click();
    homeTimes.push(await drawnSinceClick(page, ROW));
    await page.waitForTimeout(500);
  }

  const sheetOpen: number[] = [];
  const sheetClose: number[] = [];
  for (let turn = 0; turn < 3; turn += 1) {
    const packages = page
      .getByRole('button', { name: /^Ver \d+ pacote/ })
      .filter({ visible: true })
      .first();
    // Read before the click, so that the click's own events fall inside the window
    // interactionSince searches.
    const opening = await now(page);
    await packages.click();
    await page.getByTestId('stop-packages-sheet').waitFor();
    sheetOpen.push(await interactionSince(page, opening));
    await page.waitForTimeout(400);
    const closing = await now(page);
    await page
      .getByTestId('stop-packages-sheet')
      .getByRole('button', { name: texts.common.close, exact: true })
      .click();
    // Waits until the sheet has left the page, so the next turn does not click while it is still
    // there.
    await page.getByTestId('stop-packages-sheet').waitFor({ state: 'detached' });
    sheetClose.push(await interactionSince(page, closing));
    await page.waitForTimeout(400);
  }

  const scroll = await profiled(cdp, 'scroll', () => scrollFrames(page));
  // Set only after the scroll, so both profiles come from the same run.
  profiledRun = profileTo !== undefined;
  // Counting from 0 covers everything since the last page load, including the import and steps
  // that no other figure times.
  const longest = await longestTaskSince(page, 0);
  await context.close();
  return {
    create: createMs,
    createLongest,
    homeToDetail: median(homeTimes),
    sheetOpen: median(sheetOpen),
    sheetClose: median(sheetClose),
    scrollWorst: scroll.worst,
    scrollOver50: scroll.over50,
    longest,
  };
}

/**
 * Sorts a copy, so the caller's order is kept. An even count gives the upper of the two middle
 * values, so 10 and 20 give 20; an empty list gives 0.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

async function main() {
  const executable = findChromium();
  if (!executable) throw new Error('Chromium not found (set CHROMIUM_PATH)');
  // Kept beside the journeys' artifacts: the shared temporary folder gets swept by other runs.
  fs.mkdirSync(path.join(__dirname, '..', 'artifacts'), { recursive: true });
  const folder = fs.mkdtempSync(path.join(__dirname, '..', 'artifacts', 'bench-'));
  const sizes = SIZES.filter((size) => !chosenSizes || chosenSizes.includes(size.stops));
  const files = sizes.map((size) => {
    const built = buildFile(size);
    const file = path.join(folder, `rota-${size.stops}.csv`);
    fs.writeFileSync(file, built.csv);
    return { size, file, places: built.places };
  });
  const geocoder = await startGeocoder(files.flatMap((entry) => [...entry.places]));
  const service = await startService({ ...geocoderSettings(geocoder), GEOCODER_RATE_PER_SECOND: '1000' });
  const browser = await chromium.launch({ executablePath: executable, args: CHROMIUM_ARGS });
  const rows: string[] = [];
  try {
    for (const { size, file } of files) {
      for (const rate of RATES.filter((candidate) => !chosenRates || chosenRates.includes(candidate))) {
        const runs: Figures[] = [];
        // Runs follow one another, so they do not compete for the CPU.
        for (let run = 0; run < RUNS; run += 1) runs.push(await measureRun(browser, service.url, service, file, rate));
        // Each figure takes its own median, so one printed line can combine values from different
        // runs.
        const pick = (key: keyof Figures) => Math.round(median(runs.map((figures) => figures[key])));
        const line = [
          `${size.stops} stops / ${size.packages} pkgs`,
          `${rate}×`,
          `${pick('homeToDetail')} ms`,
          `${pick('sheetOpen')} / ${pick('sheetClose')} ms`,
          `${pick('scrollWorst')} ms, ${pick('scrollOver50')} over 50`,
          `${pick('create')} ms (longest task ${pick('createLongest')} ms)`,
          `${pick('longest')} ms`,
        ].join(' | ');
        rows.push(`| ${line} |`);
        // Printed as soon as a combination is done, so its figures are already out if a later one
        // fails. The full table follows at the end.
        process.stdout.write(`${line}\n`);
      }
    }
  } finally {
    // Stopped in the reverse of the order they were started, each before the one it relies on.
    await browser.close();
    await service.stop();
    await geocoder.standIn.stop();
    fs.rmSync(folder, { recursive: true, force: true });
  }
  process.stdout.write(
    `\nmedian of ${RUNS}\n| route | CPU | Home → Route Detail | sheet open / close | scroll: worst frame | "Criar rota" → Route Detail | longest task |\n|---|---|---|---|---|---|---|\n${rows.join('\n')}\n`,
  );
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
