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
  // The service sends a content policy with the web build: anything it blocks is a fault.
  page: async ({ page }, use) => {
    const blocked: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) blocked.push(message.text());
    });
    await use(page);
    if (blocked.length > 0) throw new Error(`the content policy blocked: ${blocked.join('\n')}`);
  },
});

export { expect } from '@playwright/test';
