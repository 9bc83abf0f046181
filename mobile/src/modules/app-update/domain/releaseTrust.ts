import { ReleaseManifestError, type ReleaseManifest } from './releaseManifest';

interface Origin {
  scheme: string;
  host: string;
  port: string;
}

const ABSOLUTE_URL = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i;
const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

// Parsed by hand: the phone's URL class does not implement every part.
function originOf(url: string): Origin | null {
  const match = ABSOLUTE_URL.exec(url.trim());
  if (!match) return null;
  const scheme = (match[1] ?? '').toLowerCase();
  const authority = (match[2] ?? '').toLowerCase();
  // A user name in the address can make it read as another host to a person.
  if (authority === '' || authority.includes('@')) return null;
  const portMatch = /^(.*?)(?::(\d*))?$/.exec(authority);
  const host = portMatch?.[1] ?? '';
  const port = portMatch?.[2] || DEFAULT_PORTS[scheme] || '';
  if (host === '') return null;
  return { scheme, host, port };
}

/**
 * Whether the release server at `releaseBaseUrl` may be trusted with the
 * package: an https address, or plain http only on this machine itself (a
 * development service, the browser journeys).
 */
export function isTrustedReleaseBase(releaseBaseUrl: string): boolean {
  const base = originOf(releaseBaseUrl);
  if (base === null) return false;
  return base.scheme === 'https' || (base.scheme === 'http' && LOOPBACK_HOSTS.has(base.host));
}

/** Whether `packageUrl` lies on the release server itself, under the same scheme, host and port. */
export function isTrustedPackageUrl(packageUrl: string, releaseBaseUrl: string): boolean {
  if (!isTrustedReleaseBase(releaseBaseUrl)) return false;
  const base = originOf(releaseBaseUrl);
  const target = originOf(packageUrl);
  return (
    base !== null &&
    target !== null &&
    target.scheme === base.scheme &&
    target.host === base.host &&
    target.port === base.port
  );
}

/** A manifest whose package the app will download: from the release server, with its digest. */
export type TrustedReleaseManifest = ReleaseManifest & { sha256: string };

/**
 * Refuses a manifest whose package could not be checked once downloaded: one
 * naming a package elsewhere than on the release server, or without a SHA-256
 * digest. Such a release is not offered at all.
 */
export function assertTrustedRelease(manifest: ReleaseManifest, releaseBaseUrl: string): TrustedReleaseManifest {
  if (!isTrustedPackageUrl(manifest.currentUrl, releaseBaseUrl)) {
    throw new ReleaseManifestError('Release package address is not an https address of the release server');
  }
  if (manifest.sha256 === null) {
    throw new ReleaseManifestError('Release manifest has no valid SHA-256 digest');
  }
  return { ...manifest, sha256: manifest.sha256 };
}
