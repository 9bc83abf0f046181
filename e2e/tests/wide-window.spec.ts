/*
 * Checks that a 1280 px wide window does not stretch the app, by measuring the import button on
 * Home, and takes screenshots of Home, History and Reports in both themes. Two finished routes are
 * seeded with the signed-in driver's token before the app is opened. History and Reports are
 * checked only for their heading; their layout is left to the screenshots.
 */
import { at, finishedRoute, historyEntry } from '../../mobile/src/modules/reports/testing/reportsFixtures';
import { ptBR } from '../../mobile/src/shared/i18n/locales/pt-BR';
import { expect, test } from '../support/fixtures';
import { seedHistory } from '../support/historySeed';
import { button } from '../support/onScreen';
import { shootBothThemes } from '../support/screenshots';
import { passIntroduction, signInVerifiedDriver } from '../support/signedIn';

const SHOTS = 'artifacts/screenshots/wide-window';

test('on a wide window Home, History and Reports keep a centred, phone-like column', async ({
  page,
  request,
  service,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  // An init script runs before the page's own scripts on each load, so the language is already set
  // when the app starts.
  await page.addInitScript(() => window.localStorage.setItem('@drovanta/locale', 'pt-BR'));
  const { token } = await signInVerifiedDriver(page, request, service);
  await passIntroduction(page);
  // One number sets both completion time and duration: 50 gives 3,000,000 ms. The two legs add up
  // to the total distance.
  const route = (id: string, name: string, minutes: number) =>
    historyEntry(`e-${id}`, finishedRoute(3, { id, name, completedAt: at(minutes) }), {
      durationMs: minutes * 60_000,
      totalDistanceMeters: 9_800,
      legDistancesMeters: [4_900, 4_900],
    });
  await seedHistory(request, { email: '', password: '', accessToken: token }, [
    route('r-seg', 'Centro — segunda', 50),
    route('r-ter', 'Setor Bueno — terça', 24 * 60 + 40),
  ]);

  await page.goto('/');
  const importButton = button(page, ptBR.home.importRoute);
  await expect(importButton).toBeVisible();
  const box = (await importButton.boundingBox())!;
  // A button 640 px wide at x = 320 leaves 320 px on its right, a difference of 0.
  expect(box.width).toBeLessThanOrEqual(640);
  // Centred: as much room on the left as on the right.
  expect(Math.abs(box.x - (1280 - box.x - box.width))).toBeLessThan(4);
  await shootBothThemes(page, SHOTS, 'home');

  // Each screen has an address of its own, so the journey opens them directly.
  for (const [path, name] of [
    ['/history', 'history'],
    ['/reports', 'reports'],
  ] as const) {
    await page.goto(path);
    const title = name === 'history' ? ptBR.history.title : ptBR.reports.title;
    await expect(page.getByRole('heading', { name: title }).filter({ visible: true }).first()).toBeVisible();
    await shootBothThemes(page, SHOTS, name);
  }
});
