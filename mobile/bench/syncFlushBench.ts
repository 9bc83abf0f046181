// Benchmark of the sync queue against the service itself: a flush of 100
// queued writes (creates, updates and history entries of 150-stop routes)
// beside the same 100 writes sent one by one as direct requests.
// Run with `npm run bench:sync`. Prints figures only; nothing is asserted.
import { FakeKeyValueStore } from '../src/platform/keyValueStore/fake';
import { createApiClient } from '../src/shared/api/createApiClient';
import { AsyncStorageHistoryRepository } from '../src/modules/history/data/AsyncStorageHistoryRepository';
import { HttpHistoryCloudRepository } from '../src/modules/history/data/HttpHistoryCloudRepository';
import { HttpRouteCloudRepository } from '../src/modules/route/data/HttpRouteCloudRepository';
import type { HistoryEntry, Route } from '../src/modules/route/domain/routeRecords';
import { buildPackage, buildRoute, buildStop } from '../src/modules/route/domain/testing/routeFixtures';
import { AsyncStorageSyncQueueRepository } from '../src/modules/sync/data/AsyncStorageSyncQueueRepository';
import { EnqueueSyncOperationUseCase } from '../src/modules/sync/domain/EnqueueSyncOperationUseCase';
import { FlushSyncQueueUseCase } from '../src/modules/sync/domain/FlushSyncQueueUseCase';
import { signUpVerifiedDriver, startRealService } from '../src/modules/sync/testing/startRealService';

/**
 * Dealt out by index modulo 3, 100 writes come to 34 creates, 33 updates and 33 history entries.
 */
const ITEMS = 100;
const STOPS = 150;
const ROUNDS = 3;

/**
 * The kind picks both the enqueue method and the direct request in main, so a new kind needs a
 * branch in each of the two loops there; their final else treats whatever is left as a history
 * entry.
 */
type Write =
  { kind: 'create'; route: Route } | { kind: 'update'; route: Route } | { kind: 'history'; entry: HistoryEntry };

/**
 * Each stop carries two packages, numbered 1 and 2 at the first stop and 299 and 300 at the last,
 * so sourceOrder runs through the route without gaps. Stops are completed only when the route is;
 * an in_progress route still has pending stops.
 */
function bigRoute(id: string, status: Route['status']): Route {
  const stops = Array.from({ length: STOPS }, (_, index) =>
    buildStop(`${id}-s${index + 1}`, index + 1, {
      name: `Rua das Palmeiras ${index + 1}`,
      address: `Rua das Palmeiras, ${100 + index}, Centro, Curitiba - PR`,
      neighborhood: 'Centro',
      cep: '80010-000',
      status: status === 'completed' ? 'completed' : 'pending',
      packages: [
        buildPackage(`${id}-s${index + 1}-p1`, { sourceOrder: index * 2 + 1, name: `BR${index}A` }),
        buildPackage(`${id}-s${index + 1}-p2`, { sourceOrder: index * 2 + 2, name: `BR${index}B` }),
      ],
    }),
  );
  return buildRoute(stops, { id, name: `Rota ${id}`, status });
}

/**
 * Embeds the whole route, so a history write is at least as heavy as a route write. There is one
 * leg fewer than stops: 149 for 150 stops.
 */
function entryOf(route: Route): HistoryEntry {
  return {
    id: `${route.id}-local`,
    routeId: route.id,
    name: route.name,
    completedAt: '2027-01-01T18:00:00.000Z',
    completedCount: route.stops.length,
    skippedCount: 0,
    totalCount: route.stops.length,
    durationMs: 3_600_000,
    totalDistanceMeters: 12_345,
    legDistancesMeters: route.stops.slice(1).map(() => 80),
    distanceSource: 'haversine',
    route,
  };
}

/** 100 writes: a third creates of new routes, a third updates of stored routes, a third history entries. */
function writesFor(prefix: string): { writes: Write[]; stored: Route[] } {
  // The routes behind the updates come back separately in stored, and the caller has to create
  // them on the service before sending the writes.
  const writes: Write[] = [];
  const stored: Route[] = [];
  for (let index = 0; index < ITEMS; index += 1) {
    const id = `${prefix}-${index}`;
    if (index % 3 === 0) writes.push({ kind: 'create', route: bigRoute(id, 'pending') });
    else if (index % 3 === 1) {
      // The stored copy is pending under its plain name, while the update changes both status and
      // name, so the two differ.
      stored.push(bigRoute(id, 'pending'));
      writes.push({ kind: 'update', route: { ...bigRoute(id, 'in_progress'), name: `Rota ${id}*` } });
    } else writes.push({ kind: 'history', entry: entryOf(bigRoute(id, 'completed')) });
  }
  return { writes, stored };
}

