import { randomBytes } from 'node:crypto';

import pg from 'pg';

import { buildCourierExport, type CourierExport } from './courierExport';
import { test as journeyTest } from './fixtures';
import { geocoderSettings, type LocalGeocoder, startGeocoder } from './geocodedService';
import { type RunningService, startService } from './service';

interface DayWorker {
  day: CourierExport;
  geocoder: LocalGeocoder;
  service: RunningService;
}

/**
 * The service for a driver's day: its own database, and a local geocoder that
 * knows the day's addresses (and puts the doubtful ones elsewhere).
 */
export const test = journeyTest.extend<object, DayWorker>({
  day: [async ({}, use) => use(buildCourierExport()), { scope: 'worker' }],
  geocoder: [
    async ({ day }, use) => {
      const geocoder = await startGeocoder(day.geocoderPlaces);
      await use(geocoder);
      await geocoder.standIn.stop();
    },
    { scope: 'worker' },
  ],
  service: [
    async ({ geocoder }, use, workerInfo) => {
      const database = await dayDatabase(workerInfo.workerIndex);
      const service = await startService({
        ...database.env,
        ...geocoderSettings(geocoder),
        // One route per account: a day's driver holds exactly the one route, which the journey checks.
        ROUTES_PER_ACCOUNT: '1',
      });
      await use(service);
      await service.stop();
      await database.drop();
    },
    { scope: 'worker' },
  ],
});

/**
 * Where the worker's service keeps its data: SQLite in its own folder, or,
 * when TEST_DATABASE_URL names a PostgreSQL database (as CI does), a schema of
 * the worker's own there, which the service makes at start and this drops.
 */
async function dayDatabase(workerIndex: number): Promise<{ env: Record<string, string>; drop(): Promise<void> }> {
  const url = process.env.TEST_DATABASE_URL?.trim();
  if (!url) return { env: {}, drop: async () => undefined };
  const schema = `day_${workerIndex}_${randomBytes(4).toString('hex')}`;
  return {
    env: { DATABASE_URL: url, DATABASE_SCHEMA: schema },
    drop: async () => {
      const client = new pg.Client({ connectionString: url });
      await client.connect();
      try {
        await client.query(`drop schema if exists ${schema} cascade`);
      } finally {
        await client.end();
      }
    },
  };
}

export { expect } from '@playwright/test';
