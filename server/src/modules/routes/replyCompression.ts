import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

/** Compresses the replies of `api` (routes and histories run to megabytes) for clients that accept it. */
export async function compressReplies(api: FastifyInstance): Promise<void> {
  await api.register(compress, { global: true, threshold: 1024, globalDecompression: false });
}
