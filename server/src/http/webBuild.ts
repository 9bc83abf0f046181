import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic, { type SetHeadersResponse } from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import { COMPRESSED_EXTENSIONS } from './compressWebBuild';

declare module 'fastify' {
  interface FastifyInstance {
    /** Whether a web build was found, so that client paths get its shell. */
    hasWebBuild: boolean;
  }
}

export interface WebBuildOptions {
  /** The folder of the app's web export. */
  root: string;
}

// The bundler names its scripts, fonts and images after a hash of their content
// ("index-<32 hex>.js", "icon.<32 hex>@2x.png"): such a file never changes, so a
// browser may keep it for good. Everything else, the shell first, is checked
// again on every visit, which its ETag makes cheap.
const HASHED_NAME = /[.-][0-9a-f]{32}(?:@\d+(?:\.\d+)?x)?\.[a-z0-9]+$/i;
const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

function withoutCompressedExtension(file: string): string {
  const extension = COMPRESSED_EXTENSIONS.find((candidate) => file.endsWith(candidate));
  return extension ? file.slice(0, -extension.length) : file;
}

function cacheControlFor(file: string): string {
  return HASHED_NAME.test(path.basename(withoutCompressedExtension(file))) ? IMMUTABLE : REVALIDATE;
}

function setCacheHeaders(response: SetHeadersResponse, file: string): void {
  response.setHeader('cache-control', cacheControlFor(file));
  // The same address answers brotli, gzip or plain bytes by the request's Accept-Encoding.
  response.setHeader('vary', 'Accept-Encoding');
}

// A path the build would have as a file (its script and asset folders, or a name with an
// extension) that is not there is a real miss: an old tab asking for a script of the build
// before the last one must get a 404, not the page's shell as a script.
const BUILD_FILE_PATH = /^\/(?:_expo|assets)\/|\/[^/]*\.[a-z0-9]+$/i;

/** Whether a GET for this address, found nowhere else, is one of the web app's own pages. */
export function isClientPagePath(url: string): boolean {
  const pathname = url.split(/[?#]/, 1)[0]!;
  return !BUILD_FILE_PATH.test(pathname);
}

/**
 * Serves the app's web build at /, sending the brotli or gzip copies that the
 * build prepared beside its files to clients that accept them.
 */
export const webBuild = fp(
  async (app: FastifyInstance, options: WebBuildOptions) => {
    const indexFile = path.join(options.root, 'index.html');
    const found = fs.existsSync(indexFile);
    app.decorate('hasWebBuild', found);
    if (!found) return;
    if (!COMPRESSED_EXTENSIONS.some((extension) => fs.existsSync(indexFile + extension))) {
      app.log.warn(
        { webDir: options.root },
        'The web build has no compressed copies and is sent uncompressed; `node scripts/ensure-web-build.mjs` prepares them',
      );
    }
    await app.register(fastifyStatic, {
      root: options.root,
      wildcard: true,
      index: 'index.html',
      preCompressed: true,
      cacheControl: false,
      setHeaders: setCacheHeaders,
    });
  },
  { name: 'web-build' },
);
