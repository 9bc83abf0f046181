import { nodeFetch } from '../../../../shared/api/testing/nodeFetch';
import { sendJson, startTestServer, type TestServer } from '../../../../shared/api/testing/testServer';
import type { RoadDistanceFetch } from '../roadDistance';

export interface OsrmStandIn {
  baseUrl: string;
  /** The points of each request, as [longitude, latitude] pairs, in arrival order. */
  requests: Array<Array<[number, number]>>;
  /** Answers the next requests this way instead of measuring. */
  answer(reply: (points: Array<[number, number]>, index: number) => OsrmReply): void;
  close(): Promise<void>;
  server: TestServer;
}

export interface OsrmReply {
  status: number;
  body?: unknown;
}

/**
 * A local route service speaking OSRM's route protocol: each leg is 1000 m
 * and 100 s long per request point index, so tests can tell which request
 * measured which leg, and the geometry is the points themselves.
 */
export async function startOsrmStandIn(): Promise<OsrmStandIn> {
  const server = await startTestServer('');
  const requests: Array<Array<[number, number]>> = [];
  let replyFor: (points: Array<[number, number]>, index: number) => OsrmReply = measure;
  server.handle((recorded, response) => {
    const match = /^\/route\/v1\/driving\/([^?]+)\?overview=full&geometries=geojson$/.exec(recorded.path);
    if (!match) return sendJson(response, 400, { code: 'InvalidUrl' });
    const points = (match[1] as string).split(';').map((pair) => pair.split(',').map(Number) as [number, number]);
    const index = requests.push(points) - 1;
    const reply = replyFor(points, index);
    return sendJson(response, reply.status, reply.body);
  });
  return {
    baseUrl: server.baseUrl,
    requests,
    answer: (next) => {
      replyFor = next;
    },
    close: () => server.close(),
    server,
  };
}

/** The stand-in's own measurement of a request. */
export function measure(points: Array<[number, number]>): OsrmReply {
  const legs = points.slice(1).map((_, index) => ({ distance: 1000 * (index + 1), duration: 100 * (index + 1) }));
  return {
    status: 200,
    body: {
      code: 'Ok',
      routes: [
        {
          distance: legs.reduce((sum, leg) => sum + leg.distance, 0),
          duration: legs.reduce((sum, leg) => sum + leg.duration, 0),
          geometry: { type: 'LineString', coordinates: points },
          legs,
        },
      ],
    },
  };
}

/** The road-distance fetch over Node's http module (Jest's global fetch cannot reach a server). */
export const nodeRoadFetch: RoadDistanceFetch = async (url, { signal }) => {
  const response = await nodeFetch(url, { method: 'GET', headers: {}, signal });
  return {
    ok: response.status >= 200 && response.status < 300,
    json: async () => JSON.parse(await response.text()) as unknown,
  };
};
