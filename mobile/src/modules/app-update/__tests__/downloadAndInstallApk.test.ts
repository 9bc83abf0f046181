/*
 * Runs the package download against a fake installer and checks both the outcome and how far the
 * process got. A test serves a response at the package address, passes in a parsed manifest, then
 * looks at the downloads, files and installs the fake recorded. The refusal cases matter as much
 * for what must not have happened as for their messages.
 */
import { FakePackageInstaller } from '../../../platform/packageInstaller/fake';
import { downloadAndInstallApk } from '../domain/downloadAndInstallApk';
import { parseReleaseManifest } from '../domain/releaseManifest';

const BASE = 'https://releases.example';
const APK_URL = `${BASE}/drovanta.apk`;
const APK = Buffer.from('PK\u0003\u0004 the package bytes');
const CACHED = `${FakePackageInstaller.DIRECTORY}drovanta-update.apk`;

/**
 * By default the digest matches `APK`. The fields are spread last, so a case can replace one or,
 * with `sha256: undefined`, take the digest away.
 */
const manifest = (fields: Record<string, unknown> = {}) =>
  parseReleaseManifest({ versionCode: 60, sha256: FakePackageInstaller.sha256Of(APK), ...fields }, APK_URL);

function setUp() {
  const installer = new FakePackageInstaller();
  installer.serve(APK_URL, APK);
  return installer;
}

describe('downloadAndInstallApk', () => {
  it('downloads the package into the cache, telling how far it is, and hands the checked file to the installer', async () => {
    const installer = setUp();
    const progress: Array<number | null> = [];
    await downloadAndInstallApk(manifest(), installer, {
      releaseBaseUrl: BASE,
      onProgress: (fraction) => progress.push(fraction),
    });
    // Two reports are expected, one at half the bytes rounded down and one at the end: 11 of 22
    // bytes gives 0.5, then 1.
    expect(progress).toEqual([Math.floor(APK.length / 2) / APK.length, 1]);
    expect(installer.downloads).toEqual([APK_URL]);
    expect(installer.installed).toEqual([CACHED]);
  });

  it('refuses a package whose bytes differ from the digest, and deletes it before any installer sees it', async () => {
    const installer = setUp();
    // Replaces the served bytes while the manifest keeps the digest of `APK`, so the download
    // itself succeeds and the digest check is what fails.
    installer.serve(APK_URL, Buffer.from('PK\u0003\u0004 something else'));
    await expect(downloadAndInstallApk(manifest(), installer, { releaseBaseUrl: BASE })).rejects.toThrow(
      'APK checksum does not match the release manifest',
    );
    expect(installer.installed).toEqual([]);
    expect(installer.files.has(CACHED)).toBe(false);
  });

  it.each([
    [
      'a package elsewhere',
      { currentUrl: 'https://mirror.example/drovanta.apk' },
      'not an https address of the release server',
    ],
    ['no digest', { sha256: undefined }, 'no valid SHA-256 digest'],
  ])('downloads nothing for a manifest with %s', async (_case, fields, message) => {
    const installer = setUp();
    await expect(downloadAndInstallApk(manifest(fields), installer, { releaseBaseUrl: BASE })).rejects.toThrow(message);
    // An empty list shows that the address and the digest are checked before anything is
    // requested.
    expect(installer.downloads).toEqual([]);
  });

  it('fails with the status of a download that is not 200, and starts no installer', async () => {
    const installer = setUp();
    installer.serve(APK_URL, 'Not here', 404);
    await expect(downloadAndInstallApk(manifest(), installer, { releaseBaseUrl: BASE })).rejects.toThrow(
      'APK download failed (404)',
    );
    expect(installer.installed).toEqual([]);
  });

  it('fails without a cache directory', async () => {
    const installer = setUp();
    installer.directory = null;
    await expect(downloadAndInstallApk(manifest(), installer, { releaseBaseUrl: BASE })).rejects.toThrow(
      'Cache directory is unavailable',
    );
  });

  it('gives up on a download that outlasts its time limit', async () => {
    // Fake timers must be in place before the download starts, or its time limit would run on the
    // real clock.
    jest.useFakeTimers();
    try {
      const installer = setUp();
      installer.control.hold();
      const installing = downloadAndInstallApk(manifest(), installer, { releaseBaseUrl: BASE, timeoutMs: 5000 });
      // The expectation is attached before time moves, so the rejection already has a handler when
      // it comes.
      const outcome = expect(installing).rejects.toThrow('APK download timed out');
      await jest.advanceTimersByTimeAsync(5000);
      await outcome;
      // The held download is let go only after the time limit has rejected the call.
      installer.control.release();
      expect(installer.installed).toEqual([]);
    } finally {
      // Restores real timers even when an assertion fails, so later tests are not left with a
      // stopped clock.
      jest.useRealTimers();
    }
  });
});
