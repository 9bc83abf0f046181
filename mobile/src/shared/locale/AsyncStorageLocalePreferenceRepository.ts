/*
 * Keeps the chosen language as text under one fixed key of a key-value store, with
 * isSupportedLocale as the test a text must pass; reading and saving are inherited from
 * TextPreferenceStore.
 */
import type { KeyValueStore } from '../../platform/keyValueStore/types';
import { isSupportedLocale, type AppLocale } from '../i18n';
import { STORAGE_KEYS } from '../storage/storageKeys';
import { TextPreferenceStore } from '../storage/TextPreferenceStore';

export interface LocalePreferenceRepository {
  /**
   * Null means there is no choice to use, and LocaleProvider falls back to DEFAULT_LOCALE.
   */
  get(): Promise<AppLocale | null>;
  save(locale: AppLocale): Promise<void>;
}

export class AsyncStorageLocalePreferenceRepository
  extends TextPreferenceStore<AppLocale>
  implements LocalePreferenceRepository
{
  constructor(store: KeyValueStore) {
    super(store, STORAGE_KEYS.LOCALE, isSupportedLocale);
  }
}
