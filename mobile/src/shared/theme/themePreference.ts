import type { ColorScheme } from './colors';

export const ThemePreferences = Object.freeze({
  SYSTEM: 'system',
  LIGHT: 'light',
  DARK: 'dark',
} as const);

export type ThemePreference = (typeof ThemePreferences)[keyof typeof ThemePreferences];

const PREFERENCES: readonly string[] = Object.values(ThemePreferences);

/** Exact match only: a stored "Dark" or " dark" is not a preference. */
export function isThemePreference(value: unknown): value is ThemePreference {
  return typeof value === 'string' && PREFERENCES.includes(value);
}

/**
 * A fixed choice wins; "system" follows the device, and a device that reports
 * no scheme (or anything but "dark") gets the light look.
 */
export function resolveColorScheme(preference: string, deviceScheme: string | null | undefined): ColorScheme {
  if (preference === ThemePreferences.LIGHT) return 'light';
  if (preference === ThemePreferences.DARK) return 'dark';
  return deviceScheme === 'dark' ? 'dark' : 'light';
}
