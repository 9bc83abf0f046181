/**
 * A map that keeps only the `capacity` entries set last; the oldest goes
 * first. Reads leave the order alone: a hot address is set again whenever
 * the database gives it again, and a read stays a plain map lookup.
 */
export class RecentMemo<K, V> {
  private readonly entries = new Map<K, V>();

  constructor(private readonly capacity: number) {}

  get(key: K): V | undefined {
    return this.entries.get(key);
  }

  set(key: K, value: V): void {
    this.entries.delete(key);
    this.entries.set(key, value);
    if (this.entries.size > this.capacity) this.entries.delete(this.entries.keys().next().value as K);
  }
}
