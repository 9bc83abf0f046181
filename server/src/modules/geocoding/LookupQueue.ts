/** Lookups kept open at once, whatever the rate: a self-hosted geocoder answers in milliseconds. */
const MOST_IN_FLIGHT = 32;

/**
 * Starts lookups at most `ratePerSecond` a second over the whole service, as
 * public geocoders demand of their clients, and keeps as many open at once as
 * that rate allows: at one a second or less a lookup starts only once the
 * one before it has ended. A lookup that could not start before its deadline
 * is not run at all.
 */
export class LookupQueue {
  private readonly intervalMs: number;
  private readonly inFlightLimit: number;
  /** Orders the starts: each waits for the one before it to have started or been skipped. */
  private tail: Promise<unknown> = Promise.resolve();
  private lastStart = -Infinity;
  private inFlight = 0;
  private readonly freed: Array<() => void> = [];

  constructor(
    ratePerSecond: number,
    private readonly now: () => number = () => Date.now(),
    private readonly sleep: (ms: number) => Promise<void> = (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  ) {
    this.intervalMs = 1000 / ratePerSecond;
    this.inFlightLimit = ratePerSecond <= 1 ? 1 : Math.min(MOST_IN_FLIGHT, Math.ceil(ratePerSecond));
  }

  /** Resolves to the lookup's answer, or to `skipped` when its turn came too late. */
  run<T>(lookup: () => Promise<T>, deadline: number, skipped: T): Promise<T> {
    const started = this.tail.then(async (): Promise<{ answer: Promise<T> } | null> => {
      while (this.inFlight >= this.inFlightLimit) await new Promise<void>((resolve) => this.freed.push(resolve));
      const startAt = Math.max(this.now(), this.lastStart + this.intervalMs);
      if (startAt >= deadline) return null;
      const wait = startAt - this.now();
      if (wait > 0) await this.sleep(wait);
      this.lastStart = this.now();
      this.inFlight += 1;
      const answer = Promise.resolve()
        .then(lookup)
        .finally(() => {
          this.inFlight -= 1;
          this.freed.shift()?.();
        });
      return { answer };
    });
    // The next start waits for this one, however it ends.
    this.tail = started.catch(() => undefined);
    return started.then((turn) => (turn ? turn.answer : skipped));
  }
}
