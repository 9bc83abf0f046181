/*
 * Fetches the release manifest under a time limit and hands the decoded JSON to the parser, which
 * supplies fallbacks or refuses it.
 */
import { MANIFEST_TIMEOUT_MS } from '../domain/appUpdateConstants';
import { parseReleaseManifest, type ReleaseManifest } from '../domain/releaseManifest';

export type ManifestFetch = (
  url: string,
  init: { headers: Record<string, string>; signal: AbortSignal },
) => Promise<{ ok: boolean; status: number; json(): Promise<unknown> }>;

export interface FetchReleaseManifestOptions {
  url: string;
  publicApkUrl: string;
  fetch?: ManifestFetch;
  timeoutMs?: number;
}

/**
 * A plain GET of the manifest, apart from the backend client: the release
 * server is another host, and takes no session.
 */
export async function fetchReleaseManifest({
  url,
  publicApkUrl,
  fetch = (target, init) => globalThis.fetch(target, init),
  timeoutMs = MANIFEST_TIMEOUT_MS,
}: FetchReleaseManifestOptions): Promise<ReleaseManifest> {
  const controller = new AbortController();
  // The limit covers the body as well as the headers, because the timer is cleared only after
  // json() has finished.
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(url, { headers: { Accept: 'application/json' }, signal: controller.signal });
    // Checked before the body is read, so an error page is reported by its status, such as 404,
    // and not as bad JSON.
    if (response.status < 200 || response.status > 299) {
      throw new Error(`Failed to fetch release manifest (${response.status})`);
    }
    return parseReleaseManifest(await response.json(), publicApkUrl);
  } finally {
    // Runs on failure too, so no timer outlives the call.
    clearTimeout(timer);
  }
}
