/** Downloading an app package into the cache and handing it to the system's installer. */
export interface PackageInstallerAdapter {
  /** The cache directory, ending in a separator, or null when the platform gives none. */
  cacheDirectory(): string | null;
  /**
   * Downloads `url` to `fileUri`, replacing an earlier file; stops and rejects when `signal` aborts.
   * `onProgress` hears the bytes written so far and those expected (0 or less when unknown).
   */
  download(
    url: string,
    fileUri: string,
    signal: AbortSignal,
    onProgress?: (written: number, expected: number) => void,
  ): Promise<{ status: number }>;
  /** The SHA-256 digest of the file's bytes, in lower-case hex. */
  sha256(fileUri: string): Promise<string>;
  /** Hands the file to the system's package installer and waits for that call to return. */
  install(fileUri: string): Promise<void>;
  /** Deletes the file; a missing file is no failure. */
  remove(fileUri: string): Promise<void>;
}
