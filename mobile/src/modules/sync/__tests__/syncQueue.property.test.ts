// The queue's promise, checked against the service itself: whatever happens to
// the network, the replies and the app while a driver works, once the network
// is back and the queue has been flushed the backend holds exactly the
// device's last copy of every route, one history entry per completed route,
// and nothing is left in the queue.
//
// SYNC_PROPERTY_RUNS and SYNC_PROPERTY_SEED (with SYNC_PROPERTY_PATH) replay
// more runs or one failing run.
import fc from 'fast-check';

import { FakeKeyValueStore } from '../../../platform/keyValueStore/fake';
import type { KeyValueStore } from '../../../platform/keyValueStore/types';
import { FakeNetwork } from '../../../platform/network/fake';
import { FakeAppState } from '../../../platform/appState/fake';
import { createApiClient, type HttpFetch } from '../../../shared/api/createApiClient';
import { nodeFetch } from '../../../shared/api/testing/nodeFetch';
import type { Session } from '../../auth/domain/session';
import { AsyncStorageHistoryRepository } from '../../history/data/AsyncStorageHistoryRepository';
import { HttpHistoryCloudRepository } from '../../history/data/HttpHistoryCloudRepository';
import {
  buildRouteCreateBody,
  buildRouteUpdateBody,
  HttpRouteCloudRepository,
  toRoute,
} from '../../route/data/HttpRouteCloudRepository';
import type { HistoryEntry, Route } from '../../route/domain/routeRecords';
import { buildPackage, buildRoute, buildStop } from '../../route/domain/testing/routeFixtures';
import { AsyncStorageSyncQueueRepository } from '../data/AsyncStorageSyncQueueRepository';
import { createSyncOperations, type SyncOperations } from '../presentation/syncOperations';
import { createSyncServices, type SyncServices } from '../presentation/syncServices';
import { callService, signUpVerifiedDriver, startRealService, type RealService } from '../testing/startRealService';

/**
 * One step of a generated sequence. Routes are named by number and not by id, because no route
 * exists yet when the sequence is generated; `Device.pick` turns the number into a route at the
 * time of the step.
 */
type Action =
  | { kind: 'create'; stops: number }
  | { kind: 'change'; route: number; what: 'rename' | 'deliver' | 'start' }
  | { kind: 'complete'; route: number }
  | { kind: 'reorder'; route: number }
  | { kind: 'network'; up: boolean }
  | { kind: 'loseReply' }
  | { kind: 'flush' }
  | { kind: 'settle' }
  | { kind: 'restart'; afterTurns: number };

const routeIndex = fc.nat({ max: 5 });
/**
 * The weights add up to 23, so about 6 steps in 23 change a route, while a reorder or a settle
 * comes up about once in 23.
 */
const actionArbitrary: fc.Arbitrary<Action> = fc.oneof(
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('create' as const), stops: fc.integer({ min: 1, max: 3 }) }) },
  {
    weight: 6,
    arbitrary: fc.record({
      kind: fc.constant('change' as const),
      route: routeIndex,
      what: fc.constantFrom('rename' as const, 'deliver' as const, 'start' as const),
    }),
  },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('complete' as const), route: routeIndex }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('reorder' as const), route: routeIndex }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('network' as const), up: fc.boolean() }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('loseReply' as const) }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('flush' as const) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('settle' as const) }) },
  {
    weight: 2,
    arbitrary: fc.record({ kind: fc.constant('restart' as const), afterTurns: fc.integer({ min: 0, max: 8 }) }),
  },
);

/** The network as the device meets it: up or down, and replies the backend sent that never arrive. */
interface Network {
  /**
   * Read when a request starts and not again when its reply comes, so going offline does not stop
   * an exchange already under way.
   */
  online: boolean;
  /**
   * Counts down by one for each request sent. The object is shared by successive runs of the app,
   * so losses still owed survive a restart.
   */
  repliesToLose: number;
}

/**
 * One pass of Node's event loop, which gives pending I/O and promise callbacks a chance to run.
 */
