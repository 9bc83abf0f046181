import { test as base } from '@playwright/test';

import { type RunningService, startService } from './service';

/** Each test file gets its own service with a fresh database. */
export const test = base.extend<object, { service: RunningService }>({
  service: [
    async ({}, use) => {
      const service = await startService();
      await use(service);
      await service.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ service }, use) => {
    await use(service.url);
  },
});

export { expect } from '@playwright/test';
