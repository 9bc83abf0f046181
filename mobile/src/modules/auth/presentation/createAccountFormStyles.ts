/*
 * Builds the shared look of the account forms. Two plain functions turn theme colours and radii
 * into the style of a text field and of a filled button, and a themed sheet places both among its
 * layout, message, link and card styles. The functions take only colours and radii, not a whole
 * theme, so the login styles can call them with the values they hold. A change to either function
 * therefore shows in both sheets.
 */
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { cardElevation, primaryElevation, surfaceBorder, surfaceFill } from '../../../shared/presentation/surfaces';
import type { StyleTheme, ThemeColors, ThemeRadii } from '../../../shared/theme';
import { themedStyles } from '../../../shared/theme';

/** The text fields of every account form. */
export function accountInputStyle(colors: ThemeColors, radii: ThemeRadii): TextStyle {
  // The height is a minimum, so text enlarged by the system font setting can grow the field. In a
  // browser on iOS, focusing a field with text smaller than 16 zooms the page, so keep the font
  // size at 16 or above.
  return {
    minHeight: 48,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surfaceAlt,
    color: colors.text,
    paddingHorizontal: 14,
    fontSize: 16,
  };
}

/** The filled main button of every account form. */
export function accountButtonStyle(colors: ThemeColors, radii: ThemeRadii): ViewStyle {
  // The elevation is spread last, so its keys win over equal ones above. No text colour is set,
  // because a React Native View does not pass one down to its Text; the label needs its own style,
  // such as `buttonText`.
  return {
    minHeight: 52,
    borderRadius: radii.pill,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
    ...primaryElevation(colors),
  };
}

/** The plain one-column forms of the password and verification screens. */
export const createAccountFormStyles = themedStyles(({ colors, colorScheme, fonts, radii }: StyleTheme) =>
  StyleSheet.create({
    keyboard: { flex: 1 },
    column: {
      flexGrow: 1,
      justifyContent: 'center',
      padding: 24,
      gap: 14,
      width: '100%',
      maxWidth: 520,
      alignSelf: 'center',
    },
    title: { fontFamily: fonts.display, fontSize: 26, color: colors.text },
    subtitle: { fontSize: 15, color: colors.textMuted },
    label: { fontSize: 13, fontWeight: '600', color: colors.text },
    input: accountInputStyle(colors, radii),
    errorText: { color: colors.danger, fontSize: 14 },
    successText: { color: colors.success, fontSize: 15 },
    infoText: { color: colors.primary, fontSize: 15 },
    button: accountButtonStyle(colors, radii),
    outlinedButton: {
      minHeight: 52,
      borderRadius: radii.pill,
      borderWidth: 1,
      borderColor: colors.primary,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: 20,
    },
    busy: { opacity: 0.7 },
    buttonText: { color: colors.onPrimary, fontSize: 16, fontWeight: '700' },
    outlinedButtonText: { color: colors.primary, fontSize: 16, fontWeight: '700' },
    link: { alignSelf: 'center', paddingVertical: 10 },
    linkText: { color: colors.primary, fontWeight: '600', fontSize: 15 },
    card: {
      backgroundColor: surfaceFill(colors, colorScheme),
      borderColor: surfaceBorder(colors, colorScheme),
      borderWidth: 1,
      borderRadius: radii.card,
      padding: 16,
      gap: 6,
      ...cardElevation(colorScheme),
    },
    cardLabel: {
      fontSize: 12,
      fontWeight: '700',
      letterSpacing: 0.8,
      color: colors.textMuted,
      textTransform: 'uppercase',
    },
    cardValue: { fontSize: 17, fontWeight: '600', color: colors.text },
    cardHint: { fontSize: 13, color: colors.textMuted },
  }),
);
