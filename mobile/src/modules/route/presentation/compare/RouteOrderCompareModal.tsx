/*
 * Shows route orders as pressable cards and reports which one was pressed. Titles, figures and
 * flags arrive ready-made in the views, so nothing is measured or ranked here. A spinner stands in
 * for the cards while loading; afterwards each card offers to keep or use its order. The caller
 * owns visibility and progress, so a press or a close request changes nothing on screen until new
 * props arrive.
 */
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppButton } from '../../../../shared/presentation/AppButton';
import { AppCard } from '../../../../shared/presentation/AppCard';
import { AppModal } from '../../../../shared/presentation/AppModal';
import { useTheme } from '../../../../shared/theme';
import { themedStyles, useThemedStyles } from '../../../../shared/theme/themedStyles';
import type { RouteOrderCompareView, RouteOrderOptionId } from './compareRouteOrders';

export interface RouteOrderCompareModalProps {
  visible: boolean;
  /**
   * Takes precedence over `options`: the cards are not rendered while this is true, even if some
   * are passed.
   */
  loading: boolean;
  /**
   * Leaves the cards on screen but dimmed and not pressable, so a second order cannot be picked
   * while the first is being applied.
   */
  applying: boolean;
  /** The text saying what the times are; the traffic comparison's until they are measured. */
  bodyKey: string | null;
  /**
   * Drawn in the order given. The ids serve as React keys, so they must be unique; an empty list
   * leaves only the texts and the close button.
   */
  options: readonly RouteOrderCompareView[];
  /**
   * Called for the current order too, so the handler has to tell keeping an order from applying
   * another.
   */
  onSelect: (id: RouteOrderOptionId) => void;
  /**
   * Serves both the close button and the modal's own close request. Only the button is disabled
   * while loading or applying, so the handler must decide for itself whether to ignore a call made
   * at such a time.
   */
  onClose: () => void;
}

/** The two orders side by side, with their distance and time; a press keeps or applies one. */
export function RouteOrderCompareModal({
  visible,
  loading,
  applying,
  bodyKey,
  options,
  onSelect,
  onClose,
}: RouteOrderCompareModalProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const styles = useThemedStyles(buildStyles);
  const title = t('route.compareOrdersTitle');

  return (
    <AppModal visible={visible} onRequestClose={onClose} accessibilityLabel={title}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.body}>{t(bodyKey ?? 'route.compareOrdersBody')}</Text>
      {loading ? (
        <View style={styles.loading}>
          <ActivityIndicator color={colors.primary} />
          <Text style={styles.body}>{t('route.compareOrdersLoading')}</Text>
        </View>
      ) : (
        <View style={styles.cards}>
          {options.map((option) => {
            // The three flags are independent, so a card can carry from none to three badges.
            // Dropping the nulls before the join avoids stray separators: an order that is faster
            // and reckons with traffic, but is not recommended, gives two texts with one dot
            // between them.
            const badges = [
              option.isRecommended ? t('route.compareOrdersRecommended') : null,
              option.isFaster ? t('route.compareOrdersFaster') : null,
              option.considersTraffic ? t('route.compareOrdersWithTraffic') : null,
            ].filter((badge): badge is string => badge !== null);
            // `isCurrent` sets the card's variant, its selected state, the badge and the keep
            // wording together. Both cards can be current at once, because `compareRouteOrders`
            // sets the flag by stop sequence and the two orders may be identical.
            return (
              <AppCard
                key={option.id}
                variant={option.isCurrent ? 'primary' : 'default'}
                elevated={false}
                onPress={() => onSelect(option.id)}
                disabled={applying}
                accessibilityLabel={option.title}
                accessibilityState={{ selected: option.isCurrent, disabled: applying }}
                style={applying && styles.disabled}
              >
                <View style={styles.cardHeader}>
                  <Text style={styles.cardTitle}>{option.title}</Text>
                  {option.isCurrent ? <Text style={styles.currentBadge}>{t('route.compareOrdersCurrent')}</Text> : null}
                </View>
                <Text style={styles.metrics}>{option.metricsLabel}</Text>
                {badges.length > 0 ? <Text style={styles.badges}>{badges.join(' · ')}</Text> : null}
                <Text style={styles.action}>
                  {option.isCurrent ? t('route.compareOrdersKeep') : t('route.compareOrdersUse')}
                </Text>
              </AppCard>
            );
          })}
        </View>
      )}
      <AppButton
        label={t('common.close')}
        onPress={onClose}
        animateEntrance={false}
        disabled={applying || loading}
        containerStyle={styles.close}
      />
    </AppModal>
  );
}

/**
 * The header wraps so that the current badge can move below a long title. The badge needs
 * `overflow: 'hidden'` for its background to be clipped to the rounded corners on iOS.
 */
const buildStyles = themedStyles(({ colors, radii }) =>
  StyleSheet.create({
    title: { color: colors.text, fontSize: 18, fontWeight: '700', marginBottom: 6 },
    body: { color: colors.textMuted, fontSize: 14, lineHeight: 20 },
    loading: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 20 },
    cards: { gap: 10, marginTop: 14 },
    cardHeader: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
    cardTitle: { color: colors.text, fontSize: 16, fontWeight: '700', flexShrink: 1 },
    currentBadge: {
      color: colors.primary,
      backgroundColor: colors.accentSoft,
      borderRadius: radii.pill,
      paddingHorizontal: 8,
      paddingVertical: 2,
      fontSize: 12,
      fontWeight: '700',
      overflow: 'hidden',
    },
    metrics: { color: colors.text, fontSize: 15, marginTop: 6 },
    badges: { color: colors.success, fontSize: 13, fontWeight: '700', marginTop: 4 },
    action: { color: colors.primary, fontSize: 14, fontWeight: '600', marginTop: 8 },
    disabled: { opacity: 0.45 },
    close: { marginTop: 16, alignSelf: 'stretch' },
  }),
);
