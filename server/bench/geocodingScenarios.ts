import { geocodeCacheKey } from '../src/modules/geocoding/GeocodeCache';
import type { HttpScenario } from './scenarioTypes';

// A day's largest export checked again: every address already in the geocoder's cache,
// so the check costs only the service's own work.
const STOPS = 5000;

function validationStops() {
  return Array.from({ length: STOPS }, (_, index) => ({
    order: index,
    name: `BR${100_000 + index}`,
    address: `Rua ${1 + (index % 250)}, ${10 + Math.floor(index / 250)} Qd. ${index % 40} Lt ${index % 12} - Setor Oeste, Goiânia`,
    lat: -16.68 - (index % 70) * 0.001,
    lng: -49.26 - Math.floor(index / 70) * 0.001,
    cep: `74${String(100 + (index % 800)).padStart(3, '0')}-010`,
    houseNumber: String(10 + Math.floor(index / 250)),
    lot: null,
  }));
}

export const geocodingScenarios: HttpScenario[] = [
  {
    name: `POST /api/geocoding/validate (${STOPS}, cached)`,
    connections: 8,
    async request({ app, account }) {
      const stops = validationStops();
      const createdAt = new Date().toISOString();
      // The cached points are the file's own, so every stop grades "ok", as the ceiling answers.
      const rows = stops.map((stop) => ({
        key: geocodeCacheKey(stop.address, stop.cep),
        lat: stop.lat,
        lng: stop.lng,
        created_at: createdAt,
      }));
      for (let start = 0; start < rows.length; start += 500) {
        await app.deps.database.db
          .insertInto('geocode_cache')
          .values(rows.slice(start, start + 500))
          .onConflict((conflict) => conflict.column('key').doNothing())
          .execute();
      }
      return {
        method: 'POST',
        path: '/api/geocoding/validate',
        headers: { authorization: `Bearer ${account.accessToken}` },
        body: { stops, warnMeters: 100, strongWarnMeters: 300 },
      };
    },
    ceiling: (_context, { body }) => ({ method: 'POST', path: '/geocoding/validate', body }),
  },
];
