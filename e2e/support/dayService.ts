import { GeocoderStandIn } from '../../server/test/geocoding/geocoderStandIn';
import { buildCourierExport, type CourierExport } from './courierExport';
import { test as journeyTest } from './fixtures';
import { type RunningService, startService } from './service';

interface DayWorker {
  day: CourierExport;
  geocoder: { standIn: GeocoderStandIn; url: string };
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
      const standIn = new GeocoderStandIn();
      const url = await standIn.start();
      for (const [query, place] of day.geocoderPlaces) standIn.places.set(query, place);
      await use({ standIn, url });
      await standIn.stop();
    },
    { scope: 'worker' },
  ],
  service: [
    async ({ geocoder }, use) => {
      const service = await startService({
        GEOCODER_URL: geocoder.url,
        GEOCODER_USER_AGENT: 'drovanta-journeys',
        GEOCODER_RATE_PER_SECOND: '100',
        // One route per account: a day's driver holds exactly the one route, which the journey checks.
        ROUTES_PER_ACCOUNT: '1',
      });
      await use(service);
      await service.stop();
    },
    { scope: 'worker' },
  ],
});

export { expect } from '@playwright/test';
