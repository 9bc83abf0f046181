/*
 * Shows a full-screen modal in which the driver checks, moves or types the map point of a stop.
 * The outer component runs the state hook and decides whether there is a review to show; the body
 * turns that state into the map panel, the footer and two sheets. Touches on the map, the buttons
 * and the sheets call functions of the shared state object, and the next render shows the result.
 * Edit mode changes what the footer offers: an edited point is first applied, then confirmed.
 * Cancel and the back action leave by different rules.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppButton } from '../../../../shared/presentation/AppButton';
import { SafeAreaModal } from '../../../../shared/presentation/SafeAreaModal';
import { useModalMapReady } from '../../../../shared/maps';
import { useTheme, useThemedStyles } from '../../../../shared/theme';
import type { StopCoordinateDecision } from '../../../import/domain/coordinateDecisions';
import type { MapCoordinate, StopCoordinateReview } from '../../domain/routeRecords';
import type { StopPackageSummary } from '../../domain/stopEditing';
import { createReviewStyles, type ReviewStyles } from './createReviewStyles';
import { MapPanel } from './MapPanel';
import { OpenPointSheet, TypeCoordinateSheet } from './ReviewSheets';
import { useReviewState } from './useReviewState';

/**
 * One shared array, so a missing `surroundings` prop gives the state hook the same reference on
 * each render. An inline `[]` default would be a new array every time and look like changed input.
 */
const NO_POINTS: MapCoordinate[] = [];

export interface StopCoordinateReviewModalProps {
  visible: boolean;
  reviews: readonly StopCoordinateReview[];
  /**
   * The point the driver set for this stop earlier. When given, the modal opens with it selected,
   * ahead of the recommended source.
   */
  initialCustomCoordinate?: MapCoordinate | null;
  /** Where the map opens when the stop has no point of its own: the route's other points. */
  surroundings?: readonly MapCoordinate[];
  /**
   * Its `total` decides about the packages button, which needs both a total above 0 and
   * `onOpenPackages`.
   */
  packageSummary?: StopPackageSummary | null;
  onOpenPackages?: () => void;
  onCancel: () => void;
  onComplete: (decisions: StopCoordinateDecision[]) => void;
}

/**
 * Takes two texts because the chips share one row: the short label is what fits on a single line,
 * while the screen reader gets the full wording.
 */
