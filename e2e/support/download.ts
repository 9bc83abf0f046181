import fs from 'node:fs';

import type { Locator, Page } from '@playwright/test';

/**
 * Presses what hands the browser a file, keeps the file at `savedAs` and gives
 * back the name the app offered with what it holds.
 */
export async function downloadFrom(
  page: Page,
  trigger: Locator,
  savedAs: string,
): Promise<{ name: string; bytes: Buffer }> {
  const download = page.waitForEvent('download');
  await trigger.click();
  const file = await download;
  await file.saveAs(savedAs);
  return { name: file.suggestedFilename(), bytes: fs.readFileSync(savedAs) };
}
