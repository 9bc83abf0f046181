import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '../theme/ThemeProvider';
import { AppCard } from './AppCard';
import { SafeAreaModal } from './SafeAreaModal';

export interface AppModalProps {
  visible: boolean;
  /** The system back action. */
  onRequestClose?: () => void;
  children?: ReactNode;
  accessibilityLabel?: string;
  /** Applied to the inner card. */
  contentStyle?: StyleProp<ViewStyle>;
}

/** A centred card on a dimmed backdrop. The backdrop takes no press: only back or the content ends it. */
export function AppModal({ visible, onRequestClose, children, accessibilityLabel, contentStyle }: AppModalProps) {
  // Cards are see-through in the dark scheme to let the backdrop glow through; a
  // dialog sits over the screen's own text, which must not show through it.
  const { colors } = useTheme();
  return (
    <SafeAreaModal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onRequestClose}
      accessibilityViewIsModal
    >
      <View style={styles.backdrop}>
        <AppCard
          padding={20}
          accessibilityRole="summary"
          accessibilityLabel={accessibilityLabel}
          style={[styles.card, { backgroundColor: colors.surface }, contentStyle]}
        >
          {children}
        </AppCard>
      </View>
    </SafeAreaModal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.55)',
    justifyContent: 'center',
    alignItems: 'center',
    padding: 24,
  },
  card: { width: '100%', maxWidth: 480 },
});
