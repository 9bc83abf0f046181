/** What the app knows of its own installed build. */
export interface AppInfoAdapter {
  /** The installed package's version name as the system reports it; null when it reports none. */
  nativeVersionName(): string | null;
  /** The installed package's version code as the system reports it (text); null when it reports none. */
  nativeVersionCode(): string | null;
  /** Whether the app runs as its own build rather than inside a development host. */
  isOwnBuild(): boolean;
  /** The version written in the build configuration. */
  configVersion(): string | null;
}
