/*
 * Moves a simulated phone from outside a stop's radius to inside it and checks that the arrival
 * prompt appears, is stored, and stays answered after a reload. A route already under way is put
 * into the device store before the app opens, and the position is set through the browser context.
 * The test then compares what the screen shows with the records the app keeps in its store. It
 * runs once in the light theme and once in the dark.
 */
import path from 'node:path';

import { enUS } from '@drovanta/mobile/i18n/locales/en-US';
import { STORAGE_KEYS, readStored, seedDeviceStore } from '../support/deviceStore';
import { expect, test } from '../support/fixtures';
import { seededStop } from '../support/routeSeed';
import { passIntroduction, signInVerifiedDriver } from '../support/signedIn';
import { waitForStillScreen } from '../support/screenshots';

/**
 * Only a stop in progress gets a start time, so the seeded status and times agree.
 */
const stop = (id: string, order: number, lat: number, lng: number, status: 'pending' | 'in_progress') =>
  seededStop(id, order, lat, lng, { status, startedAt: status === 'in_progress' ? '2027-01-01T08:30:00.000Z' : null });

// A route under way, at its first stop.
const ROUTE = {
  id: 'route-arrival-demo',
  name: 'Centro',
  sourceFileName: 'centro.csv',
  orderSource: 'spreadsheet',
  status: 'in_progress',
  createdAt: '2027-01-01T08:00:00.000Z',
  startedAt: '2027-01-01T08:30:00.000Z',
  completedAt: null,
  stops: [stop('s1', 1, -16.681365, -49.260654, 'in_progress'), stop('s2', 2, -16.68042, -49.258494, 'pending')],
};

// About 450 m south of the first stop, then about 40 m from it (the radius is 150 m).
const FAR = { latitude: -16.6854, longitude: -49.2607 };
const AT_THE_STOP = { latitude: -16.68172, longitude: -49.26068 };

const shot = (name: string) => path.join('artifacts', 'screenshots', 'arrival', `${name}.png`);

for (const theme of ['light', 'dark'] as const) {
  test(`entering the stop's radius brings up the arrival prompt (${theme})`, async ({
    page,
    context,
    request,
    service,
  }) => {
    await context.grantPermissions(['geolocation']);
    // The position is set before the app opens, so its first reading is already outside the
    // radius.
    await context.setGeolocation(FAR);
    await page.setViewportSize({ width: 360, height: 760 });
    await signInVerifiedDriver(page, request, service);
    await passIntroduction(page);
    await seedDeviceStore(
      page,
      {
        [STORAGE_KEYS.LOCALE]: 'en-US',
        [STORAGE_KEYS.THEME_PREFERENCE]: theme,
        [STORAGE_KEYS.ACTIVE_ROUTE]: JSON.stringify(ROUTE),
      },
      'first-load',
    );

    await page.goto('/');
    await page.getByRole('button', { name: enUS.home.activeRoute, exact: true }).click();
    await expect(page.getByRole('heading', { name: enUS.route.activeTitle }).last()).toBeVisible();
    // Monitoring is on: the stop is watched, and nothing has arrived yet.
    await expect.poll(() => readStored(page, STORAGE_KEYS.MONITORED_STOP)).toContain('"stopId":"s1"');
    const prompt = page.getByText(enUS.geofence.arrivalDischargeBody.replace('{{name}}', 'Cliente 1'), {
      exact: true,
    });
    await expect(prompt).toHaveCount(0);

    await context.setGeolocation(AT_THE_STOP);
    await expect(prompt).toBeVisible();
    await expect(page.getByText(enUS.geofence.arrivalTitle, { exact: true })).toBeVisible();
    const stored = await readStored(page, STORAGE_KEYS.PENDING_ARRIVAL);
    // A missing record is turned into null, which then fails the match below.
    expect(JSON.parse(stored ?? 'null')).toMatchObject({ stopId: 's1', routeId: ROUTE.id, stopName: 'Cliente 1' });
    await waitForStillScreen(page);
    await page.screenshot({ path: shot(`prompt-${theme}`) });

    // Settled: the prompt closes and the stored arrival is gone.
    await page.getByRole('button', { name: enUS.geofence.ok, exact: true }).click();
    await expect(prompt).toHaveCount(0);
    // Polled, since the record may be cleared a moment after the prompt has left the screen.
    await expect.poll(() => readStored(page, STORAGE_KEYS.PENDING_ARRIVAL)).toBeNull();

    // A reload keeps the driver on the stop, and the answered prompt stays answered though they are still there.
    await expect(page).toHaveURL(/\/route\/active$/);
    await page.reload();
    await expect(page.getByRole('heading', { name: enUS.route.activeTitle }).last()).toBeVisible();
    await expect.poll(() => readStored(page, STORAGE_KEYS.MONITORED_STOP)).toContain('"stopId":"s1"');
    // The shift of 0.0003 degrees is about 33 m and ends within some 10 m of the stop, so the app
    // gets a new position that is still inside the radius.
    await context.setGeolocation({ latitude: AT_THE_STOP.latitude + 0.0003, longitude: AT_THE_STOP.longitude });
    // An absence check passes at once, so the screen is given time to settle in case the prompt
    // comes up again.
    await waitForStillScreen(page);
    await expect(prompt).toHaveCount(0);
    expect(await readStored(page, STORAGE_KEYS.PENDING_ARRIVAL)).toBeNull();
    await page.screenshot({ path: shot(`after-reload-${theme}`) });
  });
}
