import { SerialQueue } from '../../../../shared/async/SerialQueue';
import type { HistoryEntry, Route } from '../../domain/routeRecords';
import type { StopCoordinateReviewItem } from '../../domain/stopCoordinateReviews';
import { buildPackage, buildRoute, buildStop } from '../../domain/testing/routeFixtures';
import { ActiveRouteOperations } from '../ActiveRouteOperations';
import { createTestRouteServices } from '../testing/createTestRouteServices';

/** The operations over the route services' fakes, with the provider's state as plain fields. */
function setUp(route: Route, { token = 'token' as string | null } = {}) {
  const kit = createTestRouteServices();
  const queue = new SerialQueue();
  // The closures below read and replace these fields at call time, so a test can change them
  // between operations.
  const held = {
    route: route as Route | null,
    summaryRouteId: null as string | null,
    reviews: [] as StopCoordinateReviewItem[],
    createdQueued: [] as Route[],
    historyQueued: [] as HistoryEntry[],
    updatesSent: [] as Route[],
  };
  const operations = new ActiveRouteOperations({
    services: kit.services,
    runExclusive: (task) => queue.run(task),
    state: {
      current: () => held.route,
      publish: (next) => {
        held.route = next;
      },
      setPendingArrival: () => undefined,
      setSummaryRouteId: (routeId) => {
        held.summaryRouteId = routeId;
      },
      token: () => token,
    },
    reviews: {
      current: () => held.reviews,
      clear: async () => {
        held.reviews = [];
      },
      reconcile: async () => undefined,
    },
    sync: {
      enqueueRouteCreate: async (created) => void held.createdQueued.push(created),
      enqueueHistorySave: async (entry) => void held.historyQueued.push(entry),
      // The route is recorded before the send, so an update counts as sent even if the backend
      // call rejects.
      sendOrQueueRouteUpdate: async (sent, send) => {
        held.updatesSent.push(sent);
        return send();
      },
    },
  });
  return { kit, held, operations };
}

const twoStops = () =>
  buildRoute(
    [
      buildStop('a', 1, { packages: [buildPackage('p-a', { status: 'delivered' })] }),
      buildStop('b', 2, { packages: [buildPackage('p-b', { status: 'delivered' })] }),
    ],
    {
      status: 'in_progress',
    },
  );

describe('ActiveRouteOperations', () => {
  it('finishes only the stop a double tap was meant for, and answers the second tap with that route', async () => {
    const { held, operations } = setUp(twoStops());
    // Both calls note stop a as the one meant before either task runs. The first finishes a and
    // publishes the route with b current; the second then sees b instead of a and answers the
    // published route, the same object.
    const [first, second] = await Promise.all([operations.confirmStop(), operations.confirmStop()]);
    expect(second).toBe(first);
    expect(held.route?.stops.map((stop) => stop.status)).toEqual(['completed', 'in_progress']);
  });

  it('files the last stop as a completed route: sent, kept in the history, cleared, with a summary to show', async () => {
    const { kit, held, operations } = setUp(twoStops());
    await operations.confirmStop();
    // Called after the first confirm settled, so it means stop b. With no stop left the route
    // completes and is filed.
    const done = await operations.skipStop();
    expect(done.status).toBe('completed');
    expect(held.route).toBeNull();
    expect(held.summaryRouteId).toBe(done.id);
    expect(held.updatesSent.at(-1)?.status).toBe('completed');
    expect(kit.backend.sent('history')).toHaveLength(1);
    expect(kit.storedRoute()).toBeNull();
  });

  it('ends a route early without a summary, and sends nothing without a session', async () => {
    const { held, operations } = setUp(twoStops(), { token: null });
    const ended = await operations.finishActiveAsPartial();
    expect(ended.status).toBe('completed');
    // Completing sets the summary id first; the early end then resets it to null.
    expect(held.summaryRouteId).toBeNull();
    expect(held.updatesSent).toEqual([]);
  });

  it('refuses to start while pin reviews wait, and to create a route without a session', async () => {
    const { held, operations } = setUp(buildRoute([buildStop('a', 1)]), { token: null });
    held.reviews = [{ status: 'pending' } as StopCoordinateReviewItem];
    // The rejection comes from the review count, before anything is published and before the token
    // is read.
    await expect(operations.startRoute()).rejects.toMatchObject({ name: 'PendingStopReviewsError' });
    await expect(operations.createRoute({ name: 'Terça', stops: [] })).rejects.toMatchObject({
      name: 'UnauthorizedError',
    });
  });
});
