import path from 'node:path';

import type { Page } from '@playwright/test';

/**
 * Waits until the page has stopped moving: nothing in its markup or its inline
 * styles (where entrance and sheet animations write each frame) has changed
 * for a run of animation frames. A picture taken then shows the settled screen.
 * Decorations that drift for ever (the backdrop's orbs: empty, and never
 * touched) are left out, and so are endless stylesheet animations (a spinner);
 * a finite one (a dialog fading in) must have ended. A part of the app still
 * being fetched (a screen or the map, drawn meanwhile as a plain placeholder)
 * is not settled either.
 */
export async function waitForStillScreen(page: Page, frames = 12): Promise<void> {
  await page.evaluate(() => {
    delete (window as { __stillScreen?: unknown }).__stillScreen;
  });
  await page.waitForFunction(
    (needed) => {
      if (document.querySelector('[data-testid="chunk-loading"]')) return false;
      // A dialog's fade runs as a stylesheet animation, which leaves the inline styles alone.
      const fading = document
        .getAnimations()
        .some((motion) => motion.playState === 'running' && motion.effect?.getComputedTiming().endTime !== Infinity);
      if (fading) return false;
      const holder = window as { __stillScreen?: { signature: string; frames: number } };
      const styled = Array.from(document.querySelectorAll('[style]')).filter(
        (element) => element.children.length > 0 || getComputedStyle(element).pointerEvents !== 'none',
      );
      const signature = `${document.body.innerText}|${styled.map((element) => element.getAttribute('style')).join('|')}`;
      const last = holder.__stillScreen;
      holder.__stillScreen = { signature, frames: last?.signature === signature ? last.frames + 1 : 0 };
      return holder.__stillScreen.frames >= needed;
    },
    frames,
    { polling: 'raf', timeout: 15_000 },
  );
}

/**
 * Saves the screen as it stands in both colour schemes, following the device's
 * scheme as the app does by default. The page is left in `restore`; `fullPage`
 * takes the whole scrolling page rather than the viewport.
 */
export async function shootBothThemes(
  page: Page,
  folder: string,
  name: string,
  { restore = 'light', fullPage = false }: { restore?: 'light' | 'dark'; fullPage?: boolean } = {},
): Promise<void> {
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await waitForStillScreen(page);
    await page.screenshot({ path: path.join(folder, `${name}-${scheme}.png`), animations: 'disabled', fullPage });
  }
  await page.emulateMedia({ colorScheme: restore });
}

/**
 * A journey's camera: saves the settled screen as `folder/<name parts, then
 * suffix, joined by dashes>.png`; `fullPage` takes the whole scrolling page.
 */
export function snapInto(folder: string, { fullPage = false, suffix }: { fullPage?: boolean; suffix?: string } = {}) {
  return async (page: Page, ...nameParts: string[]): Promise<void> => {
    const name = [...nameParts, ...(suffix ? [suffix] : [])].join('-');
    await waitForStillScreen(page);
    await page.screenshot({ path: path.join(folder, `${name}.png`), fullPage });
  };
}
