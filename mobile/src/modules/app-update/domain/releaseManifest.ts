import { AppError } from '../../../shared/errors/AppError';

/** The release server's description of the current Android package. */
export interface ReleaseManifest {
  /** Shown to the driver only. */
  version: string;
  versionCode: number;
  /** Installed codes below this must update. */
  minSupportedVersionCode: number;
  /** Where the package is downloaded from. */
  currentUrl: string;
  /** The package's SHA-256 digest in lower-case hex, or null when the manifest gives no valid one. */
  sha256: string | null;
}

export class ReleaseManifestError extends AppError {
  constructor(message: string) {
    super('INVALID_RELEASE_MANIFEST', message);
    this.name = 'ReleaseManifestError';
  }
}

const SHA256_HEX = /^[0-9a-f]{64}$/;

function nonBlankText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/**
 * A whole version number from a JSON number (truncated) or from text read as a
 * leading base-10 integer ("58b" is 58); anything else, or no digit, is 0.
 */
export function readVersionCodeField(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value !== 'string' || value.trim() === '') return 0;
  const parsed = Number.parseInt(value, 10);
  return Number.isFinite(parsed) ? parsed : 0;
}

/**
 * Reads a manifest field by field without failing on a missing or malformed
 * field; only a value that is no JSON object at all is refused.
 */
export function parseReleaseManifest(value: unknown, publicApkUrl: string): ReleaseManifest {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new ReleaseManifestError('Release manifest is not a JSON object');
  }
  const fields = value as Record<string, unknown>;
  const digest = nonBlankText(fields.sha256)?.toLowerCase() ?? null;
  return {
    version: nonBlankText(fields.version) ?? '0.0.0',
    versionCode: readVersionCodeField(fields.versionCode),
    minSupportedVersionCode: readVersionCodeField(fields.minSupportedVersionCode),
    currentUrl: nonBlankText(fields.currentUrl) ?? publicApkUrl,
    sha256: digest !== null && SHA256_HEX.test(digest) ? digest : null,
  };
}
