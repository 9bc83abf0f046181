import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../theme/ThemeProvider';
import { AppButton, type AppButtonVariant } from './AppButton';
import { AppModal } from './AppModal';

export interface AppConfirmDialogAction {
  key: string;
  label: string;
  onPress: () => void;
  variant?: AppButtonVariant;
}

export interface AppConfirmDialogProps {
  visible: boolean;
  title: string;
  message?: string;
  confirmLabel?: string;
  cancelLabel?: string;
  confirmVariant?: AppButtonVariant;
  /** Leaves only the confirm button (notices and error dialogs). */
  hideCancel?: boolean;
  /** Disables every button while the caller's action runs. */
  isConfirming?: boolean;
  /** Called by the cancel button and by the system back action. */
  onCancel?: () => void;
  onConfirm?: () => void;
  /** When given, these buttons replace confirm and cancel. */
  actions?: readonly AppConfirmDialogAction[];
}

/** A question or notice. It never hides itself: the caller clears `visible` in its handlers. */
export function AppConfirmDialog({
  visible,
  title,
  message,
  confirmLabel,
  cancelLabel,
  confirmVariant = 'primary',
  hideCancel = false,
  isConfirming = false,
  onCancel,
  onConfirm,
  actions,
}: AppConfirmDialogProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const buttons: AppConfirmDialogAction[] = actions
    ? [...actions]
    : [
        {
          key: 'confirm',
          label: confirmLabel ?? t('common.confirm'),
          variant: confirmVariant,
          onPress: () => onConfirm?.(),
        },
        ...(hideCancel
          ? []
          : [
              {
                key: 'cancel',
                label: cancelLabel ?? t('common.cancel'),
                variant: 'secondary' as const,
                onPress: () => onCancel?.(),
              },
            ]),
      ];

  return (
    <AppModal visible={visible} onRequestClose={onCancel} accessibilityLabel={title}>
      <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
      {message ? <Text style={[styles.message, { color: colors.textMuted }]}>{message}</Text> : null}
      <View style={styles.buttons}>
        {buttons.map((button) => (
          <AppButton
            key={button.key}
            label={button.label}
            variant={button.variant ?? 'secondary'}
            onPress={button.onPress}
            disabled={isConfirming}
            animateEntrance={false}
          />
        ))}
      </View>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: '700', marginBottom: 8 },
  message: { fontSize: 15, lineHeight: 21, marginBottom: 4 },
  buttons: { marginTop: 16, gap: 10, alignSelf: 'stretch' },
});
