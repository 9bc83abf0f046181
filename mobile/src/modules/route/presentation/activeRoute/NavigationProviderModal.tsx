/*
 * Renders a sheet at the bottom of the screen with one button per navigation app and reports the
 * choice to its parent. It holds no visibility state: the parent shows it through a prop and must
 * hide it when asked to close. Tapping outside, the cancel text, the system's close request and a
 * choice all go through the same close callback. The buttons come from a constant table, and the
 * styles are built from the current theme.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon, type AppIconName } from '../../../../shared/presentation/AppIcon';
import { SafeAreaModal } from '../../../../shared/presentation/SafeAreaModal';
import { surfaceBorder, surfaceFill } from '../../../../shared/presentation/surfaces';
import { useTheme } from '../../../../shared/theme';
import { themedStyles, useThemedStyles } from '../../../../shared/theme/themedStyles';
import { NavProviders, type NavProvider } from '../../domain/navProviders';

export interface NavigationProviderModalProps {
  visible: boolean;
  /**
   * Also called when an app is chosen, so it must not be taken to mean that the driver cancelled.
   */
  onClose: () => void;
  onSelect: (provider: NavProvider) => void;
  /**
   * Blocks and dims the app buttons only; the sheet can still be closed.
   */
  disabled?: boolean;
}

/**
 * The table's order is the order on screen. It stores translation keys instead of texts because it
 * is built once on load, while the language can change later.
 */
const CHOICES: ReadonlyArray<{
  provider: NavProvider;
  labelKey: string;
  glyph: AppIconName;
}> = [
  { provider: NavProviders.GOOGLE_MAPS, labelKey: 'route.providerGoogleMaps', glyph: 'map-outline' },
  { provider: NavProviders.WAZE, labelKey: 'route.providerWaze', glyph: 'navigate-circle-outline' },
];

/**
 * Keyed by colour scheme, so a further scheme would need its own entry here.
 */
const BACKDROP = { light: 'rgba(28, 25, 20, 0.45)', dark: 'rgba(0, 0, 0, 0.55)' } as const;

/** The bottom sheet that asks which app the navigation is handed to, on every press of Navigate. */
export function NavigationProviderModal({
  visible,
  onClose,
  onSelect,
  disabled = false,
}: NavigationProviderModalProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const styles = useThemedStyles(buildStyles);
  // Serves as both the visible heading and the sheet's accessibility label, which keeps the two
  // the same.
  const title = t('route.chooseNavigationApp');
  return (
    <SafeAreaModal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.root}>
        <Pressable style={styles.backdrop} onPress={onClose} accessibilityLabel={t('common.cancel')} />
        <View style={styles.sheet} accessibilityLabel={title}>
          <View style={styles.handle} />
          <View style={styles.header}>
            <Text style={styles.title}>{title}</Text>
            <Pressable accessibilityRole="button" onPress={onClose} hitSlop={8}>
              <Text style={styles.cancel}>{t('common.cancel')}</Text>
            </Pressable>
          </View>
          <View style={styles.chips}>
            {CHOICES.map(({ provider, labelKey, glyph }) => (
              <Pressable
                key={provider}
                accessibilityRole="button"
                accessibilityLabel={t(labelKey)}
                accessibilityState={{ disabled }}
                disabled={disabled}
                onPress={() => {
                  // Closing is requested before the choice is reported, so the sheet is dismissed
                  // without waiting for whatever the parent does with the provider, including any
                  // alert it raises.
                  onClose();
                  onSelect(provider);
                }}
                style={[styles.chip, disabled && styles.disabled]}
              >
                <AppIcon name={glyph} size={22} color={colors.primary} />
                <Text style={styles.chipLabel}>{t(labelKey)}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </SafeAreaModal>
  );
}

/**
 * The root fills the screen and pushes its content to the bottom. The backdrop is positioned
 * absolutely, so it takes no room in that layout, and because it is rendered before the sheet it
 * lies beneath it: a tap on the sheet does not reach the backdrop and close the modal. Both app
 * buttons use flex 1 and so share the row's width equally.
 */
const buildStyles = themedStyles(({ colors, colorScheme, radii }) =>
  StyleSheet.create({
    root: { flex: 1, justifyContent: 'flex-end' },
    backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: BACKDROP[colorScheme] },
    sheet: {
      backgroundColor: colorScheme === 'dark' ? colors.surface : surfaceFill(colors, colorScheme),
      borderTopLeftRadius: radii.card,
      borderTopRightRadius: radii.card,
      borderWidth: 1,
      borderColor: surfaceBorder(colors, colorScheme),
      paddingHorizontal: 20,
      paddingTop: 10,
      paddingBottom: 28,
      gap: 16,
    },
    handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: colors.border },
    header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
    title: { flex: 1, color: colors.text, fontSize: 17, fontWeight: '700' },
    cancel: { color: colors.primary, fontSize: 15, fontWeight: '600' },
    chips: { flexDirection: 'row', gap: 12 },
    chip: {
      flex: 1,
      minHeight: 56,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 8,
      borderRadius: radii.pill,
      borderWidth: 1,
      borderColor: surfaceBorder(colors, colorScheme),
      backgroundColor: colorScheme === 'dark' ? colors.surfaceAlt : colors.surface,
    },
    chipLabel: { color: colors.text, fontSize: 15, fontWeight: '700' },
    disabled: { opacity: 0.45 },
  }),
);
