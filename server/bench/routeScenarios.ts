/*
 * Prepares the account's data through the service's own endpoints and describes the route and
 * history loads to run on it. Requests are built against the app before any load is sent, so
 * creating routes and entries is not part of the figures. The history loads share one seeded
 * history per app, whichever of them runs first. Ceilings name the account in the query string,
 * since that server reads no token.
 */
import type { LoadRequest } from './load';
import type { BenchContext, HttpScenario } from './scenarioTypes';

// Loads of the route and history endpoints, sized like a busy driver's data:
// routes of 150 stops (one or two packages each) and a history of 100 of them.
const STOPS = 150;
const HISTORY_ENTRIES = 100;
const HISTORY_CONNECTIONS = 8;

/**
 * Lays the stops on a grid of 15 by 10, each at its own point: index 17 is at column 2, row 1, so
 * latitude -25.424 and longitude -49.272. Even indexes get one package and odd ones two, 225 in
 * all. The route index goes into every id, so stops of different routes do not clash.
 */
function benchStops(routeIndex: number) {
  return Array.from({ length: STOPS }, (_, index) => ({
    id: `r${routeIndex}-s${index + 1}`,
    order: index + 1,
    name: `BR${100_000 + index}`,
    address: `Rua Marechal Deodoro, ${100 + index} - Centro`,
    lot: null,
    houseNumber: String(100 + index),
    neighborhood: 'Centro',
    cep: '80010-010',
    lat: -25.42 - (index % 15) * 0.002,
    lng: -49.27 - Math.floor(index / 15) * 0.002,
    packages: Array.from({ length: 1 + (index % 2) }, (_p, p) => ({
      id: `r${routeIndex}-s${index + 1}-p${p + 1}`,
      name: `BR${100_000 + index}${p}`,
      sourceOrder: index * 2 + p + 1,
      fileStop: index + 1,
      lot: null,
      houseNumber: String(100 + index),
      address: null,
    })),
  }));
}

/**
 * Marks every stop and package of a fresh route as done, all at the one completion time.
 */
function completedRoute(routeIndex: number, completedAt: string) {
  return {
    id: `bench-history-${routeIndex}`,
    name: `Rota ${routeIndex}`,
    sourceFileName: 'rota.xlsx',
    status: 'completed',
    createdAt: completedAt,
    startedAt: completedAt,
    completedAt,
    stops: benchStops(routeIndex).map((stop) => ({
      ...stop,
      status: 'completed',
      startedAt: completedAt,
      completedAt,
      confirmationMethod: 'geofence',
      packages: stop.packages.map((pkg) => ({ ...pkg, status: 'delivered', failureReason: null, completedAt })),
    })),
  };
}

/**
 * Holds the promise of the seeding, so a later load waits for the same work instead of saving the
 * entries again. The weak key does not keep a closed app in memory.
 */
const seeded = new WeakMap<BenchContext['app'], Promise<void>>();

/** Saves the history entries once per service, whichever load asks first. */
function seedHistory(context: BenchContext): Promise<void> {
  const existing = seeded.get(context.app);
  if (existing) return existing;
  const seeding = saveHistory(context);
  // Stored before anything is awaited here, so no second caller can slip in and start its own
  // seeding.
  seeded.set(context.app, seeding);
  return seeding;
}

async function saveHistory({ app, account }: BenchContext): Promise<void> {
  const authorization = `Bearer ${account.accessToken}`;
  for (let index = 1; index <= HISTORY_ENTRIES; index += 1) {
    // Completion days run from 2 January 2026 for entry 1 to 11 April for entry 100.
    const completedAt = new Date(Date.UTC(2026, 0, 1) + index * 86_400_000).toISOString();
    // Entries are saved one after another. A route of 150 stops has 149 legs, and at 570 m each
    // they add up to 84,930 m, close to the stated total.
    const saved = await app.inject({
      method: 'POST',
      url: '/api/history',
      headers: { authorization },
      payload: {
        routeId: `bench-history-${index}`,
        name: `Rota ${index}`,
        completedAt,
        completedCount: STOPS,
        skippedCount: 0,
        totalCount: STOPS,
        durationMs: 8 * 3_600_000,
        totalDistanceMeters: 85_000,
        legDistancesMeters: Array.from({ length: STOPS - 1 }, () => 570),
        distanceSource: 'osrm',
        route: completedRoute(index, completedAt),
      },
    });
    // Stops at the first refusal, since a shorter history would make the listings look faster.
    if (saved.statusCode >= 300) throw new Error(`history entry not saved: ${saved.body}`);
  }
}

async function historyListing(context: BenchContext): Promise<LoadRequest> {
  await seedHistory(context);
  return { method: 'GET', path: '/api/history', headers: { authorization: `Bearer ${context.account.accessToken}` } };
}

export const routeScenarios: HttpScenario[] = [
  {
    name: `PATCH /api/routes/<id> (${STOPS} stops)`,
    async request({ app, account }) {
      const authorization = `Bearer ${account.accessToken}`;
      const created = await app.inject({
        method: 'POST',
        url: '/api/routes',
        headers: { authorization },
        payload: { id: 'bench-route', name: 'Bench', sourceFileName: 'rota.xlsx', stops: benchStops(0) },
      });
      if (created.statusCode >= 300) throw new Error(`route not created: ${created.body}`);
      // The PATCH body is the created route as the service returned it, minus these three fields,
      // so the load sends a complete route each time.
      const { id: _id, createdAt: _createdAt, orderSource: _orderSource, ...body } = created.json();
      return { method: 'PATCH', path: '/api/routes/bench-route', headers: { authorization }, body };
    },
    ceiling: ({ account }, { body }) => ({
      method: 'PATCH',
      path: `/routes/bench-route?account=${account.id}`,
      body,
    }),
  },
  {
    name: `GET /api/history (${HISTORY_ENTRIES} entries)`,
    connections: HISTORY_CONNECTIONS,
    request: historyListing,
    ceiling: ({ account }) => ({ method: 'GET', path: `/history?account=${account.id}` }),
  },
  {
    name: `GET /api/history (${HISTORY_ENTRIES}) vs memory`,
    connections: HISTORY_CONNECTIONS,
    request: historyListing,
    ceiling: ({ account }) => ({ method: 'GET', path: `/history/memory?account=${account.id}` }),
  },
  {
    // A repeat visit with nothing new: the app sends the tag of the listing it holds.
    name: `GET /api/history (${HISTORY_ENTRIES}), tag current`,
    // Takes the tag only after seeding, as it must match the finished history. The expected status
    // of 304 makes the load count any other reply, even a 200, as an error.
    async request(context) {
      await seedHistory(context);
      const authorization = `Bearer ${context.account.accessToken}`;
      const listed = await context.app.inject({ method: 'GET', url: '/api/history', headers: { authorization } });
      const tag = String(listed.headers.etag);
      return { method: 'GET', path: '/api/history', headers: { authorization, 'if-none-match': tag }, status: 304 };
    },
    // A 304 carries no body, so the fair comparison is the endpoint that does nothing.
    ceiling: () => ({ method: 'GET', path: '/bare' }),
  },
  {
    // The phone's HTTP client asks for gzip on its own.
    name: `GET /api/history (${HISTORY_ENTRIES}, gzip)`,
    connections: HISTORY_CONNECTIONS,
    // Has no ceiling, so the printed table shows a dash for it.
    async request(context) {
      await seedHistory(context);
      const authorization = `Bearer ${context.account.accessToken}`;
      return { method: 'GET', path: '/api/history', headers: { authorization, 'accept-encoding': 'gzip' } };
    },
  },
];
