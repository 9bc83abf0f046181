import { TooManyRequestsError } from './authErrors';

export interface RateRule {
  limit: number;
  windowMs: number;
}

/**
 * Counts attempts per key in sliding windows, in memory: enough for one service process,
 * and a restart only forgets recent attempts.
 */
export class RateLimiter {
  private readonly attempts = new Map<string, number[]>();
  private lastSweep = 0;

  constructor(
    private readonly now: () => Date,
    private readonly longestWindowMs: number,
  ) {}

  /**
   * Records one attempt under every key, or throws a 429 without recording anything when
   * one of the keys has used up one of its rules.
   */
  hit(checks: Array<[key: string, rules: RateRule[]]>): void {
    const now = this.now().getTime();
    this.sweep(now);
    let waitMs = 0;
    for (const [key, rules] of checks) {
      const times = this.attempts.get(key) ?? [];
      for (const rule of rules) {
        const inWindow = times.filter((time) => time > now - rule.windowMs);
        if (inWindow.length >= rule.limit) {
          waitMs = Math.max(waitMs, inWindow[inWindow.length - rule.limit]! + rule.windowMs - now);
        }
      }
    }
    if (waitMs > 0) throw new TooManyRequestsError(Math.max(1, Math.ceil(waitMs / 1000)));
    for (const [key] of checks) {
      const times = this.attempts.get(key) ?? [];
      times.push(now);
      this.attempts.set(key, times);
    }
  }

  /** Forgets the attempts of a key, as after a successful sign-in. */
  reset(key: string): void {
    this.attempts.delete(key);
  }

  private sweep(now: number): void {
    if (now - this.lastSweep < 60_000) return;
    this.lastSweep = now;
    for (const [key, times] of this.attempts) {
      const kept = times.filter((time) => time > now - this.longestWindowMs);
      if (kept.length === 0) this.attempts.delete(key);
      else this.attempts.set(key, kept);
    }
  }
}
