/*
 * Wires the two language use cases to the platform's key-value store. They share one repository,
 * created when this module is first loaded.
 */
import { keyValueStore } from '../../platform/keyValueStore';
import { AsyncStorageLocalePreferenceRepository } from './AsyncStorageLocalePreferenceRepository';
import { GetLocalePreferenceUseCase, SetLocalePreferenceUseCase } from './localePreferenceUseCases';

const repository = new AsyncStorageLocalePreferenceRepository(keyValueStore);

export const getLocalePreference = new GetLocalePreferenceUseCase(repository);
export const setLocalePreference = new SetLocalePreferenceUseCase(repository);
