/*
 * Pins the pure rules of the update decision with tables of cases, without network, storage or
 * rendering. Raw fields become a manifest, the manifest is compared with the installed and the
 * skipped code to give a status, and that status moves the prompt from its current kind to the
 * next. Separate tables cover how the installed version is read and which package addresses count
 * as belonging to the release server. Most manifests are built by the real parser, so a change to
 * its defaults can shift results in the later groups too.
 */
import { parseReleaseManifest, type ReleaseManifest } from '../domain/releaseManifest';
import { assertTrustedRelease, isTrustedPackageUrl } from '../domain/releaseTrust';
import {
  checkForUpdate,
  nextPromptKind,
  parseAndroidVersionCode,
  resolveLocalVersionName,
  type AppUpdatePromptKind,
  type UpdateCheckResult,
} from '../domain/updateDecision';

const PUBLIC_APK = 'https://releases.example/drovanta.apk';
/**
 * Two characters repeated 32 times give the 64 hex digits of a SHA-256 digest; the row with 31
 * repeats has 62 and reads as null.
 */
const DIGEST = 'ab'.repeat(32);

/**
 * PUBLIC_APK is the fallback address, so a row without currentUrl ends up with it and stays on the
 * release server.
 */
const manifestOf = (fields: Record<string, unknown>) => parseReleaseManifest(fields, PUBLIC_APK);

describe('parseReleaseManifest', () => {
  // Numbers inside text are read from the front: '58b' gives 58 and '  -3' gives -3, while 'x1'
  // has no leading digits and gives 0. A fraction is cut, not rounded, so 57.9 gives 57. Booleans
  // and arrays are not coerced: true does not become 1, nor [5] become 5. A bad field falls back
  // on its own and does not reject the manifest.
  it.each([
    [
      'a whole manifest',
      {
        version: ' 1.6.0 ',
        versionCode: 60,
        minSupportedVersionCode: 50,
        currentUrl: ` ${PUBLIC_APK}?v=60 `,
        sha256: DIGEST.toUpperCase(),
      },
      {
        version: '1.6.0',
        versionCode: 60,
        minSupportedVersionCode: 50,
        currentUrl: `${PUBLIC_APK}?v=60`,
        sha256: DIGEST,
      },
    ],
    [
      'nothing at all',
      {},
      { version: '0.0.0', versionCode: 0, minSupportedVersionCode: 0, currentUrl: PUBLIC_APK, sha256: null },
    ],
    [
      'codes as text',
      { versionCode: '58b', minSupportedVersionCode: '  -3' },
      { versionCode: 58, minSupportedVersionCode: -3 },
    ],
    [
      'a fractional code and one without digits',
      { versionCode: 57.9, minSupportedVersionCode: 'x1' },
      { versionCode: 57, minSupportedVersionCode: 0 },
    ],
    [
      'codes of other types',
      { versionCode: true, minSupportedVersionCode: [5] },
      { versionCode: 0, minSupportedVersionCode: 0 },
    ],
    ['a blank version and address', { version: '  ', currentUrl: '' }, { version: '0.0.0', currentUrl: PUBLIC_APK }],
    ['a digest of the wrong length or letters', { sha256: 'ab'.repeat(31) }, { sha256: null }],
    ['a digest that is no text', { sha256: 42 }, { sha256: null }],
  ])('reads %s', (_case, fields, expected) => {
    // A partial match, so each row lists only the fields it is about.
    expect(manifestOf(fields)).toMatchObject(expected);
  });

  // An array must be refused by name, since typeof also calls it an object, as it does null.
  it.each([null, [], 'text', 7])('refuses %p, which is no JSON object', (value) => {
    expect(() => parseReleaseManifest(value, PUBLIC_APK)).toThrow('Release manifest is not a JSON object');
  });
});

describe('checkForUpdate', () => {
  // With the default minimum of 0 no installed code used here lies below it, so such a manifest
  // cannot force an update.
  const remote = (versionCode: number, minSupportedVersionCode = 0) =>
    manifestOf({ versionCode, minSupportedVersionCode });
  // The minimum is judged first: installed 57 under minimum 58 is forced even when the release is
  // only 10 and 58 was skipped. Otherwise a higher release is optional, and the skip affects only
  // its prompt: skipping 60 silences 60, but 61 prompts again.
  it.each<[string, number, ReleaseManifest, number | null, UpdateCheckResult['status'], boolean | undefined]>([
    ['the installed build is current', 57, remote(57, 50), null, 'upToDate', undefined],
    ['a newer build, nothing skipped', 57, remote(60, 50), null, 'optional', true],
    ['a newer build that was skipped', 57, remote(60, 50), 60, 'optional', false],
    ['a newer build than the skipped one', 57, remote(61, 50), 60, 'optional', true],
    ['a minimum above the installed build', 57, remote(57, 58), null, 'forced', undefined],
    ['a minimum above it, whatever the version says', 57, remote(10, 58), 58, 'forced', undefined],
    ['a manifest without codes', 57, remote(0), null, 'upToDate', undefined],
    ['an installed code that read as 0', 0, remote(1), null, 'optional', true],
  ])('%s', (_case, localVersionCode, manifest, skippedVersionCode, status, shouldPrompt) => {
    const result = checkForUpdate({ localVersionCode, remote: manifest, skippedVersionCode });
    expect(result.status).toBe(status);
    // Only the optional result carries shouldPrompt, so the status has to be narrowed before
    // reading it; the other statuses are expected as undefined.
    expect(result.status === 'optional' ? result.shouldPrompt : undefined).toBe(shouldPrompt);
  });
});

