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

  constructor(private readonly watched: readonly string[]) {}

  /** A number that changes whenever one of `tables` (all watched) may have changed. */
  version(tables: readonly string[]): number {
    let sum = this.ends;
    for (const table of tables) sum += this.counts.get(table) ?? 0;
    return sum;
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

/** The tables whose writes the service's caches follow. */
export const WATCHED_TABLES = ['accounts', 'refresh_tokens'] as const;