const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** A small seeded generator, so that the timing of a run is part of what its seed replays. */
function timing(seed: number): () => number {
  // The shifts below would turn a state of 0 into 0 forever, so 0 is replaced by 1. `>>> 0` makes
  // a negative seed unsigned.
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    // Yields 0, 1 or 2. From state 1 the shifts give 270369, which is divisible by 3, so the first
    // delay is 0. Without `>>> 0` a negative state would give a negative remainder.
    return (state >>> 0) % 3;
  };
}

const turns = async (count: number) => {
  for (let index = 0; index < count; index += 1) await turn();
};

/**
 * One run of the app: its queue store, clients, sync services and operations,
 * over the device's storage. Killing it stops it where it stands: every later
 * storage call and request of this run fails, and replies still on their way
 * are dropped (the backend keeps what it committed).
 */
class AppRun {
  /**
   * Goes from false to true once, in `kill`; storage calls and requests both check it.
   */
  dead = false;
  /**
   * Requests that may already have reached the backend and whose answer has not been dealt with
   * yet.
   */
  readonly inFlight = new Set<Promise<unknown>>();
  /**
   * Flushes begun by `startFlush` and still running, which `settle` waits for.
   */
  readonly flushes = new Set<Promise<void>>();
  readonly services: SyncServices;
  readonly operations: SyncOperations;
  readonly routeCloud: HttpRouteCloudRepository;
  readonly historyCloud: HttpHistoryCloudRepository;
  readonly history: AsyncStorageHistoryRepository;

  /**
   * `storage` and `network` are shared with the runs before and after this one. `runNumber` goes
   * into the queue ids, so `item-1-1` and `item-2-1` stay distinct although each run counts from
   * 1.
   */
  constructor(
    storage: FakeKeyValueStore,
    apiUrl: string,
    network: Network,
    runNumber: number,
    private readonly delay: () => number,
  ) {
    const store = this.guard(storage);
    const fetch: HttpFetch = async (url, init) => {
      if (this.dead) throw new TypeError('The app is not running');
      if (!network.online) throw new TypeError('Network request failed');
      // The loss is claimed before anything is awaited, so two requests under way together cannot
      // both use up the same one.
      const lose = network.repliesToLose > 0;
      if (lose) network.repliesToLose -= 1;
      // The body is read as part of the exchange, so waiting for `inFlight` covers the complete
      // answer.
      const exchange = nodeFetch(url, init).then(async (reply) => ({ status: reply.status, text: await reply.text() }));
      this.inFlight.add(exchange);
      try {
        const reply = await exchange;
        // Holds the answer back for up to two turns after the backend has replied, so that other
        // work or a kill can come in between.
        await turns(this.delay());
        // The backend has already handled the request, yet the app sees a failure. This is the
        // case in which a repeated send could duplicate something.
        if (lose || this.dead) throw new TypeError('The connection was reset');
        return { status: reply.status, text: async () => reply.text };
      } finally {
        this.inFlight.delete(exchange);
      }
    };
    const { apiRequest } = createApiClient({ baseUrl: apiUrl, getLanguage: () => 'en-US', fetch, timeoutMs: 10_000 });
    let ids = 0;
    this.routeCloud = new HttpRouteCloudRepository(apiRequest);
    this.historyCloud = new HttpHistoryCloudRepository(apiRequest);
    this.history = new AsyncStorageHistoryRepository(store);
    // The fake network and app state given here are never driven by the test; connectivity is
    // `network.online`, and the flush triggers come from `startFlush`.
    this.services = createSyncServices({
      queue: new AsyncStorageSyncQueueRepository(store, () => `item-${runNumber}-${(ids += 1)}`),
      routeCloud: this.routeCloud,
      historyCloud: this.historyCloud,
      historyStore: this.history,
      monitor: { report: () => undefined },
      network: new FakeNetwork(),
      appState: new FakeAppState(),
    });
    this.operations = createSyncOperations(this.services, {
      setCounts: () => undefined,
      setSyncing: () => undefined,
      isOnline: () => network.online,
    });
  }

  /** A trigger (network report, foreground, tap): the flush runs on while the driver goes on. */
  startFlush(session: Session): void {
    // A flush cut off by a kill rejects; the catch keeps that from failing the test and lets
    // `settle` wait without a rejection.
    const flush = this.operations.flushQueue(session).catch(() => undefined);
    this.flushes.add(flush);
    void flush.finally(() => this.flushes.delete(flush));
  }

