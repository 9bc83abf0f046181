/*
 * Keeps text values in a public map that tests can fill or inspect directly, while the store's own
 * methods reach it through `control`.
 */
import { FakeControl } from '../testing/fakeControl';
import type { KeyValueStore } from './types';

/** In-memory key-value store for tests; `control` makes calls fail or wait. */
export class FakeKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  readonly control = new FakeControl();

  constructor(initial: Record<string, string> = {}) {
    Object.entries(initial).forEach(([key, value]) => this.values.set(key, value));
  }

  getItem(key: string): Promise<string | null> {
    // Only a missing key becomes null; a stored "" comes back as "".
    return this.control.run(() => this.values.get(key) ?? null);
  }

  setItem(key: string, value: string): Promise<void> {
    return this.control.run(() => {
      this.values.set(key, value);
    });
  }

  removeItem(key: string): Promise<void> {
    return this.control.run(() => {
      this.values.delete(key);
    });
  }

  multiGet(keys: readonly string[]): Promise<Array<[string, string | null]>> {
    // Pairs follow the order of `keys`, repeats included: with only a = "1" stored, asking for a
    // and b gives [a, "1"], [b, null].
    return this.control.run(() => keys.map((key) => [key, this.values.get(key) ?? null] as [string, string | null]));
  }

  multiRemove(keys: readonly string[]): Promise<void> {
    return this.control.run(() => {
      keys.forEach((key) => this.values.delete(key));
    });
  }

  getAllKeys(): Promise<string[]> {
    // Copied into a new array, so later writes don't alter a list already returned.
    return this.control.run(() => [...this.values.keys()]);
  }
}
