/*
 * Shows a bottom sheet with the theme and language selectors over the sign-in screen. Visibility
 * belongs to the caller: the backdrop, the Done button and the modal's own close request, such as
 * the Android back button, all just call onClose. The selectors receive no props from here, so
 * closing the sheet neither confirms nor reverts a choice.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LocalePreferenceSelector } from '../../../shared/locale/LocalePreferenceSelector';
import { SafeAreaModal } from '../../../shared/presentation/SafeAreaModal';
import { ThemePreferenceSelector } from '../../../shared/theme/ThemePreferenceSelector';
import type { LoginStyles } from './createLoginStyles';

interface LoginPreferencesSheetProps {
  visible: boolean;
  onClose: () => void;
  styles: LoginStyles;
}

/** Theme and language, chosen before signing in; each choice applies at once. */
export function LoginPreferencesSheet({ visible, onClose, styles }: LoginPreferencesSheetProps) {
  const { t } = useTranslation();
  // The sheet's bottom padding is the larger of this inset and 16, plus 8. A phone with no bottom
  // inset gets 24, and one with an inset of 34 gets 42, which keeps the selectors clear of the
  // home indicator.
  const insets = useSafeAreaInsets();
  return (
    <SafeAreaModal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.sheetContainer} accessibilityViewIsModal>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('common.cancel')}
          onPress={onClose}
          style={styles.sheetBackdrop}
        />
        <View style={[styles.sheet, { paddingBottom: Math.max(insets.bottom, 16) + 8 }]}>
          <View style={styles.sheetHandle} accessibilityElementsHidden importantForAccessibility="no" />
          <View style={styles.sheetHeader}>
            <Text accessibilityRole="header" style={styles.sheetTitle}>
              {t('auth.preferencesTitle')}
            </Text>
            <Pressable accessibilityRole="button" onPress={onClose} style={styles.sheetDone}>
              <Text style={styles.linkText}>{t('common.done')}</Text>
            </Pressable>
          </View>
          <ThemePreferenceSelector />
          <LocalePreferenceSelector />
        </View>
      </View>
    </SafeAreaModal>
  );
}