  async settle(): Promise<void> {
    // Loops because another flush may have been added while the earlier ones were awaited.
    while (this.flushes.size > 0) await Promise.all([...this.flushes]);
  }

  async kill(): Promise<void> {
    // Has to come first: once set, the remaining flushes fail at their next storage call or
    // request, so the waits below come to an end and nothing more is written.
    this.dead = true;
    // What reached the backend is committed before the next run starts.
    await Promise.allSettled([...this.inFlight]);
    await this.settle();
  }

  private guard(storage: KeyValueStore): KeyValueStore {
    // The device's storage answers a little later, as a real one does, so that
    // other work can land between a read and the write that follows it.
    const alive = async <T>(call: () => Promise<T>): Promise<T> => {
      // Waits one to three turns and checks for death afterwards, so a write requested just before
      // a kill is dropped, as it would be on a device that stopped in time.
      await turns(1 + this.delay());
      if (this.dead) throw new Error('The app is not running');
      return call();
    };
    return {
      getItem: (key) => alive(() => storage.getItem(key)),
      setItem: (key, value) => alive(() => storage.setItem(key, value)),
      removeItem: (key) => alive(() => storage.removeItem(key)),
      multiGet: (keys) => alive(() => storage.multiGet(keys)),
      multiRemove: (keys) => alive(() => storage.multiRemove(keys)),
      getAllKeys: () => alive(() => storage.getAllKeys()),
    };
  }
}

/** The device's copies of the driver's routes, as the route screens would leave them in storage. */
class Device {
  /**
   * The expected result: the latest copy of each route by id, which the backend is compared with
   * at the end.
   */
  readonly routes = new Map<string, Route>();
  /**
   * Completed routes are no longer picked, so later steps leave them unchanged.
   */
  readonly completed = new Set<string>();

  /**
   * Wraps the number round the open routes: index 5 with three open gives 5 % 3 = 2, the third.
   * With none open it returns null and the step does nothing.
   */
  pick(index: number): Route | null {
    const open = [...this.routes.values()].filter((route) => !this.completed.has(route.id));
    return open.length === 0 ? null : (open[index % open.length] ?? null);
  }
}

/**
 * The counts treat each stop as completed, which matches the 'complete' step, where no stop is
 * skipped.
 */
function historyEntryOf(route: Route, id: string): HistoryEntry {
  return {
    id,
    routeId: route.id,
    name: route.name,
    completedAt: route.completedAt ?? '2027-01-01T18:00:00.000Z',
    completedCount: route.stops.length,
    skippedCount: 0,
    totalCount: route.stops.length,
    durationMs: null,
    totalDistanceMeters: 0,
    legDistancesMeters: [],
    distanceSource: 'haversine',
    route,
  };
}

/**
 * One backend and one signed-in driver serve all sequences, since starting them is slow; data from
 * earlier sequences therefore stays in the backend.
 */
let service: RealService;
let session: Session;

beforeAll(async () => {
  service = await startRealService();
  const driver = await signUpVerifiedDriver(service, 'ana.property@example.com');
  session = {
    id: driver.id,
    name: 'Ana',
    email: 'ana.property@example.com',
    emailVerified: true,
    token: driver.token,
    refreshToken: 'unused',
    loggedAt: '2027-01-01T08:00:00.000Z',
  };
}, 60_000);

afterAll(async () => {
  // The service is undefined if its start failed, and the optional call keeps that first error
  // from being covered by a second one.
  await service?.stop();
});

/**
 * Gives each sequence its own id prefix, also when fast-check repeats a shrunk one, so that it
 * never meets routes left by another.
 */
let sequenceNumber = 0;

/**
 * Plays the steps against one device, then restores the network, flushes once more and compares
 * queue, routes and history with what the device holds. Storage, network and timing last for the
 * whole sequence, while `app` is replaced on each restart.
 */
