import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** Straight-line metres between two points (haversine); the stand-in needs nothing finer. */
function distanceMeters(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180;
  const h =
    Math.sin(((b.lat - a.lat) * rad) / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(((b.lng - a.lng) * rad) / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
}

interface LatLngWaypoint {
  location?: { latLng?: { latitude?: number; longitude?: number } };
}

export interface ComputeRoutesRequest {
  apiKey: string | undefined;
  fieldMask: string | undefined;
  body: {
    origin: LatLngWaypoint;
    destination: LatLngWaypoint;
    intermediates?: LatLngWaypoint[];
    travelMode?: string;
    routingPreference?: string;
  };
}

/** Seconds the stand-in gives per metre driven: 10 m/s, a town's traffic. */
export const STAND_IN_SECONDS_PER_METRE = 0.1;

/**
 * A local stand-in for the route service's computeRoutes method: it checks the key
 * and the field mask as the real one does and answers a duration of 10 m/s over
 * the straight legs between the waypoints.
 */
export class RouteServiceStandIn {
  readonly requests: ComputeRoutesRequest[] = [];
  /** Set to answer every request with this status instead. */
  failWith: number | null = null;
  /** Set to answer with no route, as the service does when none exists. */
  noRoute = false;
  /** How long each answer takes. */
  delayMs = 0;
  private server = http.createServer((request, response) => this.handle(request, response));

  constructor(readonly apiKey = 'stand-in-key') {}

  async start(): Promise<string> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    const { port } = this.server.address() as AddressInfo;
    return `http://127.0.0.1:${port}/directions/v2:computeRoutes`;
  }

  stop(): Promise<void> {
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private handle(request: http.IncomingMessage, response: http.ServerResponse): void {
    let raw = '';
    request.on('data', (chunk: Buffer) => (raw += chunk.toString('utf8')));
    request.on('end', () => {
      const reply = (status: number, body: unknown) => {
        setTimeout(() => {
          if (response.destroyed) return;
          response.writeHead(status, { 'content-type': 'application/json' });
          response.end(JSON.stringify(body));
        }, this.delayMs);
      };
      const apiKey = request.headers['x-goog-api-key'] as string | undefined;
      const fieldMask = request.headers['x-goog-fieldmask'] as string | undefined;
      const body = JSON.parse(raw) as ComputeRoutesRequest['body'];
      this.requests.push({ apiKey, fieldMask, body });
      if (request.method !== 'POST' || !request.url?.endsWith('/directions/v2:computeRoutes')) {
        return reply(404, { error: { code: 404, status: 'NOT_FOUND' } });
      }
      if (apiKey !== this.apiKey) return reply(403, { error: { code: 403, status: 'PERMISSION_DENIED' } });
      if (!fieldMask) return reply(400, { error: { code: 400, status: 'INVALID_ARGUMENT' } });
      if ((body.intermediates?.length ?? 0) > 25)
        return reply(400, { error: { code: 400, status: 'INVALID_ARGUMENT' } });
      if (this.failWith !== null)
        return reply(this.failWith, { error: { code: this.failWith, status: 'UNAVAILABLE' } });
      if (this.noRoute) return reply(200, {});
      const points = [body.origin, ...(body.intermediates ?? []), body.destination].map((waypoint) => ({
        lat: waypoint.location?.latLng?.latitude ?? NaN,
        lng: waypoint.location?.latLng?.longitude ?? NaN,
      }));
      let metres = 0;
      for (let index = 1; index < points.length; index += 1)
        metres += distanceMeters(points[index - 1]!, points[index]!);
      return reply(200, { routes: [{ duration: `${Math.round(metres * STAND_IN_SECONDS_PER_METRE)}s` }] });
    });
  }
}
