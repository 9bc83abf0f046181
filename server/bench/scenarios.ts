/*
 * Puts the loads into one ordered list: two plain GETs defined here, then the log, route, parcel
 * and geocoding groups spread in.
 */
import { geocodingScenarios } from './geocodingScenarios';
import { logScenarios } from './logScenarios';
import { parcelScenarios } from './parcelScenarios';
import { routeScenarios } from './routeScenarios';
import type { HttpScenario } from './scenarioTypes';

export type { BenchContext, HttpScenario } from './scenarioTypes';

/** The HTTP loads, measured one after another in this order; add new ones here. */
export const httpScenarios: HttpScenario[] = [
  {
    name: 'bare endpoint (no database, no auth)',
    // Registered before the service is ready, because Fastify refuses new routes afterwards; the
    // path must match the one requested below.
    addRoutes: (app) => app.get('/api/bench/bare', async () => ({ ok: true })),
    request: () => ({ method: 'GET', path: '/api/bench/bare' }),
    ceiling: () => ({ method: 'GET', path: '/bare' }),
  },
  {
    name: 'GET /api/auth/me',
    request: ({ account }) => ({
      method: 'GET',
      path: '/api/auth/me',
      headers: { authorization: `Bearer ${account.accessToken}` },
    }),
    // Same ceiling path as the bare endpoint, so both scenarios compare against one baseline.
    ceiling: () => ({ method: 'GET', path: '/bare' }),
  },
  ...logScenarios,
  ...routeScenarios,
  ...parcelScenarios,
  ...geocodingScenarios,
];
