/*
 * Runs a real HTTP server on the loopback address so that a test can send requests over the
 * network stack and inspect what arrived. Each request is read to its end, added to a shared array
 * and then passed to the current handler, which writes the response. A test starts the server, may
 * swap the handler between requests, and awaits the close when done.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  /** The raw body text; undefined when none was sent. */
  body: string | undefined;
}

export type TestHandler = (request: RecordedRequest, response: ServerResponse) => unknown;

export interface TestServer {
  /** Where to send requests, e.g. "http://127.0.0.1:41234/api". */
  baseUrl: string;
  /** Every request received, in arrival order. */
  requests: RecordedRequest[];
  /** Replaces how the server answers. */
  handle(handler: TestHandler): void;
  close(): Promise<void>;
}

export function sendJson(response: ServerResponse, status: number, body?: unknown): void {
  if (body === undefined) {
    response.writeHead(status).end();
    return;
  }
  response.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));
}

/** A real HTTP server on 127.0.0.1 that records requests and answers as a test tells it. */
export async function startTestServer(prefix = '/api'): Promise<TestServer> {
  // Until a test calls `handle`, requests are answered with 404 and the code NOT_FOUND.
  let handler: TestHandler = (_request, response) => sendJson(response, 404, { code: 'NOT_FOUND' });
  const requests: RecordedRequest[] = [];
  const server = createServer((incoming, response) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const url = incoming.url ?? '/';
      // With the prefix '/api', a request for '/api/routes?x=1' is recorded as '/routes?x=1'; a
      // URL that does not start with the prefix is kept whole.
      const recorded: RecordedRequest = {
        method: incoming.method ?? 'GET',
        path: url.startsWith(prefix) ? url.slice(prefix.length) : url,
        headers: incoming.headers,
        body: chunks.length > 0 ? Buffer.concat(chunks).toString('utf8') : undefined,
      };
      requests.push(recorded);
      // When the handler's promise rejects, the connection is dropped, so the client sees a failed
      // request instead of waiting for an answer.
      void Promise.resolve(handler(recorded, response)).catch(() => response.destroy());
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}${prefix}`,
    requests,
    handle: (next) => {
      handler = next;
    },
    close: () =>
      new Promise((done) => {
        // Kept-alive connections could otherwise hold back the callback of `server.close`.
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
