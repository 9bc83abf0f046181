/*
 * Starts from a route placed directly in the device store and follows its map through three views:
 * the preview, the active route and the full screen. Parcels are imported into the service's data
 * directory and the browser is given a fixed position, so stops, driver and blocks can all be
 * expected on the map. While the app runs, requests to other hosts are collected and must come to
 * none. Each view is photographed once it has stopped moving.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { enUS } from '@drovanta/mobile/i18n/locales/en-US';
import { STORAGE_KEYS, seedDeviceStore } from '../support/deviceStore';
import { expect, test } from '../support/fixtures';
import { REPO_ROOT } from '../support/service';
import { seededStop } from '../support/routeSeed';
import { passIntroduction, signInVerifiedDriver } from '../support/signedIn';
import { waitForStillScreen } from '../support/screenshots';

// Stops on lots of the parcel fixture's blocks near the centre of Goiânia; the third and
// fourth share one place, so they draw as one stacked badge.
const stop = (
  id: string,
  order: number,
  lat: number,
  lng: number,
  parcel: { lot?: string; houseNumber?: string } = {},
) => seededStop(id, order, lat, lng, { lot: parcel.lot ?? null, houseNumber: parcel.houseNumber ?? null });

/**
 * The route is stored as JSON just as it stands. It is pending and has no start time, so the
 * journey begins at the preview and the test itself starts the route.
 */
const ROUTE = {
  id: 'route-map-demo',
  name: 'Centro',
  sourceFileName: 'centro.csv',
  orderSource: 'spreadsheet',
  status: 'pending',
  createdAt: '2027-01-01T08:00:00.000Z',
  startedAt: null,
  completedAt: null,
  stops: [
    stop('s1', 1, -16.681365, -49.260654, { lot: '12', houseNumber: '5' }),
    stop('s2', 2, -16.681365, -49.25995),
    stop('s3', 3, -16.68042, -49.26103),
    stop('s4', 4, -16.68042, -49.26103),
    stop('s5', 5, -16.68042, -49.258494),
  ],
};

// The driver stands on the street about 150 m south-west of the first stop.
const DRIVER = { latitude: -16.6826, longitude: -49.2614 };

/**
 * Runs the repository's own import command to the end before returning. The environment is
 * extended and not replaced, since npm still needs the usual variables, and the file path is
 * relative to the repository root.
 */
function importParcels(dataDir: string) {
  const imported = spawnSync(
    'npm',
    ['run', '--silent', 'cadastral:import', '--', 'server/fixtures/goiania-blocks.geojson'],
    { cwd: REPO_ROOT, env: { ...process.env, DATA_DIR: dataDir }, encoding: 'utf8' },
  );
  // spawnSync does not throw when the command fails; the status is then non-zero, or null if it
  // could not be started. The error output is passed along as the message of the failed check.
  expect(imported.status, imported.stderr).toBe(0);
}

const shot = (name: string) => path.join('artifacts', 'screenshots', 'route-map', `${name}.png`);

for (const theme of ['light', 'dark'] as const) {
  test(`the route maps show the stops, the path, the driver and the parcels (${theme})`, async ({
    page,
    context,
    request,
    service,
  }) => {
    importParcels(service.dataDir);
    await context.grantPermissions(['geolocation']);
    // Permission and position are set before the app opens, so the map finds the driver as soon as
    // it asks.
    await context.setGeolocation(DRIVER);
    await page.setViewportSize({ width: 360, height: 760 });
    await signInVerifiedDriver(page, request, service);
    await passIntroduction(page);
    // The seeding has to precede the goto below, because the route is expected on the home screen
    // when the app comes up.
    await seedDeviceStore(page, {
      [STORAGE_KEYS.LOCALE]: 'en-US',
      [STORAGE_KEYS.THEME_PREFERENCE]: theme,
      [STORAGE_KEYS.ACTIVE_ROUTE]: JSON.stringify(ROUTE),
    });
    // No tile address is set: nothing may be fetched from outside.
    const outside: string[] = [];
    page.on('request', (sent) => {
      // Data URLs carry their content in themselves and cause no network traffic, so they are let
      // through. The others are gathered here and compared at the end, where a failure lists the
      // addresses.
      if (!sent.url().startsWith(service.url) && !sent.url().startsWith('data:')) outside.push(sent.url());
    });

    await page.goto('/');
    await page.getByRole('button', { name: enUS.home.activeRoute, exact: true }).click();
    await page.getByRole('button', { name: enUS.route.goToMap, exact: true }).click();
    const preview = page.getByTestId('route-map');
    await expect(preview).toBeVisible();
    await expect(page.getByTestId('route-map-stop-1')).toBeVisible();
    // Stops 3 and 4 have equal coordinates, so one badge bears both numbers in its id.
    await expect(page.getByTestId('route-map-stop-3-4')).toBeVisible();
    await expect(page.getByTestId('route-map-stop-5')).toBeVisible();
    await expect(page.getByTestId('route-map-driver')).toBeVisible();
    // A block's label shows that the imported parcels reached the map. The path count that follows
    // must exceed 6 + 60 + 6 + 1 = 73, so 74 is the least that passes.
    await expect(preview.getByText('Q 012', { exact: true })).toBeVisible();
    // Six blocks and sixty lots, the corner lots in two parts, the road path, and the dashes of the approach.
    await expect
      .poll(() => preview.locator('path.leaflet-interactive').count(), { timeout: 20_000 })
      .toBeGreaterThan(6 + 60 + 6 + 1);
    await waitForStillScreen(page);
    await page.screenshot({ path: shot(`preview-${theme}`) });

    await page.getByRole('button', { name: enUS.route.startRoute, exact: true }).click();
    // The visibility filter picks the map now on screen, should the preview's map still be in the
    // page under the same id.
    const active = page.getByTestId('route-map').filter({ visible: true });
    await expect(active.getByTestId('route-map-stop-1')).toBeVisible();
    await expect(active.getByTestId('route-map-driver')).toBeVisible();
    await waitForStillScreen(page);
    await page.screenshot({ path: shot(`active-${theme}`) });

    await page.getByRole('button', { name: enUS.route.expandMap, exact: true }).click();
    await expect(page.getByTestId('route-map-full-screen')).toBeVisible();
    // The driver is looked for inside the full-screen view, since a marker on the smaller map
    // would otherwise satisfy the check.
    await expect(page.getByTestId('route-map-full-screen').getByTestId('route-map-driver')).toBeVisible();
    await waitForStillScreen(page);
    await page.screenshot({ path: shot(`full-screen-${theme}`) });
    await page.getByRole('button', { name: enUS.route.collapseMap, exact: true }).click();
    // A count of zero asks for the view to be removed from the page, not merely hidden.
    await expect(page.getByTestId('route-map-full-screen')).toHaveCount(0);

    expect(outside).toEqual([]);
  });
}
