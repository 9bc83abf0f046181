/*
 * Turns theme values into the style sheet of the login screen: the drifting background, the form
 * card, the Google button and a sheet at the bottom edge. Fields and the main button come from the
 * account form helpers and card surfaces from the shared surface helpers, so changes there show
 * here too. The error box, the Google button and the backdrop carry literal colours instead of
 * theme ones, so a new palette does not reach them.
 */
import { StyleSheet } from 'react-native';

import type { ColorScheme, ThemeColors, ThemeFonts, ThemeRadii } from '../../../shared/theme';
import { accountButtonStyle, accountInputStyle } from './createAccountFormStyles';
import { cardElevation, surfaceBorder, surfaceFill } from '../../../shared/presentation/surfaces';

/**
 * Each call creates a new sheet, so a component that renders often should keep the result until
 * one of the four arguments changes.
 */
export function createLoginStyles(colors: ThemeColors, colorScheme: ColorScheme, fonts: ThemeFonts, radii: ThemeRadii) {
  // Any scheme other than 'dark' counts as light. `googleTextColor` makes the same test, so the
  // Google button's parts switch together: dark pairs the #131314 fill with #e3e3e3 text, light
  // pairs #ffffff with #1f1f1f.
  const dark = colorScheme === 'dark';
  // Each orb's radius is half its side (110 of 220, 95 of 190), which makes it a circle; resize
  // both together. With top -60 and right -70, the upper orb keeps 160 by 150 of its 220 square
  // inside the container.
  return StyleSheet.create({
    // The orbs reach past the edges; clipping keeps them from widening the page on the web.
    container: { flex: 1, backgroundColor: colors.background, overflow: 'hidden' },
    orbTop: { position: 'absolute', width: 220, height: 220, borderRadius: 110, top: -60, right: -70 },
    orbBottom: { position: 'absolute', width: 190, height: 190, borderRadius: 95, bottom: -50, left: -60 },
    topBar: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 16 },
    prefsButton: {
      minWidth: 44,
      minHeight: 44,
      borderRadius: 22,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: surfaceFill(colors, colorScheme),
      borderWidth: 1,
      borderColor: surfaceBorder(colors, colorScheme),
    },
    prefsButtonText: { fontSize: 20, color: colors.text },
    scrollContent: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 20 },
    card: {
      backgroundColor: surfaceFill(colors, colorScheme),
      borderColor: surfaceBorder(colors, colorScheme),
      borderWidth: 1,
      borderRadius: 24,
      padding: 22,
      gap: 14,
      width: '100%',
      maxWidth: 480,
      alignSelf: 'center',
      ...cardElevation(colorScheme),
    },
    brand: { alignItems: 'center', gap: 8 },
    title: { fontFamily: fonts.display, fontSize: 26, color: colors.text, textAlign: 'center' },
    subtitle: { fontSize: 14, color: colors.textMuted, textAlign: 'center' },
    field: { gap: 6 },
    label: { fontSize: 13, fontWeight: '600', color: colors.text },
    input: accountInputStyle(colors, radii),
    errorBox: {
      borderRadius: radii.md,
      padding: 10,
      backgroundColor: dark ? 'rgba(240, 113, 120, 0.12)' : 'rgba(155, 44, 44, 0.08)',
    },
    errorText: { color: colors.danger, fontSize: 14 },
    primaryButton: accountButtonStyle(colors, radii),
    buttonDisabled: { opacity: 0.6 },
    primaryButtonText: { color: colors.onPrimary, fontSize: 16, fontWeight: '700' },
    divider: { flexDirection: 'row', alignItems: 'center', gap: 10 },
    dividerLine: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
    dividerText: { color: colors.textMuted, fontSize: 13 },
    googleButton: {
      minHeight: 52,
      borderRadius: radii.pill,
      borderWidth: 1,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 10,
      backgroundColor: dark ? '#131314' : '#ffffff',
      borderColor: dark ? '#8e918f' : '#747775',
    },
    googleButtonText: { fontSize: 15, fontWeight: '600', color: googleTextColor(colorScheme) },
    forgotLink: { alignSelf: 'flex-end', paddingVertical: 6 },
    linkText: { color: colors.primary, fontWeight: '600', fontSize: 14 },
    switchRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
    switchText: { color: colors.textMuted, fontSize: 14 },
    sheetBackdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgba(0,0,0,0.45)' },
    sheetContainer: { flex: 1, justifyContent: 'flex-end' },
    sheet: {
      backgroundColor: colors.surface,
      borderTopLeftRadius: 24,
      borderTopRightRadius: 24,
      paddingHorizontal: 20,
      paddingTop: 10,
      gap: 16,
    },
    sheetHandle: {
      alignSelf: 'center',
      width: 40,
      height: 4,
      borderRadius: 2,
      backgroundColor: colors.border,
    },
    sheetHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    sheetTitle: { fontFamily: fonts.display, fontSize: 20, color: colors.text },
    sheetDone: { paddingVertical: 8, paddingHorizontal: 12 },
  });
}

/**
 * Derived from the function's result, so a key added or renamed above reaches the components that
 * use this type without a second list to maintain.
 */
export type LoginStyles = ReturnType<typeof createLoginStyles>;

/** Google's own button text colour, used for the spinner too. */
export function googleTextColor(colorScheme: ColorScheme): string {
  // Kept apart from the sheet because a spinner takes its colour as a prop, not from a text style.
  return colorScheme === 'dark' ? '#e3e3e3' : '#1f1f1f';
}
