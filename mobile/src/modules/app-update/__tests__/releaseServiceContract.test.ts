/*
 * Drives the release check and the package install end to end against one started service, with
 * Node code standing in for the phone's fetch, download, digest and installer. A manifest goes
 * from the release folder through HTTP, parsing and the trust check, and the result then steers
 * the download. The tests share the service and the cache folder and must run in order: the first
 * needs nothing published, the second publishes, and the third replaces the package under the same
 * manifest.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import { get } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { nodeFetch } from '../../../shared/api/testing/nodeFetch';
import { startRealService, type RealService } from '../../sync/testing/startRealService';
import { fetchReleaseManifest, type ManifestFetch } from '../data/fetchReleaseManifest';
import { releaseAddresses } from '../domain/appUpdateConstants';
import { downloadAndInstallApk, type PackageInstallerPort } from '../domain/downloadAndInstallApk';
import { assertTrustedRelease } from '../domain/releaseTrust';

// The app's release client against the service's release folder, over real HTTP.

const PACKAGE = Buffer.from('PK\u0003\u0004 a package of build 2');
const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

/**
 * Only the fields that fetchReleaseManifest reads are supplied, and its headers and abort signal
 * are passed on, so its timeout still reaches the request.
 */
const manifestFetch: ManifestFetch = async (url, init) => {
  const reply = await nodeFetch(url, { method: 'GET', headers: init.headers, signal: init.signal });
  return {
    ok: reply.status >= 200 && reply.status < 300,
    status: reply.status,
    // Parsed only when asked for: the status is checked first, so a 404 whose body is not JSON
    // still fails with its status, not with a syntax error.
    json: async () => JSON.parse(await reply.text()),
  };
};

/** Downloads into a real folder and hashes the bytes there; "installing" records the file. */
function diskInstaller(directory: string) {
  const installed: string[] = [];
  const port: PackageInstallerPort = {
    // The trailing separator is part of the port's contract, because downloadAndInstallApk joins
    // directory and file name by plain concatenation.
    cacheDirectory: () => `${directory}${path.sep}`,
    download: (url, fileUri) =>
      new Promise((resolve, reject) => {
        get(url, (reply) => {
          const chunks: Buffer[] = [];
          reply.on('data', (chunk: Buffer) => chunks.push(chunk));
          reply.on('end', () => {
            // The body is written whatever the status, so an error page would land on disk too;
            // the caller looks at the status before it hashes or installs anything.
            fs.writeFileSync(fileUri, Buffer.concat(chunks));
            resolve({ status: reply.statusCode ?? 0 });
          });
        }).on('error', reject);
      }),
    sha256: async (fileUri) => sha256(fs.readFileSync(fileUri)),
    install: async (fileUri) => void installed.push(fileUri),
    // With force, removing a file that was never written succeeds, as after a connection that
    // failed at once.
    remove: async (fileUri) => fs.rmSync(fileUri, { force: true }),
  };
  return { port, installed };
}

let service: RealService;
let origin: string;
let cache: string;
const releases = () => path.join(service.dataDir, 'releases');

beforeAll(async () => {
  service = await startRealService();
  // The release files are served beside the API, not under it, so the /api suffix must go before
  // releaseAddresses appends its own paths.
  origin = service.apiUrl.replace(/\/api$/, '');
  cache = fs.mkdtempSync(path.join(os.tmpdir(), 'drovanta-update-cache-'));
}, 40_000);
afterAll(async () => {
  await service.stop();
  fs.rmSync(cache, { recursive: true, force: true });
});

async function check() {
  const { latestJsonUrl, publicApkUrl } = releaseAddresses(origin);
  const manifest = await fetchReleaseManifest({ url: latestJsonUrl, publicApkUrl, fetch: manifestFetch });
  return assertTrustedRelease(manifest, origin);
}

describe('the release client against the service', () => {
  it('fails the check with the status while nothing is published', async () => {
    await expect(check()).rejects.toThrow('Failed to fetch release manifest (404)');
  });

  it('reads the published manifest, downloads the package from the service and checks its digest', async () => {
    fs.mkdirSync(releases(), { recursive: true });
    fs.writeFileSync(path.join(releases(), 'drovanta.apk'), PACKAGE);
    fs.writeFileSync(
      path.join(releases(), 'latest.json'),
      JSON.stringify({ version: '1.1.0', versionCode: 2, minSupportedVersionCode: 1, sha256: sha256(PACKAGE) }),
    );
    const manifest = await check();
    // The published JSON names no currentUrl, so this address is the parser's fallback, the public
    // package address built from the origin.
    expect(manifest).toMatchObject({ versionCode: 2, currentUrl: `${origin}/drovanta.apk` });

    const { port, installed } = diskInstaller(cache);
    await downloadAndInstallApk(manifest, port, { releaseBaseUrl: origin });
    expect(installed).toEqual([path.join(cache, 'drovanta-update.apk')]);
    expect(fs.readFileSync(installed[0]!)).toEqual(PACKAGE);
  });

  it('refuses the package once it no longer matches the published digest', async () => {
    // The manifest still holds the digest of the first package, so this check passes and the
    // refusal can come only from the downloaded bytes.
    const manifest = await check();
    fs.writeFileSync(path.join(releases(), 'drovanta.apk'), Buffer.from('PK\u0003\u0004 replaced'));
    const { port, installed } = diskInstaller(cache);
    await expect(downloadAndInstallApk(manifest, port, { releaseBaseUrl: origin })).rejects.toThrow(
      'APK checksum does not match the release manifest',
    );
    expect(installed).toEqual([]);
    // The previous test left a good package at this same path; the download overwrote it and the
    // mismatch then deleted it.
    expect(fs.existsSync(path.join(cache, 'drovanta-update.apk'))).toBe(false);
  });
});
