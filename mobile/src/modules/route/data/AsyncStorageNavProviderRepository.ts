import type { KeyValueStore } from '../../../platform/keyValueStore/types';
import { STORAGE_KEYS } from '../../../shared/storage/storageKeys';
import { isNavProvider, type NavProvider, type NavProviderRepository } from '../domain/navProviders';

/** The driver's navigation app, kept as its bare text. */
export class AsyncStorageNavProviderRepository implements NavProviderRepository {
  constructor(private readonly store: KeyValueStore) {}

  /** The stored app, or null; a text that names no app is left in place and ignored. */
  async get(): Promise<NavProvider | null> {
    const stored = await this.store.getItem(STORAGE_KEYS.NAV_PROVIDER);
    return isNavProvider(stored) ? stored : null;
  }

  save(provider: NavProvider): Promise<void> {
    return this.store.setItem(STORAGE_KEYS.NAV_PROVIDER, provider);
  }
}
