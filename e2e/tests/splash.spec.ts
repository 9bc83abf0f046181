import { expect, test } from '../support/fixtures';

// The first screen's background token in each scheme, as the browser reports it.
const BACKGROUND = { light: 'rgb(243, 239, 230)', dark: 'rgb(16, 20, 24)' } as const;

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`in the ${scheme} scheme`, () => {
    test.use({ colorScheme: scheme });

    test('the splash covers the start, then lifts onto the first screen', async ({ page }) => {
      await page.goto('/');
      const overlay = page.getByTestId('app-splash-overlay');
      await expect(overlay).toBeVisible();
      await expect(overlay).toHaveCSS('background-color', 'rgb(15, 23, 42)');
      await page.screenshot({ path: `artifacts/screenshots/splash-${scheme}-cover.png` });

      // Catch the fade on its way out, and check that the fading cover still takes
      // the touch at the centre of the screen rather than the screen below it.
      const fading = await page.waitForFunction(
        () => {
          const cover = document.querySelector('[data-testid="app-splash-overlay"]');
          if (!cover) return { caught: false, coverTakesTouch: false };
          if (Number(getComputedStyle(cover).opacity) >= 1) return null;
          const touched = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
          return { caught: true, coverTakesTouch: cover.contains(touched) };
        },
        undefined,
        { polling: 'raf' },
      );
      expect(await fading.jsonValue()).toEqual({ caught: true, coverTakesTouch: true });
      await page.screenshot({ path: `artifacts/screenshots/splash-${scheme}-lifting.png` });

      await expect(overlay).toHaveCount(0);
      const backgroundShown = (colour: string) =>
        [...document.querySelectorAll('div')].some((element) => getComputedStyle(element).backgroundColor === colour);
      expect(await page.evaluate(backgroundShown, BACKGROUND[scheme])).toBe(true);
      await page.screenshot({ path: `artifacts/screenshots/splash-${scheme}-first-screen.png` });
    });
  });
}
