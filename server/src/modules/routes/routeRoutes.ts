import type { FastifyInstance, FastifyReply } from 'fastify';

import type { OptimizedRouteReply } from '@drovanta/mobile/contract/apiContract';
import { keepFinishedProgress } from '@drovanta/mobile/route/domain/keepFinishedProgress';
import type { Route, Stop } from '@drovanta/mobile/route/domain/routeRecords';
import { type RoutePoint, createTrafficRoutingProvider, measureTrip } from '../routing/trafficRoutingProvider';

import { isValidId } from '../../http/bodyFields';
import { ownerOf, requireVerifiedAccounts } from '../../http/accountGuard';
import { errorBody } from '../../http/errors';
import { compressReplies } from '../../http/replyCompression';
import { planRouteOrder } from './planRouteOrder';
import { routeRefusal } from './routeRefusals';
import { readNewRoute, readRouteRecord } from './routeBody';
import { ifMatchAllows, routeVersionTag } from './routeVersionTag';
import { RouteStore } from './RouteStore';
import { RouteWriteTurns } from './RouteWriteTurns';
import { OsrmTableClient } from '../routing/OsrmTableClient';
import { StopOrderPool, orderingThreads } from './StopOrderPool';
import { withRoadDurations } from './stopOrder';
import { readOptimizeOptions, readTripRequest } from './tripBody';

function sendJson(reply: FastifyReply, status: number, json: string | Buffer): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(json);
}

/** A route reply, with the version it was stored at. */
function sendRoute(reply: FastifyReply, status: number, document: string, version: number): FastifyReply {
  return sendJson(reply.header('etag', routeVersionTag(version)), status, document);
}

/** Gives up on a replacement that lost this many races in a row (far beyond any real contention). */
const REPLACE_ATTEMPTS = 100;

/** The stop's point; a stop without one cannot be driven to and is left out of a trip. */
function pointOf(stop: Stop): RoutePoint[] {
  return stop.lat === null || stop.lng === null ? [] : [{ lat: stop.lat, lng: stop.lng }];
}

/** How often an order is computed afresh when the route keeps changing while it is computed. */
const ORDER_ATTEMPTS = 3;

function tripPoints(origin: RoutePoint | null, stops: readonly Stop[]): RoutePoint[] {
  return [...(origin ? [origin] : []), ...stops.flatMap(pointOf)];
}

/** Routes of the signed-in account: create, replace, order and measure. */
export async function routeRoutes(api: FastifyInstance): Promise<void> {
  await compressReplies(api);
  requireVerifiedAccounts(api);
  const store = new RouteStore(api.deps.database.db);
  const provider = createTrafficRoutingProvider(api.deps.config.routing);
  const clock = api.deps.clock ?? (() => new Date());
  const now = () => clock().toISOString();
  const { threads, ...share } = api.deps.config.ordering;
  const ordering = new StopOrderPool(orderingThreads(threads), { share });
  const { osrmUrl, osrmTimeoutMs, osrmTableSize } = api.deps.config.routing;
  const roads = osrmUrl
    ? new OsrmTableClient({ url: osrmUrl, timeoutMs: osrmTimeoutMs, maxPoints: osrmTableSize })
    : null;
  // A service that listens starts its threads at once; one built for a test only when it orders.
  api.addHook('onListen', async () => ordering.start());
  api.addHook('onClose', () => ordering.close());

  const turns = new RouteWriteTurns();

  const findRoute = async (accountId: string, id: string) => {
    const stored = isValidId(id) ? await store.find(accountId, id) : null;
    if (!stored) throw routeRefusal('ROUTE_NOT_FOUND');
    return stored;
  };

  const { routesPerAccount } = api.deps.config.storage;
  api.post('/routes', async (request, reply) => {
    const route = readNewRoute(request.body, now());
    const accountId = ownerOf(request);
    // A repeated create of a route already held answers it, whatever the count.
    if ((await store.count(accountId)) >= routesPerAccount && !(await store.has(accountId, route.id))) {
      throw routeRefusal('TOO_MANY_ROUTES', { limit: routesPerAccount });
    }
    const { document, version, created } = await store.insertIfAbsent(accountId, route);
    return sendRoute(reply, created ? 201 : 200, document, version);
  });

  api.patch<{ Params: { id: string } }>('/routes/:id', async (request, reply) => {
    const accountId = ownerOf(request);
    const { id } = request.params;
    if (!isValidId(id)) throw routeRefusal('ROUTE_NOT_FOUND');
    let route: Route;
    try {
      route = readRouteRecord(request.body, '', { id, createdAt: '' });
    } catch (error) {
      // A route that is not there is not found, whatever the body.
      if (!(await store.has(accountId, id))) throw routeRefusal('ROUTE_NOT_FOUND');
      throw error;
    }
    const ifMatch = request.headers['if-match'];
    return turns.run(`${accountId}\n${id}`, async () => {
      for (let attempt = 1; attempt <= REPLACE_ATTEMPTS; attempt += 1) {
        const stored = await store.find(accountId, id);
        if (!stored) throw routeRefusal('ROUTE_NOT_FOUND');
        if (!ifMatchAllows(ifMatch, stored.version)) {
          // The sender's copy is stale: it gets the current route to merge its own work into.
          const { code, message } = errorBody(routeRefusal('ROUTE_VERSION_CHANGED'), request);
          const body = `{"code":${JSON.stringify(code)},"message":${JSON.stringify(message)},"route":${stored.document}}`;
          return sendRoute(reply, 412, body, stored.version);
        }
        // A copy made before a stop was finished elsewhere must not undo that finish.
        const merged = keepFinishedProgress({ ...route, createdAt: stored.route.createdAt }, stored.route);
        const written = await store.replace(accountId, merged, now(), stored.version);
        if (written) return sendRoute(reply, 200, written.document, written.version);
      }
      throw routeRefusal('ROUTE_CHANGED');
    });
  });

  api.post<{ Params: { id: string } }>('/routes/:id/optimize', async (request, reply) => {
    const options = readOptimizeOptions(request.body);
    const accountId = ownerOf(request);
    for (let attempt = 1; ; attempt += 1) {
      const stored = await findRoute(accountId, request.params.id);
      const plan = await planRouteOrder(
        stored.route,
        options,
        withRoadDurations(ordering.forOwner(accountId), roads, request.log),
      );
      let { version } = stored;
      if (!options.dryRun && plan.reordered) {
        // Only over the copy the order was computed from: a stop confirmed meanwhile must not be undone.
        const written = await store.replace(accountId, plan.route, now(), stored.version);
        if (written === null) {
          if (attempt < ORDER_ATTEMPTS) continue;
          throw routeRefusal('ROUTE_CHANGED');
        }
        version = written.version;
      }
      const optimizationMeta = await measureTrip(provider, tripPoints(options.origin, plan.tripStops), request.log);
      const body: OptimizedRouteReply<Route> = { ...plan.route, optimizationMeta };
      void reply.header('etag', routeVersionTag(version));
      return body;
    }
  });

  api.post<{ Params: { id: string } }>('/routes/:id/measure-trip', async (request) => {
    const trip = readTripRequest(request.body);
    const { route } = await findRoute(ownerOf(request), request.params.id);
    const stopsById = new Map(route.stops.map((stop) => [stop.id, stop]));
    const stops = trip.stopIds.map((id, index) => {
      const stop = stopsById.get(id);
      if (!stop) throw routeRefusal('UNKNOWN_STOP', { field: `stopIds.${index}`, stopId: id });
      return stop;
    });
    return measureTrip(provider, tripPoints(trip.origin, stops), request.log);
  });
}
