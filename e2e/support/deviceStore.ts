// The app's device store in the browser (its local storage), under the app's own keys.
import type { Page } from '@playwright/test';

import { STORAGE_KEYS, type StorageKey } from '@drovanta/mobile/storage/storageKeys';

export { STORAGE_KEYS };

/**
 * When the seeded values are written: before every load of the page, before
 * the first load of the tab only (a reload then finds what the app made of
 * them), or only where the key holds nothing yet.
 */
export type SeedTime = 'every-load' | 'first-load' | 'where-unset';

/** Writes the values into the device store before the page's scripts run. */
export async function seedDeviceStore(
  page: Page,
  values: Partial<Record<StorageKey, string>>,
  when: SeedTime = 'every-load',
): Promise<void> {
  await page.addInitScript(
    ({ entries, when, flag }) => {
      if (when === 'first-load') {
        if (window.sessionStorage.getItem(flag)) return;
        window.sessionStorage.setItem(flag, '1');
      }
      for (const [key, value] of entries) {
        if (when === 'where-unset' && window.localStorage.getItem(key) !== null) continue;
        window.localStorage.setItem(key, value);
      }
    },
    { entries: Object.entries(values), when, flag: `seeded ${Object.keys(values).join(' ')}` },
  );
}

/** The text the device store holds under `key`, or null. */
export function readStored(page: Page, key: StorageKey): Promise<string | null> {
  return page.evaluate((name) => window.localStorage.getItem(name), key);
}

/** The history as the device keeps it: how many entries its index names, and the newest one's route. */
export function readStoredHistory(page: Page): Promise<{ count: number; route: string | null }> {
  return page.evaluate((historyKey) => {
    const index = JSON.parse(window.localStorage.getItem(historyKey) ?? '{}') as {
      entries?: Array<{ routeId: string }>;
    };
    const routeId = index.entries?.[0]?.routeId ?? '';
    return {
      count: index.entries?.length ?? 0,
      route: window.localStorage.getItem(`${historyKey}/route/${encodeURIComponent(routeId)}`),
    };
  }, STORAGE_KEYS.HISTORY);
}