async function runSequence(actions: readonly Action[], timingSeed: number): Promise<void> {
  sequenceNumber += 1;
  const tag = `seq${sequenceNumber}`;
  const storage = new FakeKeyValueStore();
  const network: Network = { online: true, repliesToLose: 0 };
  const device = new Device();
  let runs = 0;
  const delay = timing(timingSeed);
  let app = new AppRun(storage, service.apiUrl, network, (runs += 1), delay);
  let counter = 0;
  const token = session.token;

  // How the route operations send a change of a route (publish first, then send or queue).
  const push = (route: Route) =>
    app.operations.sendOrQueueRouteUpdate(session, route, () => app.routeCloud.update(route, token));

  for (const action of actions) {
    // Counts every step, not just creations, so a route created in the third step is named `r3`.
    counter += 1;
    switch (action.kind) {
      case 'create': {
        const id = `${tag}-r${counter}`;
        const stops = Array.from({ length: action.stops }, (_, index) =>
          buildStop(`${id}-s${index + 1}`, index + 1, { packages: [buildPackage(`${id}-s${index + 1}-p1`)] }),
        );
        const route = buildRoute(stops, { id, name: `Rota ${counter}` });
        // Recorded before the request, so the route is expected at the end whether or not the
        // direct attempt succeeds.
        device.routes.set(id, route);
        try {
          // If the reply is lost, the backend holds the route and the queue gets its creation too;
          // sending it again must not make a second one.
          await app.routeCloud.create(route, token);
        } catch {
          // Built on the device: its creation waits in the queue.
          await app.operations.enqueueRouteCreate(session, route);
        }
        break;
      }
      case 'change': {
        const current = device.pick(action.route);
        if (!current) break;
        let next: Route;
        // Each rename adds a plus sign, so an older copy that arrives late shows up as a shorter
        // name.
        if (action.what === 'rename') next = { ...current, name: `${current.name}+` };
        else if (action.what === 'start')
          next = { ...current, status: 'in_progress', startedAt: '2027-01-01T09:00:00.000Z' };
        else {
          // Stays set across the nested maps, so a single package is delivered per step. With two
          // pending, the third delivery changes nothing but is still pushed.
          let done = false;
          next = {
            ...current,
            stops: current.stops.map((stop) => ({
              ...stop,
              packages: stop.packages.map((pkg) => {
                if (done || pkg.status !== 'pending') return pkg;
                done = true;
                return { ...pkg, status: 'delivered' as const, completedAt: '2027-01-01T10:00:00.000Z' };
              }),
            })),
          };
        }
        // The device's copy changes first and the push follows, so a failed send cannot undo what
        // the driver did.
        device.routes.set(next.id, next);
        await push(next);
        break;
      }
      case 'complete': {
        const current = device.pick(action.route);
        if (!current) break;
        const at = '2027-01-01T17:00:00.000Z';
        const done: Route = {
          ...current,
          status: 'completed',
          completedAt: at,
          stops: current.stops.map((stop) => ({
            ...stop,
            status: 'completed' as const,
            completedAt: at,
            confirmationMethod: 'manual' as const,
            packages: stop.packages.map((pkg) => ({ ...pkg, status: 'delivered' as const, completedAt: at })),
          })),
        };
        device.routes.set(done.id, done);
        device.completed.add(done.id);
        await push(done);
        const entry = historyEntryOf(done, `${done.id}-local`);
        // Saved on the device before the backend is asked, so the entry exists even if the request
        // fails or its reply is lost.
        await app.history.save(entry);
        let saved: HistoryEntry | null = null;
        try {
          saved = await app.historyCloud.save(entry, token);
        } catch {
          // From here the queue must deliver the entry and also bring the device's copy into line,
          // since the ids on both sides are compared at the end.
          await app.operations.enqueueHistorySave(session, entry);
        }
        // The backend's entry may carry another id than the `-local` one, and the device has to
        // end up with the backend's.
        if (saved) await app.history.save(saved);
        break;
      }
      case 'reorder': {
        // The backend orders the route and stores the order itself; the device adopts it.
        const current = device.pick(action.route);
        // A reorder needs the network and at least two stops; with a single stop the reversed
        // order would be the same.
        if (!current || !network.online || current.stops.length < 2) break;
        // Stops are numbered again from 1 after the reversal: s1, s2 become s2 with order 1 and s1
        // with order 2.
        const reordered: Route = {
          ...current,
          orderSource: 'optimized',
          stops: [...current.stops].reverse().map((stop, index) => ({ ...stop, order: index + 1 })),
        };
        const stored = await callService(
          service.apiUrl,
          'PATCH',
          `/routes/${reordered.id}`,
          buildRouteUpdateBody(reordered),
          token,
        );
        // The backend may refuse, for instance when the route's creation still waits in the queue;
        // the device then keeps its former order.
        if (stored.status !== 200) break;
        device.routes.set(reordered.id, reordered);
        // An older copy still waiting in the queue would put the former order back on the next
        // flush, so the queue is given the new one.
        await app.operations.queueIfPending(session, reordered);
        break;
      }
      case 'network':
        network.online = action.up;
        // Only a report of being online starts a flush, even when the network was up already. It
        // is not awaited, so the next steps overlap with it.
        if (action.up) app.startFlush(session);
        break;
      case 'loseReply':
        network.repliesToLose += 1;
        break;
      case 'flush':
        app.startFlush(session);
        break;
      case 'settle':
        await app.settle();
        break;
      case 'restart':
        // Zero to eight turns let running flushes get to different points before the app is
        // stopped.
        await turns(action.afterTurns);
        await app.kill();
        // The new run starts from the same storage with empty memory, so whatever it knows of the
        // queue it must read back.
        app = new AppRun(storage, service.apiUrl, network, (runs += 1), delay);
        // The provider's first network report of the new run.
        if (network.online) app.startFlush(session);
        break;
    }
  }

  network.online = true;
  network.repliesToLose = 0;
  await app.settle();
  // Runs after the background flushes have ended. Failed items are included, and the clock passed
  // in is an hour ahead, so an item put off for less than that is due now.
  await app.operations.flushQueue(session, { retryFailed: true, nowMs: Date.now() + 3_600_000 });

  expect(await app.services.queue.list()).toEqual([]);
  for (const route of device.routes.values()) {
    // A create of a route the backend holds answers its stored copy, unchanged.
    const stored = await callService(service.apiUrl, 'POST', '/routes', buildRouteCreateBody(route), token);
    expect(stored.status).toBe(200);
    // Both sides are reduced to the update body, so the comparison covers what the device sends
    // and ignores fields that the backend adds.
    expect(buildRouteUpdateBody(toRoute(stored.json))).toEqual(buildRouteUpdateBody(route));
  }
  const history = (await callService(service.apiUrl, 'GET', '/history', undefined, token)).json as HistoryEntry[];
  // The hyphen matters: without it `seq1` would also match the routes of `seq10`.
  const ours = history.filter((entry) => entry.routeId.startsWith(`${tag}-`));
  // Sorted lists are compared and not sets, so a second entry for the same route makes the lengths
  // differ and fails the test.
  expect(ours.map((entry) => entry.routeId).sort()).toEqual([...device.completed].sort());
  const local = await app.history.list();
  // The device must hold the same entries under the same ids, with no `-local` copy left beside
  // the backend's.
  expect(local.map((entry) => entry.id).sort()).toEqual(ours.map((entry) => entry.id).sort());
}

