/*
 * Builds one repository over the device's key-value store and shares it between the two use cases,
 * so both work on the same stored entry.
 */
import { keyValueStore } from '../../platform/keyValueStore';
import { AsyncStorageThemePreferenceRepository } from './AsyncStorageThemePreferenceRepository';
import { GetThemePreferenceUseCase, SetThemePreferenceUseCase } from './themePreferenceUseCases';

const repository = new AsyncStorageThemePreferenceRepository(keyValueStore);

export const getThemePreference = new GetThemePreferenceUseCase(repository);
export const setThemePreference = new SetThemePreferenceUseCase(repository);
