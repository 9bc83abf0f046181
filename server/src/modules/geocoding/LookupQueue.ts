/**
 * Runs lookups one at a time, starting at most `ratePerSecond` a second over
 * the whole service, as public geocoders demand of their clients. A lookup
 * that could not start before its deadline is not run at all.
 */
export class LookupQueue {
  private readonly intervalMs: number;
  private tail: Promise<unknown> = Promise.resolve();
  private lastStart = -Infinity;

  constructor(
    ratePerSecond: number,
    private readonly now: () => number = () => Date.now(),
    private readonly sleep: (ms: number) => Promise<void> = (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  ) {
    this.intervalMs = 1000 / ratePerSecond;
  }

  /** Resolves to the lookup's answer, or to `skipped` when its turn came too late. */
  run<T>(lookup: () => Promise<T>, deadline: number, skipped: T): Promise<T> {
    const turn = this.tail.then(async () => {
      const startAt = Math.max(this.now(), this.lastStart + this.intervalMs);
      if (startAt >= deadline) return skipped;
      const wait = startAt - this.now();
      if (wait > 0) await this.sleep(wait);
      this.lastStart = this.now();
      return lookup();
    });
    // The next lookup waits for this one to end, however it ends.
    this.tail = turn.catch(() => undefined);
    return turn;
  }
}
