/*
 * Runs a small HTTP server on the loopback address that plays the geocoder in tests. A test fills
 * `places` and `failing`, passes the address from `start` to the service, and afterwards reads
 * `queries` and `userAgents` to see what was asked. The tables are read at each request, so they
 * can change while the server runs.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface StandInPlace {
  lat: number;
  lng: number;
}

/**
 * A local stand-in for a Nominatim-compatible search service: it answers
 * `/search?format=jsonv2&q=…&limit=1` from a table of known queries, with the
 * coordinates as text as the real service sends them.
 */
export class GeocoderStandIn {
  readonly queries: string[] = [];
  readonly userAgents: Array<string | undefined> = [];
  readonly places = new Map<string, StandInPlace>();
  /** Queries answered with this status instead. */
  readonly failing = new Map<string, number>();
  /** How long each answer takes. */
  delayMs = 0;
  private server = http.createServer((request, response) => this.handle(request, response));

  async start(): Promise<string> {
    // Port 0 lets the system pick a free one, which is known only once listening has begun; hence
    // the wait before `address()`.
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    const { port } = this.server.address() as AddressInfo;
    return `http://127.0.0.1:${port}`;
  }

  stop(): Promise<void> {
    // Kept-alive connections are cut first, since `close` calls back only when none is left.
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private handle(request: http.IncomingMessage, response: http.ServerResponse): void {
    const url = new URL(request.url ?? '/', 'http://stand-in');
    const query = url.searchParams.get('q') ?? '';
    const reply = (status: number, body: unknown): void => {
      setTimeout(() => {
        // The caller may have given up during the delay, leaving nobody to answer.
        if (response.destroyed) return;
        response.writeHead(status, { 'content-type': 'application/json' });
        response.end(JSON.stringify(body));
      }, this.delayMs);
    };
    if (
      url.pathname !== '/search' ||
      url.searchParams.get('format') !== 'jsonv2' ||
      url.searchParams.get('limit') !== '1'
    ) {
      reply(400, { error: 'unsupported request' });
      return;
    }
    // Recorded before the outcome is chosen, so failed and unknown queries count too, while
    // requests of the wrong shape do not.
    this.queries.push(query);
    this.userAgents.push(request.headers['user-agent']);
    const status = this.failing.get(query);
    if (status) {
      reply(status, { error: 'failure' });
      return;
    }
    const place = this.places.get(query);
    // An unknown query is a successful answer with an empty list, which the service must tell
    // apart from a failure.
    reply(200, place ? [{ place_id: 1, lat: String(place.lat), lon: String(place.lng), display_name: query }] : []);
  }
}