describe('nextPromptKind', () => {
  const manifest = manifestOf({ versionCode: 60 });
  const optional = (shouldPrompt: boolean): UpdateCheckResult => ({
    status: 'optional',
    remote: manifest,
    shouldPrompt,
  });
  // The boolean governs opening, not staying open. From null, an optional result opens the prompt
  // only when it is true; a prompt already open survives false. An open optional prompt closes
  // when the result no longer asks for it, either because that build was skipped or because the
  // app is up to date.
  it.each<[AppUpdatePromptKind, UpdateCheckResult, boolean, AppUpdatePromptKind]>([
    [null, { status: 'forced', remote: manifest }, false, 'forced'],
    [null, optional(true), true, 'optional'],
    [null, optional(true), false, null],
    ['optional', optional(true), false, 'optional'],
    ['optional', optional(false), true, null],
    ['optional', { status: 'upToDate' }, true, null],
    // Once forced, nothing lowers it.
    ['forced', { status: 'upToDate' }, true, 'forced'],
    ['forced', optional(false), true, 'forced'],
  ])('from %p after %j (optional prompt allowed: %p) gives %p', (current, result, showOptional, expected) => {
    expect(nextPromptKind(current, result, showOptional)).toBe(expected);
  });
});

describe('the installed version', () => {
  // Stricter than the manifest's codes: the whole trimmed text must be digits, so '57a' gives 0
  // here although '58b' gives 58 there.
  it.each([
    [null, 0],
    ['', 0],
    [' 57 ', 57],
    ['57a', 0],
    ['-5', 0],
    ['5.7', 0],
  ])('the platform code %p reads as %p', (reported, expected) => {
    expect(parseAndroidVersionCode(reported)).toBe(expected);
  });

  // The native name wins when it has text, then the configured one, and '0.0.0' is left when both
  // are blank; whichever is chosen is trimmed.
  it.each([
    [' 2.1.0 ', '1.0.0', '2.1.0'],
    [null, ' 1.3.0 ', '1.3.0'],
    ['  ', '1.3.0', '1.3.0'],
    [null, ' ', '0.0.0'],
  ])('name %p beside the configured %p shows %p', (nativeVersion, fallbackVersion, expected) => {
    expect(resolveLocalVersionName({ nativeVersion, fallbackVersion })).toBe(expected);
  });
});

describe('which packages the app will download', () => {
  it.each([
    ['https://releases.example/drovanta.apk', 'https://releases.example', true],
    ['https://releases.example:443/builds/drovanta-60.apk', 'https://releases.example/', true],
    ['HTTPS://Releases.Example/drovanta.apk', 'https://releases.example', true],
    ['http://releases.example/drovanta.apk', 'https://releases.example', false],
    ['https://evil.example/drovanta.apk', 'https://releases.example', false],
    ['https://releases.example.evil.example/drovanta.apk', 'https://releases.example', false],
    ['https://releases.example@evil.example/drovanta.apk', 'https://releases.example', false],
    ['https://releases.example:8443/drovanta.apk', 'https://releases.example', false],
    ['/drovanta.apk', 'https://releases.example', false],
    ['file:///sdcard/drovanta.apk', 'https://releases.example', false],
    // Plain http only for a service on this machine, and a public http server never.
    ['http://127.0.0.1:8080/drovanta.apk', 'http://127.0.0.1:8080', true],
    ['http://releases.example/drovanta.apk', 'http://releases.example', false],
  ])('%s from the release server %s: %p', (packageUrl, base, trusted) => {
    expect(isTrustedPackageUrl(packageUrl, base)).toBe(trusted);
  });

  it('refuses a manifest without a digest, or naming a package elsewhere', () => {
    const base = 'https://releases.example';
    // The address alone would pass here, since it falls back to PUBLIC_APK; the missing digest is
    // what stops the release.
    expect(() => assertTrustedRelease(manifestOf({ versionCode: 60 }), base)).toThrow('no valid SHA-256 digest');
    expect(() =>
      assertTrustedRelease(manifestOf({ sha256: DIGEST, currentUrl: 'https://cdn.other.example/a.apk' }), base),
    ).toThrow('not an https address of the release server');
    expect(assertTrustedRelease(manifestOf({ sha256: DIGEST }), base).sha256).toBe(DIGEST);
  });
});