/**
 * All runs share the 240 second limit of the test below, so a much larger number needs a longer
 * limit.
 */
const runs = Number(process.env.SYNC_PROPERTY_RUNS ?? 250);
/**
 * Left undefined, the seed is chosen by fast-check and printed if a run fails.
 */
const seed = process.env.SYNC_PROPERTY_SEED ? Number(process.env.SYNC_PROPERTY_SEED) : undefined;

test('no route change or completed route is lost, duplicated or reordered on its way to the backend', async () => {
  // A sequence has 1 to 24 steps. The timing seed is generated along with them, so replaying a
  // failure repeats its delays too.
  await fc.assert(
    fc.asyncProperty(fc.array(actionArbitrary, { minLength: 1, maxLength: 24 }), fc.integer(), (actions, timingSeed) =>
      runSequence(actions, timingSeed),
    ),
    {
      numRuns: runs,
      seed,
      path: process.env.SYNC_PROPERTY_PATH,
      // A custom reporter takes the place of fast-check's own throwing, so it has to throw itself;
      // otherwise a failed property would pass unnoticed.
      reporter: (details) => {
        if (details.failed) {
          throw new Error(
            `sync property failed; replay with SYNC_PROPERTY_SEED=${details.seed} SYNC_PROPERTY_PATH=${details.counterexamplePath}\n` +
              fc.defaultReportMessage(details),
          );
        }
      },
    },
  );
}, 240_000);
