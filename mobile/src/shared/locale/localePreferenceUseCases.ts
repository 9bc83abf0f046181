/*
 * Reads and writes the chosen language through a repository interface, so callers need not know
 * how it is stored. The repository's promise is passed straight on, so a storage failure reaches
 * the caller.
 */
import type { AppLocale } from '../i18n';
import type { LocalePreferenceRepository } from './AsyncStorageLocalePreferenceRepository';

/** The stored language, or null; the provider decides the default. */
export class GetLocalePreferenceUseCase {
  constructor(private readonly repository: LocalePreferenceRepository) {}

  execute(): Promise<AppLocale | null> {
    return this.repository.get();
  }
}

export class SetLocalePreferenceUseCase {
  constructor(private readonly repository: LocalePreferenceRepository) {}

  execute(locale: AppLocale): Promise<void> {
    return this.repository.save(locale);
  }
}
