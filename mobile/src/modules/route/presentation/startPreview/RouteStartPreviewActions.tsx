/*
 * Draws the bar from its props alone and keeps no state: texts, flags and both handlers come from
 * the parent. While a start is running both buttons are disabled, so neither a second start nor a
 * comparison can begin.
 */
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Text, View } from 'react-native';

import { AppButton } from '../../../../shared/presentation/AppButton';
import { useTheme } from '../../../../shared/theme';
import type { RouteStartPreviewStyles } from './createRouteStartPreviewStyles';

export interface RouteStartPreviewActionsProps {
  styles: RouteStartPreviewStyles;
  currentOrderTitle: string;
  /**
   * When false the comparison button is left out altogether, not merely disabled.
   */
  canCompareOrders: boolean;
  /**
   * Also puts a spinner inside the start button. Undefined is passed otherwise, so the button has
   * no content of its own to draw beside the label.
   */
  isStarting: boolean;
  onCompareOrders: () => void;
  onStart: () => void;
}

/** The preview's bottom bar: the order the route is in, the comparison, and the start. */
export function RouteStartPreviewActions({
  styles,
  currentOrderTitle,
  canCompareOrders,
  isStarting,
  onCompareOrders,
  onStart,
}: RouteStartPreviewActionsProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <View style={styles.bar}>
      <Text style={styles.orderLabel}>{currentOrderTitle}</Text>
      {canCompareOrders ? (
        <AppButton
          label={t('route.compareOrders')}
          onPress={onCompareOrders}
          disabled={isStarting}
          delay={40}
          containerStyle={styles.button}
        />
      ) : null}
      <AppButton
        label={t('route.startRoute')}
        variant="primary"
        onPress={onStart}
        disabled={isStarting}
        delay={80}
        containerStyle={styles.button}
      >
        {isStarting ? <ActivityIndicator color={colors.onPrimary} /> : undefined}
      </AppButton>
    </View>
  );
}