/**
 * Sorts a copy, leaving the caller's array in order. Three rounds give index 1, the middle value;
 * an even number of values would give the upper of the two middle ones.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

async function main(): Promise<void> {
  const service = await startRealService();
  try {
    const driver = await signUpVerifiedDriver(service, 'bench@example.com');
    const { apiRequest } = createApiClient({ baseUrl: service.apiUrl, getLanguage: () => 'pt-BR' });
    const routes = new HttpRouteCloudRepository(apiRequest);
    const history = new HttpHistoryCloudRepository(apiRequest);
    // This batch is only measured, never sent; the timed batches have the same make-up under other
    // ids.
    const payloadBytes = JSON.stringify(writesFor('size').writes).length;

    const rows: Array<{ round: number; enqueue: number; flush: number; direct: number }> = [];
    // The round number goes into the id prefixes, so q1, d1, q2 and so on never create the same
    // route twice on the one service that serves the whole run.
    for (let round = 1; round <= ROUNDS; round += 1) {
      const queued = writesFor(`q${round}`);
      const direct = writesFor(`d${round}`);
      // Done before any clock starts, so the preparation counts towards neither side.
      for (const route of [...queued.stored, ...direct.stored]) await routes.create(route, driver.token);

      // A new store each round starts the queue empty. The queue and the local history repository
      // share it.
      const store = new FakeKeyValueStore();
      let ids = 0;
      const queue = new AsyncStorageSyncQueueRepository(store, () => `item-${(ids += 1)}`);
      const enqueue = new EnqueueSyncOperationUseCase(queue);
      const flush = new FlushSyncQueueUseCase(queue, routes, history, new AsyncStorageHistoryRepository(store), {
        report: () => undefined,
      });

      // Times the queueing alone, with each write awaited before the next, so the operations enter
      // in the order of the batch.
      let start = performance.now();
      for (const write of queued.writes) {
        if (write.kind === 'create') await enqueue.enqueueRouteCreate(write.route, driver.id);
        else if (write.kind === 'update') await enqueue.enqueueRouteUpdate(write.route, driver.id);
        else await enqueue.enqueueHistorySave(write.entry, driver.id);
      }
      const enqueueMs = performance.now() - start;

      start = performance.now();
      const result = await flush.execute(driver.token, { accountId: driver.id });
      const flushMs = performance.now() - start;
      // A flush that left writes behind would look faster than it is, so the round fails rather
      // than yield a figure.
      if (result.flushed !== ITEMS || result.remaining !== 0) throw new Error(`flush sent ${JSON.stringify(result)}`);

      // The comparison side sends the same mix in the same order, one request at a time.
      start = performance.now();
      for (const write of direct.writes) {
        if (write.kind === 'create') await routes.create(write.route, driver.token);
        else if (write.kind === 'update') await routes.update(write.route, driver.token);
        else await history.save(write.entry, driver.token);
      }
      const directMs = performance.now() - start;
      rows.push({ round, enqueue: enqueueMs, flush: flushMs, direct: directMs });
    }

    const fmt = (ms: number) => ms.toFixed(0).padStart(8);
    process.stdout.write(
      `sync queue against the local service: ${ITEMS} writes of ${STOPS}-stop routes ` +
        `(${(payloadBytes / 1024 / 1024).toFixed(1)} MB of JSON), ${ROUNDS} rounds\n`,
    );
    // In the last column, a value below 1 means the flush took less time than the direct requests.
    process.stdout.write('round  enqueue ms  flush ms  direct ms  flush/direct\n');
    for (const row of rows) {
      process.stdout.write(
        `${String(row.round).padStart(5)}  ${fmt(row.enqueue)}  ${fmt(row.flush)}  ${fmt(row.direct)}  ${(row.flush / row.direct).toFixed(2).padStart(12)}\n`,
      );
    }
    // Each column's median is taken on its own, so the closing ratio is the ratio of two medians,
    // which may match no single round's ratio.
    const flushMedian = median(rows.map((row) => row.flush));
    const directMedian = median(rows.map((row) => row.direct));
    process.stdout.write(
      `median  ${fmt(median(rows.map((row) => row.enqueue)))}  ${fmt(flushMedian)}  ${fmt(directMedian)}  ${(flushMedian / directMedian).toFixed(2).padStart(12)}\n`,
    );
  } finally {
    // Also reached when a round throws, so the service is stopped before the error gets to the
    // handler below.
    await service.stop();
  }
}

// A failed run prints its stack, or the bare value if it is not an Error, and exits with code 1 so
// that the calling script sees the failure.
main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
