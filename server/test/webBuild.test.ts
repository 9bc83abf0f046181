import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';

import { compressWebBuild } from '../src/http/compressWebBuild';
import { type TestApp, buildTestApp } from './helpers/testApp';

const BUNDLE = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const ICON = 'assets/icon.0123456789abcdef0123456789abcdef@2x.png';
const SHELL = '<!DOCTYPE html><html><body><div id="root"></div><script src="/x.js"></script></body></html>\n';

function writeFile(root: string, name: string, content: string | Buffer): void {
  fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
  fs.writeFileSync(path.join(root, name), content);
}

const decoders: Record<string, (body: Buffer) => Buffer> = {
  br: zlib.brotliDecompressSync,
  gzip: zlib.gunzipSync,
  identity: (body) => body,
};

describe('the web build as served', () => {
  let webDir: string;
  let t: TestApp;
  before(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'drovanta-web-'));
    writeFile(webDir, 'index.html', SHELL.repeat(3));
    writeFile(webDir, BUNDLE, 'export function add(a, b) { return a + b; }\n'.repeat(500));
    writeFile(webDir, ICON, Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    writeFile(webDir, 'gone.js.br', 'left over from an older build');
    const summary = await compressWebBuild(webDir);
    assert.deepEqual(summary, { written: 2, removed: 1 });
    t = await buildTestApp('sqlite', { env: { WEB_DIR: webDir } });
  });
  after(async () => {
    await t.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  for (const [acceptEncoding, encoding] of [
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['', 'identity'],
  ] as const) {
    test(`Accept-Encoding "${acceptEncoding}" gets the same files as ${encoding}`, async () => {
      for (const [url, file] of [
        [`/${BUNDLE}`, BUNDLE],
        ['/', 'index.html'],
        ['/routes/today', 'index.html'],
      ] as const) {
        const reply = await t.app.inject({ method: 'GET', url, headers: { 'accept-encoding': acceptEncoding } });
        assert.equal(reply.statusCode, 200, url);
        assert.equal(reply.headers['content-encoding'] ?? 'identity', encoding, url);
        assert.match(String(reply.headers['content-type']), file.endsWith('.js') ? /javascript/ : /text\/html/);
        assert.match(String(reply.headers.vary), /accept-encoding/i, url);
        const decoded = decoders[encoding]!(reply.rawPayload);
        assert.ok(decoded.equals(fs.readFileSync(path.join(webDir, file))), `${url} decodes to ${file}`);
      }
    });
  }

  test('hashed files are kept for good, everything else is checked again', async () => {
    for (const [url, cacheControl] of [
      [`/${BUNDLE}`, 'public, max-age=31536000, immutable'],
      [`/${ICON}`, 'public, max-age=31536000, immutable'],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/sign-in', 'no-cache'],
    ] as const) {
      const reply = await t.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br' } });
      assert.equal(reply.headers['cache-control'], cacheControl, url);
    }
  });

  test('every page and file of the build carries the content policy and keeps its address to itself', async () => {
    for (const url of ['/', '/reset-password?token=abc', `/${BUNDLE}`]) {
      const reply = await t.app.inject({ method: 'GET', url });
      assert.equal(reply.statusCode, 200, url);
      const policy = String(reply.headers['content-security-policy']);
      assert.match(policy, /frame-ancestors 'none'/, url);
      assert.match(policy, /script-src 'self'(;|$)/, url);
      assert.equal(reply.headers['x-content-type-options'], 'nosniff', url);
      assert.equal(reply.headers['referrer-policy'], 'no-referrer', url);
    }
    const api = await t.app.inject({ method: 'GET', url: '/api/health' });
    assert.equal(api.headers['x-content-type-options'], 'nosniff');
    assert.match(String(api.headers['content-security-policy']), /default-src 'none'/);
  });

  test('a copy whose file is gone is never served', async () => {
    assert.equal(fs.existsSync(path.join(webDir, 'gone.js.br')), false);
    const reply = await t.app.inject({ method: 'GET', url: '/gone.js', headers: { 'accept-encoding': 'br' } });
    assert.equal(reply.statusCode, 404);
    assert.doesNotMatch(reply.body, /left over/);
  });

  test('a file the build does not have is a 404, while any other page path gets the shell', async () => {
    for (const [url, status] of [
      ['/_expo/static/js/web/index-ffffffffffffffffffffffffffffffff.js', 404],
      ['/assets/icon.png', 404],
      ['/_expo/static/css', 404],
      ['/missing.css?v=1', 404],
      ['/routes/today', 200],
      ['/reset-password?token=a.b.c', 200],
      ['/history/', 200],
    ] as const) {
      const reply = await t.app.inject({ method: 'GET', url });
      assert.equal(reply.statusCode, status, url);
      if (status === 200) assert.match(String(reply.headers['content-type']), /text\/html/, url);
      else assert.equal(reply.json().code, 'NOT_FOUND', url);
    }
  });

  test('a rebuilt file gets new copies', async () => {
    const bundle = path.join(webDir, BUNDLE);
    fs.writeFileSync(bundle, 'export const changed = true;\n'.repeat(200));
    fs.utimesSync(bundle, new Date(), new Date(Date.now() + 5_000));
    assert.deepEqual(await compressWebBuild(webDir), { written: 1, removed: 0 });
    const reply = await t.app.inject({ method: 'GET', url: `/${BUNDLE}`, headers: { 'accept-encoding': 'br' } });
    assert.ok(zlib.brotliDecompressSync(reply.rawPayload).equals(fs.readFileSync(bundle)));
  });
});
