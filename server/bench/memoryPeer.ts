import Fastify from 'fastify';

/**
 * A minimal server that answers one method and path with bytes it holds: the peer of a
 * load whose reply the service has to find and build, "the same reply from memory".
 */
export async function startMemoryPeer(
  method: 'GET' | 'POST',
  path: string,
  body: Buffer,
): Promise<{ origin: string; close(): Promise<void> }> {
  const app = Fastify({ logger: false });
  app.route({
    method,
    url: path,
    handler: async (_request, reply) => reply.type('application/json; charset=utf-8').send(body),
  });
  const origin = await app.listen({ port: 0, host: '127.0.0.1' });
  return { origin, close: () => app.close() };
}
