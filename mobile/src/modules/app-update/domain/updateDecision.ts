import type { ReleaseManifest } from './releaseManifest';

export type UpdateCheckResult =
  | { status: 'forced'; remote: ReleaseManifest }
  | { status: 'upToDate' }
  | { status: 'optional'; remote: ReleaseManifest; shouldPrompt: boolean };

/** "unknown" until a check succeeds, and again after a failed one. */
export type AppUpdateStatus = 'unknown' | 'upToDate' | 'optional' | 'forced';

export type AppUpdatePromptKind = null | 'optional' | 'forced';

export interface UpdateCheckInput {
  localVersionCode: number;
  remote: ReleaseManifest;
  skippedVersionCode: number | null;
}

/** The minimum is tested first, so it forces an update even when `versionCode` would not offer one. */
export function checkForUpdate({ localVersionCode, remote, skippedVersionCode }: UpdateCheckInput): UpdateCheckResult {
  if (localVersionCode < remote.minSupportedVersionCode) return { status: 'forced', remote };
  if (localVersionCode >= remote.versionCode) return { status: 'upToDate' };
  return { status: 'optional', remote, shouldPrompt: skippedVersionCode !== remote.versionCode };
}

/**
 * The prompt after a check: a forced prompt stays for good; an optional one
 * opens only when the check may open one, and closes when the version has
 * become current or skipped.
 */
export function nextPromptKind(
  current: AppUpdatePromptKind,
  result: UpdateCheckResult,
  showOptionalPrompt: boolean,
): AppUpdatePromptKind {
  if (current === 'forced' || result.status === 'forced') return 'forced';
  if (result.status === 'optional' && result.shouldPrompt) return showOptionalPrompt ? 'optional' : current;
  return null;
}

export interface SkippedVersionStore {
  getSkippedVersionCode(): Promise<number | null>;
  setSkippedVersionCode(versionCode: number): Promise<void>;
}

/** Only an optional update can be skipped; a skip overwrites the one before. */
export async function skipUpdate({
  preferences,
  versionCode,
  forced,
}: {
  preferences: SkippedVersionStore;
  versionCode: number;
  forced: boolean;
}): Promise<void> {
  if (!forced) await preferences.setSkippedVersionCode(versionCode);
}

/** The installed code as the platform reports it: digits only, else 0. */
export function parseAndroidVersionCode(value: string | null | undefined): number {
  if (value === null || value === undefined) return 0;
  const trimmed = value.trim();
  if (!/^\d+$/.test(trimmed)) return 0;
  const parsed = Number.parseInt(trimmed, 10);
  return Number.isFinite(parsed) ? parsed : 0;
}

export function resolveLocalVersionName({
  nativeVersion,
  fallbackVersion,
}: {
  nativeVersion: string | null;
  fallbackVersion: string;
}): string {
  return nativeVersion?.trim() || fallbackVersion.trim() || '0.0.0';
}
