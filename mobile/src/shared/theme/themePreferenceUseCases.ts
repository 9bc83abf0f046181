/*
 * Reads and saves the theme preference through a repository passed in. When nothing is stored,
 * reading gives `system`, so callers never have to handle null.
 */
import type { ThemePreferenceRepository } from './AsyncStorageThemePreferenceRepository';
import { ThemePreferences, type ThemePreference } from './themePreference';

export class GetThemePreferenceUseCase {
  constructor(private readonly repository: ThemePreferenceRepository) {}

  async execute(): Promise<ThemePreference> {
    // Only a missing value is replaced; a failed read still rejects to the caller.
    return (await this.repository.get()) ?? ThemePreferences.SYSTEM;
  }
}

export class SetThemePreferenceUseCase {
  constructor(private readonly repository: ThemePreferenceRepository) {}

  execute(preference: ThemePreference): Promise<void> {
    return this.repository.save(preference);
  }
}