function FooterChip({
  styles,
  label,
  accessibilityLabel,
  onPress,
}: {
  styles: ReviewStyles;
  label: string;
  accessibilityLabel: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [styles.chip, pressed && styles.chipPressed]}
    >
      <Text style={styles.chipText} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Expects a state whose review is set. The main button depends on the mode: while editing it
 * applies the pin and is disabled until there is one; otherwise it confirms the selected source,
 * and it is absent when none is selected. The sheets come after the page content in the tree, so
 * they cover it when visible.
 */
function ReviewModalBody({
  props,
  state,
  isMapHostReady,
}: {
  props: StopCoordinateReviewModalProps;
  /**
   * Taken from the hook's return type, so a change to the hook shows up here as a type error.
   */
  state: ReturnType<typeof useReviewState>;
  isMapHostReady: boolean;
}) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const styles = useThemedStyles(createReviewStyles);
  // The sheets sit outside the SafeAreaView and reach the screen's lower edge, so they need the
  // bottom inset passed in.
  const insets = useSafeAreaInsets();
  // The assertion holds because the modal returns null before rendering this body when there is no
  // review.
  const review = state.review!;
  // A missing summary counts as 0 packages, which hides the button just as a real total of 0 does.
  const total = props.packageSummary?.total ?? 0;
  // Typing coordinates is offered once there is a map point or an edit pin. A stop with neither
  // gets no such chip, until a tap on the map sets a pin.
  const hasPoint = state.mapPoints.length > 0;
  // Cancel steps back one level: in edit mode it returns to the choice of points, and a second
  // press leaves the modal. The back action does not share this step.
  const handleCancel = () => {
    if (state.isEditing) state.leaveEdit();
    else props.onCancel();
  };
  return (
    <View style={styles.screen}>
      <SafeAreaView style={styles.content} edges={['top', 'bottom', 'left', 'right']}>
        <View style={styles.header}>
          <Text style={styles.title} accessibilityRole="header">
            {t('route.editStopPointTitle')}
          </Text>
          <Text style={styles.address}>{review.address}</Text>
          {state.isUnplaced && !state.customCoordinate ? (
            <Text style={styles.unplaced}>{t('route.stopStatusUnplaced')}</Text>
          ) : null}
        </View>
        <MapPanel
          review={review}
          isEditing={state.isEditing}
          selectedSource={state.selectedSource}
          provided={state.provided}
          geocoded={state.geocoded}
          customCoordinate={state.customCoordinate}
          editCoordinate={state.editCoordinate}
          mapPoints={state.mapPoints}
          surroundings={state.isUnplaced ? props.surroundings : undefined}
          region={state.region}
          colors={colors}
          mapRef={state.mapRef}
          onSelectSource={state.selectSource}
          onMapPress={state.handleMapPress}
          onRegionChange={state.handleRegionChange}
          isHostReady={isMapHostReady}
        />
        <View style={styles.footer}>
          {state.isEditing ? (
            <AppButton
              label={t('import.reviewApplyEdit')}
              variant="primary"
              onPress={state.applyEditedPoint}
              disabled={!state.editCoordinate}
              animateEntrance={false}
            />
          ) : state.selectedSource ? (
            <AppButton
              label={t('import.reviewConfirmSelected')}
              variant="primary"
              onPress={state.confirmSelected}
              animateEntrance={false}
            />
          ) : null}
          {props.onOpenPackages && total > 0 ? (
            <AppButton
              label={t('route.viewPackagesShort')}
              accessibilityLabel={t('route.viewPackages', { count: total })}
              onPress={props.onOpenPackages}
              animateEntrance={false}
            />
          ) : null}
          <View style={styles.chips}>
            {hasPoint || state.editCoordinate ? (
              <FooterChip
                styles={styles}
                label={t('import.reviewTypeCoordsShort')}
                accessibilityLabel={t('import.reviewTypeCoords')}
                onPress={state.input.openTypeCoordSheet}
              />
            ) : null}
            {state.previewTargets.length > 0 ? (
              <FooterChip
                styles={styles}
                label={t('import.reviewOpenStreetViewShort')}
                accessibilityLabel={t('import.reviewOpenStreetView')}
                onPress={state.showOpenPointScreen}
              />
            ) : null}
            {!state.isEditing && state.canEdit ? (
              <FooterChip
                styles={styles}
                label={t('import.reviewEditShort')}
                accessibilityLabel={t('import.reviewEditOnMap')}
                onPress={state.startEdit}
              />
            ) : null}
          </View>
          <Pressable accessibilityRole="button" onPress={handleCancel} style={styles.cancel}>
            <Text style={styles.cancelText}>{t('common.cancel')}</Text>
          </Pressable>
        </View>
      </SafeAreaView>
      <OpenPointSheet
        visible={state.streetView.openPointVisible}
        previewTargets={state.previewTargets}
        openPreviewTargetId={state.openPreviewTargetId}
        bottomInset={insets.bottom}
        styles={styles}
        onSetPreviewTargetId={state.setOpenPreviewTargetId}
        onOpenSelected={() => void state.streetView.openSelectedStreetView()}
        onClose={() => state.streetView.setOpenPointVisible(false)}
      />
      <TypeCoordinateSheet
        visible={state.input.typeCoordVisible}
        typedCoordinateText={state.input.typedCoordinateText}
        bottomInset={insets.bottom}
        colors={colors}
        styles={styles}
        onChangeText={state.input.setTypedCoordinateText}
        onPaste={() => void state.input.pasteIntoTypeField()}
        onApply={state.input.applyTypedCoordinate}
        onClose={() => state.input.setTypeCoordVisible(false)}
      />
    </View>
  );
}

/**
 * Settles the map point of one stop: the file's point, the geocoded one, or
 * one the driver places. It stores nothing; the chosen point goes to
 * `onComplete` as a list of one decision.
 */
export function StopCoordinateReviewModal(props: StopCoordinateReviewModalProps) {
  const { t } = useTranslation();
  // The defaults replace undefined in what the state hook receives. The body gets the original
  // `props`, where both fields may still be undefined.
  const { visible, reviews, initialCustomCoordinate = null, surroundings = NO_POINTS, onComplete, onCancel } = props;
  // Runs before the null return below, as hooks must, so it also has to cope with a hidden modal
  // and an empty review list.
  const state = useReviewState({ visible, reviews, initialCustomCoordinate, surroundings, onComplete, t });
  // Readiness is tied to the modal really being shown: the hook hears about it through `onShow`,
  // and the flag goes down to the map panel. Without a review no modal is rendered, hence the
  // second half of the condition.
  const { isMapHostReady, handleModalShow } = useModalMapReady(visible && state.review !== null);
  // An empty review list ends here, so nothing is drawn even with `visible` set.
  if (!state.review) return null;

  // Back closes a shown sheet first; otherwise it leaves the modal, also from edit mode.
  const handleBack = () => {
    // One press closes at most one layer. The sheets are plain views inside this modal, so their
    // back presses arrive here as well; without these checks, back on an open sheet would drop the
    // whole review.
    if (state.input.typeCoordVisible) state.input.setTypeCoordVisible(false);
    else if (state.streetView.openPointVisible) state.streetView.setOpenPointVisible(false);
    else onCancel();
  };
  return (
    <SafeAreaModal
      visible={visible}
      animationType="slide"
      onRequestClose={handleBack}
      onShow={handleModalShow}
      statusBarTranslucent
    >
      <ReviewModalBody props={props} state={state} isMapHostReady={isMapHostReady} />
    </SafeAreaModal>
  );
}
