import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

/**
 * The web app's policy: its own scripts only, and no page of another site may frame it.
 * Styles are inline (the web renderer writes them so); maps, the road service and error
 * reports are outside services named at build time, so any https origin may serve data
 * and images (plain http too outside production, for local stand-ins).
 */
function webAppPolicy(production: boolean): string {
  const remote = production ? 'https:' : 'https: http:';
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${remote}`,
    // A picked file is read through the blob: address the browser gives it.
    `connect-src 'self' blob: data: ${remote}`,
    "font-src 'self' data:",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

// JSON replies are never a page: nothing may run or be framed from them.
const API_POLICY = "default-src 'none'; frame-ancestors 'none'";

/**
 * Headers every reply carries: no type guessing, no address leaked to other sites (a
 * reset link's page holds its token in the address), and a content policy. Pages that
 * set their own policy keep it.
 */
export const securityHeaders = fp(
  async (app: FastifyInstance, options: { production: boolean }) => {
    const webPolicy = webAppPolicy(options.production);
    app.addHook('onSend', async (request, reply) => {
      void reply.header('x-content-type-options', 'nosniff');
      if (!reply.hasHeader('referrer-policy')) void reply.header('referrer-policy', 'no-referrer');
      if (!reply.hasHeader('content-security-policy')) {
        const isApi = request.url === '/api' || request.url.startsWith('/api/');
        void reply.header('content-security-policy', isApi ? API_POLICY : webPolicy);
      }
    });
  },
  { name: 'security-headers' },
);
