import { expect, test } from '../support/fixtures';

test('the service serves the app and its API', async ({ page, request }) => {
  const health = await request.get('/api/health');
  expect(await health.json()).toEqual({ status: 'ok' });

  await page.goto('/');
  // The splash draws the name too; the app's own is what must show once it lifts.
  await expect(page.getByTestId('app-splash-overlay')).toHaveCount(0);
  await expect(page.getByText('Drovanta')).toBeVisible();
  await page.screenshot({ path: 'artifacts/screenshots/app-loads.png' });
});
