import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Stop } from '../../../../mobile/src/modules/route/domain/routeRecords';
import { type RoutePoint, createTrafficRoutingProvider, measureTrip } from '../routing/trafficRoutingProvider';

import { isValidId } from './bodyFields';
import { ownerOf, requireVerifiedAccounts } from './accountGuard';
import { compressReplies } from './replyCompression';
import { routeNotFound, unknownStop } from './routeRefusals';
import { readNewRoute, readRouteRecord } from './routeBody';
import { RouteStore } from './RouteStore';
import { readTripRequest } from './tripBody';

function sendJson(reply: FastifyReply, status: number, json: string): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(json);
}

/** Stored stops always carry a point: the service refuses routes with a stop without one. */
function pointOf(stop: Stop): RoutePoint {
  return { lat: stop.lat as number, lng: stop.lng as number };
}

/** Routes of the signed-in account: create, replace, order and measure. */
export async function routeRoutes(api: FastifyInstance): Promise<void> {
  await compressReplies(api);
  requireVerifiedAccounts(api);
  const store = new RouteStore(api.deps.database.db);
  const provider = createTrafficRoutingProvider(api.deps.config.routing);
  const now = () => new Date().toISOString();

  const findRoute = async (accountId: string, id: string) => {
    const stored = isValidId(id) ? await store.find(accountId, id) : null;
    if (!stored) throw routeNotFound();
    return stored;
  };

  api.post('/routes', async (request, reply) => {
    const { route } = readNewRoute(request.body, now());
    const { document, created } = await store.insertIfAbsent(ownerOf(request), route);
    return sendJson(reply, created ? 201 : 200, document);
  });

  api.patch<{ Params: { id: string } }>('/routes/:id', async (request, reply) => {
    const accountId = ownerOf(request);
    const stored = await findRoute(accountId, request.params.id);
    const route = readRouteRecord(request.body, '', { id: stored.route.id, createdAt: stored.route.createdAt });
    const document = await store.replace(accountId, route, now());
    if (document === null) throw routeNotFound();
    return sendJson(reply, 200, document);
  });

  api.post<{ Params: { id: string } }>('/routes/:id/measure-trip', async (request) => {
    const trip = readTripRequest(request.body);
    const { route } = await findRoute(ownerOf(request), request.params.id);
    const stopsById = new Map(route.stops.map((stop) => [stop.id, stop]));
    const stops = trip.stopIds.map((id, index) => {
      const stop = stopsById.get(id);
      if (!stop) throw unknownStop(`stopIds.${index}`, id);
      return stop;
    });
    return measureTrip(provider, [...(trip.origin ? [trip.origin] : []), ...stops.map(pointOf)], request.log);
  });
}
