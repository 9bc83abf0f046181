/*
 * Builds the introduction's style sheet from the theme values passed in. It doesn't read the theme
 * itself, so the caller has to call it again when colours, scheme or fonts change, and should keep
 * the result between renders.
 */
import { StyleSheet } from 'react-native';

import type { ColorScheme, ThemeColors, ThemeFonts } from '../../../shared/theme';

/**
 * Leaves 20 on each side of the 72-wide step picture, the 1-wide border included.
 */
export const ONBOARDING_TILE_SIZE = 112;

/**
 * `dotCurrent` and `dotDone` are partial: they are laid over `dot` and override its width, colour
 * or opacity. `content` takes the height left between top bar and footer. `primary` fills what the
 * fixed-width `back` leaves, which is the whole row on the first step.
 */
export function createOnboardingModalStyles(colors: ThemeColors, colorScheme: ColorScheme, fonts: ThemeFonts) {
  return StyleSheet.create({
    page: { flex: 1, paddingHorizontal: 24, paddingVertical: 16 },
    topBar: { flexDirection: 'row', alignItems: 'flex-start', gap: 16 },
    progressColumn: { flex: 1, gap: 8 },
    progressText: { color: colors.textMuted, fontSize: 13, fontWeight: '600' },
    track: { height: 4, borderRadius: 2, backgroundColor: colors.border, overflow: 'hidden' },
    trackFill: { height: 4, borderRadius: 2, backgroundColor: colors.primary },
    skip: { color: colors.primary, fontSize: 15, fontWeight: '700' },
    content: { flex: 1, justifyContent: 'center', gap: 20 },
    tile: {
      width: ONBOARDING_TILE_SIZE,
      height: ONBOARDING_TILE_SIZE,
      borderRadius: 28,
      overflow: 'hidden',
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colorScheme === 'dark' ? colors.surfaceAlt : colors.surface,
      borderWidth: 1,
      borderColor: colors.border,
    },
    glow: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
    title: { color: colors.text, fontFamily: fonts.display, fontSize: 28, lineHeight: 36 },
    body: { color: colors.textMuted, fontSize: 16, lineHeight: 24 },
    footer: { gap: 20 },
    dots: { flexDirection: 'row', gap: 6, justifyContent: 'center' },
    dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.border },
    dotCurrent: { width: 24, backgroundColor: colors.primary },
    dotDone: { backgroundColor: colors.primary, opacity: 0.4 },
    actions: { flexDirection: 'row', gap: 12 },
    back: { width: 112 },
    primary: { flex: 1 },
  });
}
