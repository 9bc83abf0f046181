/** An item that turned failed for good, as the flush reports it. */
export interface SyncFailureReport {
  type: string;
  routeId: string | null;
  attempts: number;
  /** What the last send failed with. */
  error: unknown;
}

export interface SyncFailureMonitor {
  report(failure: SyncFailureReport): void;
}
