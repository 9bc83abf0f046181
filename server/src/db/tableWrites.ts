/**
 * Counts the writes that may have changed what a table holds, for caches of what was read
 * from it: a cache keeps what it read under the tables' version and drops it as soon as the
 * version moves. Every statement the service runs passes by `noteStatement` once it has run,
 * whatever module or test sent it.
 *
 * It errs on the side of moving: any statement other than a read that names a watched table
 * counts as a write to it, and the end of any transaction as a write to every table, since
 * only then do the writes inside it show to other connections.
 */
export class TableWrites {
  private readonly counts = new Map<string, number>();
  private ends = 0;
  private heard = true;
  private otherConnections: (() => unknown) | null = null;
  private seenOfOthers: unknown;

  constructor(private readonly watched: readonly string[]) {}

  /**
   * A number that changes whenever one of `tables` (all watched) may have changed.
   * `othersToo`: also when another connection to the database has committed since, as far
   * as the database can tell without a notice (SQLite, written by another process).
   */
  version(tables: readonly string[], { othersToo = false } = {}): number {
    // Deaf to the other instances' writes, nothing read can be taken as still standing.
    if (!this.heard) this.ends += 1;
    if (othersToo && this.otherConnections) {
      const seen = this.otherConnections();
      if (seen !== this.seenOfOthers) {
        this.seenOfOthers = seen;
        this.ends += 1;
      }
    }
    let sum = this.ends;
    for (const table of tables) sum += this.counts.get(table) ?? 0;
    return sum;
  }

  /**
   * Where the database itself tells of other connections' commits: `look` answers a value
   * that is different after each one (SQLite's data version).
   */
  askOtherConnections(look: () => unknown): void {
    this.otherConnections = look;
    this.seenOfOthers = look();
  }

  /** A write made elsewhere (another instance of the service) may have changed any table. */
  noteOutsideWrite(): void {
    this.ends += 1;
  }

  /**
   * Whether the writes made elsewhere are being heard of. While they are not, the version
   * moves at every look, so that no cache keeps anything.
   */
  hearOutsideWrites(heard: boolean): void {
    this.heard = heard;
    this.ends += 1;
  }

  noteStatement(sql: string): void {
    const start = sql.trimStart().slice(0, 8).toLowerCase();
    if (start.startsWith('select')) return;
    if (TRANSACTION_END.test(sql)) {
      this.ends += 1;
      return;
    }
    for (const table of this.watched) {
      if (sql.includes(table)) this.counts.set(table, (this.counts.get(table) ?? 0) + 1);
    }
  }
}

const TRANSACTION_END = /^\s*(commit|rollback|end)\b/i;

/** The tables the kept sign-ins are read from. */
export const ACCOUNT_TABLES = ['accounts', 'refresh_tokens'] as const;
/** The tables the parcel replies are read from. */
export const CADASTRAL_TABLES = ['cadastral_datasets', 'cadastral_parcels'] as const;
/** The tables whose writes the service's caches follow. */
export const WATCHED_TABLES = [...ACCOUNT_TABLES, ...CADASTRAL_TABLES] as const;
