import { request } from 'node:http';

import type { HttpFetch } from '../createApiClient';

/**
 * A plain HTTP client over Node's http module for tests: under Jest the
 * global fetch is the native module's stub, which cannot reach a server.
 */
export const nodeFetch: HttpFetch = (url, init) =>
  new Promise((resolve, reject) => {
    const outgoing = request(url, { method: init.method, headers: init.headers }, (incoming) => {
      const chunks: Buffer[] = [];
      const body = new Promise<string>((done, fail) => {
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('end', () => done(Buffer.concat(chunks).toString('utf8')));
        incoming.on('error', fail);
      });
      body.catch(() => undefined);
      const headers = {
        get: (name: string) => {
          const value = incoming.headers[name.toLowerCase()];
          return Array.isArray(value) ? value.join(', ') : (value ?? null);
        },
      };
      resolve({ status: incoming.statusCode ?? 0, headers, text: () => body });
    });
    const abort = () => outgoing.destroy(new Error('The request was aborted'));
    if (init.signal.aborted) abort();
    init.signal.addEventListener('abort', abort, { once: true });
    outgoing.on('error', reject);
    outgoing.end(init.body);
  });
