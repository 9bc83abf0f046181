import type { AccountRow } from './accountRepository';

/** How long a verified token's sign-in is taken as read; any write to the accounts ends it sooner. */
const KEPT_MS = 5_000;
const MAX_KEPT = 10_000;

interface Kept {
  account: AccountRow;
  /** The token's own expiry, in seconds. */
  expiresAt: number;
  version: number;
  keptUntil: number;
}

/**
 * The sign-ins behind recently verified access tokens, so that a device's run of requests
 * does not check the same signature and read the same account over and over. What is kept
 * holds only while the account tables stand as they were when it was read: a sign-out, a
 * revoked family, a password reset, a deleted account or any change to an account moves
 * their version (see `TableWrites`), and everything kept before it is dropped at once.
 */
export class VerifiedSessions {
  private readonly kept = new Map<string, Kept>();

  constructor(
    /** The accounts' tables' version; it moves with every write to them. */
    readonly version: () => number,
    private readonly clock: () => number = () => performance.now(),
  ) {}

  find(token: string): Pick<Kept, 'account' | 'expiresAt'> | undefined {
    const kept = this.kept.get(token);
    if (!kept) return undefined;
    if (kept.version !== this.version() || kept.keptUntil <= this.clock()) {
      this.kept.delete(token);
      return undefined;
    }
    return kept;
  }

  /** Keeps what was read under `version`, the tables' version before the read began; nothing if they moved since. */
  keep(token: string, version: number, account: AccountRow, expiresAt: number): void {
    if (version !== this.version()) return;
    if (this.kept.size >= MAX_KEPT) this.dropStale();
    if (this.kept.size >= MAX_KEPT) this.kept.delete(this.kept.keys().next().value!);
    this.kept.set(token, { account, expiresAt, version, keptUntil: this.clock() + KEPT_MS });
  }

  private dropStale(): void {
    const now = this.clock();
    const version = this.version();
    for (const [token, kept] of this.kept) {
      if (kept.version !== version || kept.keptUntil <= now) this.kept.delete(token);
    }
  }
}
