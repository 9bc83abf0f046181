import { GeocoderStandIn } from '@drovanta/server/test/geocoding/geocoderStandIn';
import { test as journeyTest } from './fixtures';
import { type RunningService, startService } from './service';

export interface GeocodedPlace {
  lat: number;
  lng: number;
}

export interface LocalGeocoder {
  standIn: GeocoderStandIn;
  url: string;
}

/** A local geocoder that answers the given searches, and nothing else. */
export async function startGeocoder(places: Iterable<readonly [string, GeocodedPlace]>): Promise<LocalGeocoder> {
  const standIn = new GeocoderStandIn();
  const url = await standIn.start();
  for (const [query, place] of places) standIn.places.set(query, place);
  return { standIn, url };
}

/** The service's settings that point it at a local geocoder, unpaced. */
export function geocoderSettings(geocoder: LocalGeocoder): Record<string, string> {
  return { GEOCODER_URL: geocoder.url, GEOCODER_USER_AGENT: 'drovanta-journeys', GEOCODER_RATE_PER_SECOND: '100' };
}

/** One service per worker, with a local geocoder that knows the given addresses. */
export function geocodedServiceTest(places: Iterable<readonly [string, GeocodedPlace]>) {
  return journeyTest.extend<object, { geocoder: LocalGeocoder; service: RunningService }>({
    geocoder: [
      async ({}, use) => {
        const geocoder = await startGeocoder(places);
        await use(geocoder);
        await geocoder.standIn.stop();
      },
      { scope: 'worker' },
    ],
    service: [
      async ({ geocoder }, use) => {
        const service = await startService(geocoderSettings(geocoder));
        await use(service);
        await service.stop();
      },
      { scope: 'worker' },
    ],
  });
}

export { expect } from '@playwright/test';
