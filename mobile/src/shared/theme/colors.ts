/** The resolved scheme the app is drawn in. */
export type ColorScheme = 'light' | 'dark';

/** The thirteen colour tokens every screen and kit piece styles itself from. */
export interface ThemeColors {
  background: string;
  surface: string;
  surfaceAlt: string;
  text: string;
  textMuted: string;
  primary: string;
  primaryDark: string;
  onPrimary: string;
  accentSoft: string;
  success: string;
  warning: string;
  danger: string;
  border: string;
}

export const lightColors: ThemeColors = Object.freeze({
  background: '#f3efe6',
  surface: '#fffdf8',
  surfaceAlt: '#efe7d8',
  text: '#1c1914',
  textMuted: '#6b6458',
  primary: '#0f5c4c',
  primaryDark: '#0c4a3d',
  onPrimary: '#ffffff',
  accentSoft: '#d7efe8',
  success: '#0f5c4c',
  warning: '#b7791f',
  danger: '#9b2c2c',
  border: '#d9d0c0',
});

export const darkColors: ThemeColors = Object.freeze({
  background: '#101418',
  surface: '#1a2128',
  surfaceAlt: '#222a33',
  text: '#eef2f0',
  textMuted: '#9aa3ab',
  primary: '#3dba9f',
  primaryDark: '#52c9b0',
  onPrimary: '#0a1613',
  accentSoft: '#1a3d35',
  success: '#3dba9f',
  warning: '#e0b45c',
  danger: '#f07178',
  border: '#2d3741',
});

/** Always one of the two fixed tables, so its identity changes only with the scheme. */
export function getColorsForScheme(scheme: ColorScheme | string): ThemeColors {
  return scheme === 'dark' ? darkColors : lightColors;
}
