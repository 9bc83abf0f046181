import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface TablePoint {
  lat: number;
  lng: number;
}

/**
 * A local stand-in for an OSRM server's table service: it reads the
 * coordinates ("lng,lat;…"), the `sources` and `destinations` indices and
 * answers `{ code: "Ok", durations }` from the cost function it is given,
 * refusing tables larger than its limit as the real one does.
 */
export class OsrmTableStandIn {
  /** The coordinates of each table asked for. */
  readonly requests: TablePoint[][] = [];
  failWith: number | null = null;
  delayMs = 0;
  private server = http.createServer((request, response) => this.handle(request, response));

  constructor(
    private readonly seconds: (from: TablePoint, to: TablePoint) => number | null,
    private readonly maxPoints = 100,
  ) {}

  async start(): Promise<string> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  stop(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private handle(request: http.IncomingMessage, response: http.ServerResponse): void {
    const answer = (status: number, body: unknown) => {
      setTimeout(() => {
        if (response.destroyed) return;
        response.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body));
      }, this.delayMs);
    };
    const url = new URL(request.url ?? '/', 'http://stand-in');
    const match = /^\/table\/v1\/driving\/([^/]+)$/.exec(url.pathname);
    if (!match) return answer(400, { code: 'InvalidUrl' });
    if (this.failWith !== null) return answer(this.failWith, { code: 'InvalidQuery' });
    const points = decodeURIComponent(match[1]!)
      .split(';')
      .map((pair) => {
        const [lng, lat] = pair.split(',').map(Number);
        return { lat: lat!, lng: lng! };
      });
    this.requests.push(points);
    if (points.length > this.maxPoints) return answer(400, { code: 'TooBig' });
    const indices = (name: string) =>
      url.searchParams.get(name)?.split(';').map(Number) ?? points.map((_point, index) => index);
    const durations = indices('sources').map((from) =>
      indices('destinations').map((to) => (from === to ? 0 : this.seconds(points[from]!, points[to]!))),
    );
    answer(200, { code: 'Ok', durations });
  }
}
