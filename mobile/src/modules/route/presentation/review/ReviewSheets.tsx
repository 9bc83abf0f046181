/*
 * Draws the two bottom sheets of the stop point review: one takes coordinates as text, the other
 * picks which point to open in Street View. Both put their content into the same frame, which
 * supplies the backdrop, the title and the closing controls. They hold no state of their own:
 * text, selection and visibility come in as props, and touches go back out through callbacks. The
 * caller has to turn `visible` off itself, since neither sheet closes on its own.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, Text, TextInput, View } from 'react-native';

import { AppButton } from '../../../../shared/presentation/AppButton';
import type { ThemeColors } from '../../../../shared/theme/colors';
import type { ReviewCoordinateSource } from '../../../import/domain/coordinateDecisions';
import type { ReviewStyles } from './createReviewStyles';
import type { ReviewPreviewTarget } from './reviewRules';

/**
 * Lays a full-size layer over the current screen instead of opening a native modal, so a back
 * press reaches the surrounding modal and not this sheet. The backdrop comes before the panel in
 * the tree, which keeps the panel on top and its touches away from the backdrop. Backdrop and
 * header button both call `onClose`, so they have the same effect despite their different labels.
 */
function ReviewSheet({
  styles,
  title,
  bottomInset,
  onClose,
  children,
}: {
  styles: ReviewStyles;
  title: string;
  /**
   * Used as bottom padding with a floor of 16: an inset of 34 gives 34, an inset of 0 gives 16.
   */
  bottomInset: number;
  onClose: () => void;
  children: ReactNode;
}) {
  const { t } = useTranslation();
  return (
    <View style={styles.sheetRoot}>
      <Pressable
        style={styles.sheetBackdrop}
        accessibilityRole="button"
        accessibilityLabel={t('common.cancel')}
        onPress={onClose}
      />
      <View style={[styles.sheet, { paddingBottom: Math.max(bottomInset, 16) }]} accessibilityLabel={title}>
        <View style={styles.handle} />
        <View style={styles.sheetHeader}>
          <Text style={styles.sheetTitle} accessibilityRole="header">
            {title}
          </Text>
          <Pressable accessibilityRole="button" onPress={onClose} hitSlop={8}>
            <Text style={styles.done}>{t('common.done')}</Text>
          </Pressable>
        </View>
        {children}
      </View>
    </View>
  );
}

/**
 * Shows the text in a controlled field and leaves parsing to `onApply`. The apply button is
 * disabled while the trimmed text is empty, so spaces alone do not enable it, but other text does,
 * valid or not.
 */
export function TypeCoordinateSheet({
  visible,
  typedCoordinateText,
  bottomInset,
  colors,
  styles,
  onChangeText,
  onPaste,
  onApply,
  onClose,
}: {
  visible: boolean;
  typedCoordinateText: string;
  bottomInset: number;
  colors: ThemeColors;
  styles: ReviewStyles;
  onChangeText: (text: string) => void;
  onPaste: () => void;
  onApply: () => void;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  // Comes after the hook, so `useTranslation` also runs on hidden renders and the hook order stays
  // the same when `visible` changes.
  if (!visible) return null;
  return (
    <ReviewSheet styles={styles} title={t('import.reviewTypeCoords')} bottomInset={bottomInset} onClose={onClose}>
      <Text style={styles.hint}>{t('import.reviewTypeCoordsHint')}</Text>
      <TextInput
        value={typedCoordinateText}
        onChangeText={onChangeText}
        placeholder={t('import.reviewTypeCoordsPlaceholder')}
        placeholderTextColor={colors.textMuted}
        accessibilityLabel={t('import.reviewTypeCoords')}
        multiline
        autoCapitalize="none"
        autoCorrect={false}
        style={styles.field}
        testID="review-coordinate-field"
      />
      <View style={styles.buttonRow}>
        <AppButton
          label={t('import.reviewPasteMapsShort')}
          onPress={onPaste}
          animateEntrance={false}
          containerStyle={styles.rowButton}
        />
        <AppButton
          label={t('import.reviewTypeCoordsApply')}
          variant="primary"
          onPress={onApply}
          disabled={typedCoordinateText.trim() === ''}
          animateEntrance={false}
          containerStyle={styles.rowButton}
        />
      </View>
    </ReviewSheet>
  );
}

/**
 * Choosing and opening are two steps: a chip press just reports the target's id, and the primary
 * button opens what is selected by then. The ids double as React keys, so two targets must not
 * share one source.
 */
export function OpenPointSheet({
  visible,
  previewTargets,
  openPreviewTargetId,
  bottomInset,
  styles,
  onSetPreviewTargetId,
  onOpenSelected,
  onClose,
}: {
  visible: boolean;
  previewTargets: readonly ReviewPreviewTarget[];
  /**
   * Null means nothing is chosen: no chip is highlighted and the open button is disabled.
   */
  openPreviewTargetId: ReviewCoordinateSource | null;
  bottomInset: number;
  styles: ReviewStyles;
  onSetPreviewTargetId: (id: ReviewCoordinateSource) => void;
  onOpenSelected: () => void;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  if (!visible) return null;
  return (
    <ReviewSheet styles={styles} title={t('import.reviewOpenStreetView')} bottomInset={bottomInset} onClose={onClose}>
      <Text style={styles.label}>{t('import.reviewOpenPointSource')}</Text>
      <View style={styles.chips}>
        {previewTargets.map((target) => {
          const active = target.id === openPreviewTargetId;
          // The mark is part of the label itself, so a screen reader announces the recommendation
          // too.
          const label = target.isRecommended ? `${target.label} ${t('import.reviewRecommendedMark')}` : target.label;
          return (
            <Pressable
              key={target.id}
              accessibilityRole="button"
              accessibilityState={{ selected: active }}
              accessibilityLabel={label}
              onPress={() => onSetPreviewTargetId(target.id)}
              style={({ pressed }) => [styles.chip, active && styles.chipActive, pressed && styles.chipPressed]}
            >
              <Text style={[styles.chipText, active && styles.chipTextActive]} numberOfLines={1}>
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <AppButton
        label={t('import.reviewOpenSelected')}
        variant="primary"
        onPress={onOpenSelected}
        disabled={openPreviewTargetId === null}
        animateEntrance={false}
      />
    </ReviewSheet>
  );
}
