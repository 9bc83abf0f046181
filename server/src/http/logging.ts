import type { FastifyServerOptions } from 'fastify';

/** Paths of request and body fields that never reach the log. */
export const REDACTED_PATHS = [
  'req.headers.authorization',
  'req.headers.cookie',
  'headers.authorization',
  'password',
  'token',
  'accessToken',
  'refreshToken',
  'idToken',
  '*.password',
  '*.token',
  '*.accessToken',
  '*.refreshToken',
  '*.idToken',
];

/** Links may carry a token in their query, so the log keeps only the path. */
export function pathOnly(url: string): string {
  const cut = url.indexOf('?');
  return cut === -1 ? url : url.slice(0, cut);
}

export function loggerOptions(level: string): FastifyServerOptions['logger'] {
  return {
    level,
    redact: { paths: REDACTED_PATHS, censor: '[redacted]' },
    serializers: {
      req(request: { method: string; url: string; id?: string }) {
        return { id: request.id, method: request.method, url: pathOnly(request.url) };
      },
    },
  };
}
