import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

import { readByteRange } from '../../http/byteRanges';
import { errorBody } from '../../http/errors';
import { type OpenedReleaseFile, ReleaseFolder, type ReleaseFileKind } from './ReleaseFolder';
import { releaseRefusal } from './releaseRefusals';

declare module 'fastify' {
  interface FastifyInstance {
    /** The folder the current app release is published from (`RELEASES_DIR`). */
    releases: ReleaseFolder;
  }
}

// Both files keep their names from one release to the next, so a client may keep
// a copy but must ask again each time; the ETag makes that cheap, and lets a
// broken package download resume with a range of the same file.
const CACHE_CONTROL = 'no-cache';

function entityTag(file: OpenedReleaseFile): string {
  return `"${file.size.toString(16)}-${Math.floor(file.modifiedAt.getTime()).toString(16)}"`;
}

function isFresh(request: FastifyRequest, tag: string, modifiedAt: Date): boolean {
  const noneMatch = request.headers['if-none-match'];
  if (noneMatch !== undefined) {
    return noneMatch
      .split(',')
      .some((candidate) => candidate.trim().replace(/^W\//, '') === tag || candidate.trim() === '*');
  }
  const since = request.headers['if-modified-since'];
  if (since === undefined) return false;
  const sinceMs = Date.parse(since);
  return Number.isFinite(sinceMs) && Math.floor(modifiedAt.getTime() / 1000) * 1000 <= sinceMs;
}

/** A range is only honoured for the copy the client already holds part of. */
function rangeApplies(request: FastifyRequest, tag: string, modifiedAt: Date): boolean {
  const ifRange = request.headers['if-range'];
  if (typeof ifRange !== 'string') return true;
  if (ifRange.startsWith('"')) return ifRange === tag;
  const dateMs = Date.parse(ifRange);
  return Number.isFinite(dateMs) && Math.floor(modifiedAt.getTime() / 1000) * 1000 === dateMs;
}

async function sendReleaseFile(
  kind: ReleaseFileKind,
  folder: ReleaseFolder,
  request: FastifyRequest,
  reply: FastifyReply,
) {
  const file = await folder.open(kind);
  if (file === null) {
    return reply.status(404).send(errorBody(releaseRefusal('RELEASE_NOT_FOUND'), request));
  }
  const tag = entityTag(file);
  void reply
    .header('cache-control', CACHE_CONTROL)
    .header('etag', tag)
    .header('last-modified', file.modifiedAt.toUTCString())
    .header('accept-ranges', 'bytes');
  if (kind === 'package') void reply.header('content-disposition', 'attachment; filename="drovanta.apk"');

  if (isFresh(request, tag, file.modifiedAt)) {
    await file.handle.close();
    return reply.status(304).send();
  }
  const answer = rangeApplies(request, tag, file.modifiedAt)
    ? readByteRange(request.headers.range, file.size)
    : ({ kind: 'whole' } as const);
  if (answer.kind === 'unsatisfiable') {
    await file.handle.close();
    return reply
      .status(416)
      .header('content-range', `bytes */${file.size}`)
      .send(errorBody(releaseRefusal('RANGE_NOT_SATISFIABLE'), request));
  }
  const { start, end } = answer.kind === 'partial' ? answer.range : { start: 0, end: file.size - 1 };
  void reply.type(file.type).header('content-length', String(Math.max(0, end - start + 1)));
  if (answer.kind === 'partial') {
    void reply.status(206).header('content-range', `bytes ${start}-${end}/${file.size}`);
  }
  if (request.method === 'HEAD' || file.size === 0) {
    await file.handle.close();
    return reply.send();
  }
  return reply.send(file.handle.createReadStream({ start, end, autoClose: true }));
}

/**
 * Publishes the app's release for in-app update: the manifest at
 * /releases/latest.json and the package at /drovanta.apk, read from the
 * releases folder on every request, so a new release needs no restart. A
 * missing folder or file is a 404 like any other missing address.
 */
export const releasesPlugin = fp(
  async (app: FastifyInstance) => {
    const folder = new ReleaseFolder(app.deps.config.releasesDir);
    app.decorate('releases', folder);
    for (const [url, kind] of [
      ['/releases/latest.json', 'manifest'],
      ['/drovanta.apk', 'package'],
    ] as const) {
      app.route({
        method: ['GET', 'HEAD'],
        url,
        handler: (request, reply) => sendReleaseFile(kind, app.releases, request, reply),
      });
    }
  },
  { name: 'releases' },
);
