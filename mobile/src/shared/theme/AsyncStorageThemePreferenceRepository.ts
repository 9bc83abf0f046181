/*
 * Keeps the theme choice as text in a key-value store. The base class does the reading and
 * writing; this subclass supplies only the key and the guard that decides which stored texts count
 * as a preference.
 */
import type { KeyValueStore } from '../../platform/keyValueStore/types';
import { STORAGE_KEYS } from '../storage/storageKeys';
import { TextPreferenceStore } from '../storage/TextPreferenceStore';
import { isThemePreference, type ThemePreference } from './themePreference';

export interface ThemePreferenceRepository {
  get(): Promise<ThemePreference | null>;
  save(preference: ThemePreference): Promise<void>;
}

export class AsyncStorageThemePreferenceRepository
  extends TextPreferenceStore<ThemePreference>
  implements ThemePreferenceRepository
{
  constructor(store: KeyValueStore) {
    super(store, STORAGE_KEYS.THEME_PREFERENCE, isThemePreference);
  }
}
