/** What the system hands a background task on each run. */
export interface BackgroundTaskReport {
  /** The library's payload, read by whoever started the work the task answers. */
  data: unknown;
  error: Error | null;
}

export type BackgroundTaskExecutor = (report: BackgroundTaskReport) => Promise<void>;

/** The system's registry of named tasks that it may run while no screen is shown. */
export interface BackgroundTasks {
  /** Defines the task `name`; must run when the script loads, before the system may ask for it. */
  define(name: string, executor: BackgroundTaskExecutor): void;
  isDefined(name: string): boolean;
}
