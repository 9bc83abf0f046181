import type { FastifyInstance } from 'fastify';

import { genericError } from './errors';

/** Deeper than any body of the service nests (a history entry's package sits at depth 6). */
export const MAX_JSON_DEPTH = 64;

/**
 * Whether the JSON text opens more than `limit` arrays and objects inside one another. A
 * plain scan, stopped at the first level too deep: a body of brackets alone is refused
 * after a few bytes instead of costing the parser seconds and a gigabyte.
 */
export function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  for (let at = 0; at < text.length; at += 1) {
    const code = text.charCodeAt(at);
    if (code === 0x22) {
      // A string: skip to its closing quote, over escaped characters.
      for (at += 1; at < text.length; at += 1) {
        const inner = text.charCodeAt(at);
        if (inner === 0x5c) at += 1;
        else if (inner === 0x22) break;
      }
    } else if (code === 0x5b || code === 0x7b) {
      depth += 1;
      if (depth > limit) return true;
    } else if (code === 0x5d || code === 0x7d) {
      depth -= 1;
    }
  }
  return false;
}

/** JSON bodies as the framework parses them, after a check of how deep they nest. */
export function boundedJsonBodies(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body as string;
    if (nestsDeeperThan(text, MAX_JSON_DEPTH)) {
      done(genericError('JSON_TOO_DEEP'), undefined);
      return;
    }
    parse(request, text, done);
  });
}
