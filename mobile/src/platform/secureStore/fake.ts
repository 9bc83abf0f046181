/*
 * Keeps the values in a map that a test can fill or inspect directly, while all three store calls
 * pass through one shared `control`.
 */
import { FakeControl } from '../testing/fakeControl';
import type { SecureStore } from './types';

/** In-memory secure store for tests; `control` makes calls fail or wait. */
export class FakeSecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  readonly control = new FakeControl();

  getItem(key: string): Promise<string | null> {
    // The map is read inside the callback, so the answer reflects its contents when `control` runs
    // it.
    return this.control.run(() => this.values.get(key) ?? null);
  }

  setItem(key: string, value: string): Promise<void> {
    return this.control.run(() => {
      this.values.set(key, value);
    });
  }

  deleteItem(key: string): Promise<void> {
    return this.control.run(() => {
      this.values.delete(key);
    });
  }
}
