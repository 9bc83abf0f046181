import type { KeyValueStore } from '../../platform/keyValueStore/types';

/**
 * A preference kept as the bare text of its value under one key. An empty text
 * counts as absent and is left alone; any other text that fails the check is
 * deleted, so a damaged value does not linger.
 */
export class TextPreferenceStore<T extends string> {
  constructor(
    private readonly store: KeyValueStore,
    private readonly key: string,
    private readonly isValid: (value: unknown) => value is T,
  ) {}

  async get(): Promise<T | null> {
    const stored = await this.store.getItem(this.key);
    if (stored === null || stored === '') return null;
    if (this.isValid(stored)) return stored;
    await this.store.removeItem(this.key);
    return null;
  }

  save(value: T): Promise<void> {
    return this.store.setItem(this.key, value);
  }
}
