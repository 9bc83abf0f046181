import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { type TestApp, buildTestApp } from '../helpers/testApp';

const MANIFEST = JSON.stringify({
  version: '1.4.0',
  versionCode: 14,
  currentUrl: 'https://releases.example/drovanta.apk',
});
// Sixteen distinct bytes, so a wrong slice cannot pass for the right one.
const PACKAGE = Buffer.from(Array.from({ length: 16 }, (_, index) => index * 7));

async function withReleases(setUp: (dir: string) => void): Promise<{ t: TestApp; dir: string }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'drovanta-releases-'));
  setUp(dir);
  const t = await buildTestApp('sqlite', { env: { RELEASES_DIR: path.join(dir, 'releases') } });
  return { t, dir };
}

describe('release files that are not there', () => {
  for (const [situation, setUp] of [
    ['no releases folder', () => undefined],
    ['an empty releases folder', (dir: string) => fs.mkdirSync(path.join(dir, 'releases'))],
    [
      'folders where the files should be',
      (dir: string) => {
        fs.mkdirSync(path.join(dir, 'releases', 'latest.json'), { recursive: true });
        fs.mkdirSync(path.join(dir, 'releases', 'drovanta.apk'));
      },
    ],
    ['a plain file where the folder should be', (dir: string) => fs.writeFileSync(path.join(dir, 'releases'), 'x')],
  ] as const) {
    test(`${situation}: 404 with the service's refusal for both addresses`, async () => {
      const { t, dir } = await withReleases(setUp);
      try {
        for (const url of ['/releases/latest.json', '/drovanta.apk']) {
          const reply = await t.app.inject({ method: 'GET', url, headers: { 'accept-language': 'en-US' } });
          assert.equal(reply.statusCode, 404, url);
          assert.deepEqual(reply.json(), { code: 'RELEASE_NOT_FOUND', message: 'No app release is published here.' });
        }
      } finally {
        await t.close();
        fs.rmSync(dir, { recursive: true, force: true });
      }
    });
  }
});

describe('a published release', () => {
  let t: TestApp;
  let dir: string;
  before(async () => {
    ({ t, dir } = await withReleases((root) => {
      fs.mkdirSync(path.join(root, 'releases'));
      fs.writeFileSync(path.join(root, 'releases', 'latest.json'), MANIFEST);
      fs.writeFileSync(path.join(root, 'releases', 'drovanta.apk'), PACKAGE);
    }));
  });
  after(async () => {
    await t.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('the manifest comes as JSON, to be checked again on every use, and a known copy answers 304', async () => {
    const reply = await t.app.inject({ method: 'GET', url: '/releases/latest.json' });
    assert.equal(reply.statusCode, 200);
    assert.equal(reply.headers['content-type'], 'application/json; charset=utf-8');
    assert.equal(reply.headers['cache-control'], 'no-cache');
    assert.equal(reply.body, MANIFEST);
    const etag = String(reply.headers.etag);
    assert.match(etag, /^"[0-9a-f]+-[0-9a-f]+"$/);

    const again = await t.app.inject({
      method: 'GET',
      url: '/releases/latest.json',
      headers: { 'if-none-match': etag },
    });
    assert.equal(again.statusCode, 304);
    assert.equal(again.body, '');
    const since = await t.app.inject({
      method: 'GET',
      url: '/releases/latest.json',
      headers: { 'if-modified-since': String(reply.headers['last-modified']) },
    });
    assert.equal(since.statusCode, 304);
  });

  test('the package comes whole with its type, length and name, and HEAD sends the headers alone', async () => {
    const reply = await t.app.inject({ method: 'GET', url: '/drovanta.apk' });
    assert.equal(reply.statusCode, 200);
    assert.equal(reply.headers['content-type'], 'application/vnd.android.package-archive');
    assert.equal(reply.headers['content-length'], '16');
    assert.equal(reply.headers['accept-ranges'], 'bytes');
    assert.equal(reply.headers['content-disposition'], 'attachment; filename="drovanta.apk"');
    assert.deepEqual(reply.rawPayload, PACKAGE);

    const head = await t.app.inject({ method: 'HEAD', url: '/drovanta.apk' });
    assert.equal(head.statusCode, 200);
    assert.equal(head.headers['content-length'], '16');
    assert.equal(head.rawPayload.length, 0);
  });

  for (const [range, status, contentRange, bytes] of [
    ['bytes=0-3', 206, 'bytes 0-3/16', PACKAGE.subarray(0, 4)],
    ['bytes=10-', 206, 'bytes 10-15/16', PACKAGE.subarray(10)],
    ['bytes=-4', 206, 'bytes 12-15/16', PACKAGE.subarray(12)],
    ['bytes=-40', 206, 'bytes 0-15/16', PACKAGE],
    ['bytes=14-99', 206, 'bytes 14-15/16', PACKAGE.subarray(14)],
    ['bytes=0-1,4-5', 200, undefined, PACKAGE],
    ['bytes=5-2', 200, undefined, PACKAGE],
    ['lines=1-2', 200, undefined, PACKAGE],
  ] as const) {
    test(`Range "${range}" answers ${status} ${contentRange ?? 'with the whole file'}`, async () => {
      const reply = await t.app.inject({ method: 'GET', url: '/drovanta.apk', headers: { range } });
      assert.equal(reply.statusCode, status);
      assert.equal(reply.headers['content-range'], contentRange);
      assert.equal(reply.headers['content-length'], String(bytes.length));
      assert.deepEqual(reply.rawPayload, Buffer.from(bytes));
    });
  }

  test('a range past the end answers 416 with the size; a range of another copy gets the whole file', async () => {
    const past = await t.app.inject({ method: 'GET', url: '/drovanta.apk', headers: { range: 'bytes=16-' } });
    assert.equal(past.statusCode, 416);
    assert.equal(past.headers['content-range'], 'bytes */16');
    assert.equal(past.json().code, 'RANGE_NOT_SATISFIABLE');

    const stale = await t.app.inject({
      method: 'GET',
      url: '/drovanta.apk',
      headers: { range: 'bytes=0-3', 'if-range': '"an-older-copy"' },
    });
    assert.equal(stale.statusCode, 200);
    assert.deepEqual(stale.rawPayload, PACKAGE);
  });
});
