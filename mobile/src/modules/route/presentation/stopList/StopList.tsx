/*
 * Turns each stop, its review and its not-checked flag into a single row state, from which the
 * chip, the colours and the buttons of an editable row all follow. The list fetches styles,
 * colours and translations once and hands them to its rows as props. Rows are memoized, so the
 * parent should pass stable callbacks; a new function redraws every mounted row. Presses go
 * straight up through those callbacks with the stop, and nothing is stored here.
 */
import type { TFunction } from 'i18next';
import { memo, useCallback, useMemo, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, Text, View, type ListRenderItemInfo, type StyleProp, type ViewStyle } from 'react-native';

import { AppIcon, type AppIconName } from '../../../../shared/presentation/AppIcon';
import { FadeInView } from '../../../../shared/presentation/FadeInView';
import { useTheme, useThemedStyles } from '../../../../shared/theme';
import type { ThemeColors } from '../../../../shared/theme/colors';
import { formatImportOrderLabel } from '../../domain/importOrderLabels';
import type { Stop } from '../../domain/routeRecords';
import type { StopCoordinateReviewItem } from '../../domain/stopCoordinateReviews';
import { sortByOrder } from '../../domain/stopOrder';
import { createStopListStyles, type StopListStyles } from './createStopListStyles';
import {
  getStopRowTitle,
  getStopStatusI18nKey,
  listStopPackages,
  stopRowState,
  stopRowStatusI18nKey,
  stopRowTone,
  type StopRowState,
  type StopRowTone,
} from './stopListRules';

type StopAction = (stop: Stop) => void;

export interface StopListProps {
  stops: readonly Stop[];
  /**
   * False by default. A read-only row shows the stop's delivery status in place of the chip, the
   * tone and the point actions.
   */
  editable?: boolean;
  /**
   * Used by the adjust link, the adjust button and the place button. Without it the link is not
   * drawn.
   */
  onEditStop?: StopAction;
  onConfirmStopReview?: StopAction;
  /**
   * Without it the packages are still listed, but as plain text that cannot be pressed.
   */
  onOpenPackages?: StopAction;
  reviewsByStopId?: ReadonlyMap<string, StopCoordinateReviewItem>;
  /** The stops whose address was not checked against their file point. */
  notCheckedStopIds?: ReadonlySet<string>;
  scrollEnabled?: boolean;
  /** The screen's blocks above the rows, scrolling with them. */
  header?: ReactElement;
  contentContainerStyle?: StyleProp<ViewStyle>;
  showsVerticalScrollIndicator?: boolean;
  /** When set, the first screenful of rows fades in after this many milliseconds. */
  entranceDelay?: number;
}

/**
 * What each part of a row needs for drawing, passed down as one bundle so that the parts need no
 * hooks of their own.
 */
interface RowKit {
  styles: StopListStyles;
  colors: ThemeColors;
  t: TFunction;
}

interface StopRowProps extends RowKit {
  stop: Stop;
  editable: boolean;
  onEditStop?: StopAction;
  onConfirmStopReview?: StopAction;
  onOpenPackages?: StopAction;
  /**
   * Null, never undefined, when the stop has no review, so the memo comparison sees the same value
   * each time.
   */
  review: StopCoordinateReviewItem | null;
  notChecked: boolean;
}

/** Each tone's row, order number and chip styles. */
function toneLook(styles: StopListStyles, tone: StopRowTone) {
  switch (tone) {
    case 'pending':
      return {
        row: styles.rowPending,
        order: styles.orderPending,
        chip: styles.chipPending,
        text: styles.chipTextPending,
      };
    case 'notChecked':
      return {
        row: styles.rowNotChecked,
        order: styles.orderNotChecked,
        chip: styles.chipNotChecked,
        text: styles.chipTextNotChecked,
      };
    // Every tone other than the two above gets the ok look, so a new tone would be drawn as ok
    // until it has its own case.
    default:
      return { row: styles.rowOk, order: styles.orderOk, chip: styles.chipOk, text: styles.chipTextOk };
  }
}

/**
 * The colour comes from the tone and the text from the finer state, so two states can share a
 * colour and still read differently.
 */
function StatusChip({ state, styles, t }: { state: StopRowState } & Pick<StopRowProps, 'styles' | 't'>) {
  const look = toneLook(styles, stopRowTone(state));
  return (
    <View style={[styles.chip, look.chip]} testID="stop-review-chip">
      <Text style={[styles.chipText, look.text]}>{t(stopRowStatusI18nKey(state))}</Text>
    </View>
  );
}

/**
 * The small link beside the chip, for rows whose tone is not pending. Its touch area reaches 8
 * points beyond its edges, as the link itself is small.
 */
function OkActions({ stop, onEditStop, styles, colors, t }: Pick<StopRowProps, 'stop' | 'onEditStop'> & RowKit) {
  if (!onEditStop) return null;
  const label = t('route.adjustStopPoint');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      onPress={() => onEditStop(stop)}
      style={({ pressed }) => [styles.adjustLink, pressed && styles.actionPressed]}
    >
      <AppIcon name="location-outline" size={14} color={colors.primary} />
      <Text style={styles.adjustLinkText}>{label}</Text>
    </Pressable>
  );
}

function ActionButton({
  label,
  icon,
  kind,
  onPress,
  styles,
  colors,
}: {
  label: string;
  icon: AppIconName;
  /**
   * Selects the button's background, icon colour and label style together, so the three cannot
   * disagree.
   */
  kind: 'confirm' | 'adjust';
  onPress: () => void;
} & Omit<RowKit, 't'>) {
  const confirm = kind === 'confirm';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.action,
        confirm ? styles.actionConfirm : styles.actionAdjust,
        pressed && styles.actionPressed,
      ]}
    >
      <AppIcon name={icon} size={16} color={confirm ? colors.onPrimary : colors.warning} />
      <Text style={confirm ? styles.actionLabelConfirm : styles.actionLabelAdjust} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The rest props hold styles, colours and the translator, and are spread into both buttons. The
 * handlers are optional, so a press without one does nothing.
 */
function ReviewActions({
  stop,
  onConfirmStopReview,
  onEditStop,
  ...kit
}: Pick<StopRowProps, 'stop' | 'onConfirmStopReview' | 'onEditStop'> & RowKit) {
  return (
    <View style={kit.styles.actions}>
      <ActionButton
        {...kit}
        kind="confirm"
        icon="checkmark"
        label={kit.t('route.confirmStopPoint')}
        onPress={() => onConfirmStopReview?.(stop)}
      />
      <ActionButton
        {...kit}
        kind="adjust"
        icon="location-outline"
        label={kit.t('route.adjustStopPoint')}
        onPress={() => onEditStop?.(stop)}
      />
    </View>
  );
}

/**
 * A stop with no point yet has nothing to confirm, so only the placing button is offered.
 */
function PlaceAction({ stop, onEditStop, ...kit }: Pick<StopRowProps, 'stop' | 'onEditStop'> & RowKit) {
  return (
    <View style={kit.styles.actions}>
      <ActionButton
        {...kit}
        kind="adjust"
        icon="location-outline"
        label={kit.t('route.placeStopPoint')}
        onPress={() => onEditStop?.(stop)}
      />
    </View>
  );
}

/**
 * Only a divergence or an unplaced stop gets large buttons under the row. Other states return null
 * and rely on the link beside the chip.
 */
function RowActions({
  state,
  ...props
}: { state: StopRowState } & Pick<StopRowProps, 'stop' | 'onConfirmStopReview' | 'onEditStop'> & RowKit) {
  if (state === 'divergence') return <ReviewActions {...props} />;
  if (state === 'unplaced') return <PlaceAction {...props} />;
  return null;
}

function StopPackageList({
  stop,
  onOpenPackages,
  styles,
  colors,
  t,
}: Pick<StopRowProps, 'stop' | 'onOpenPackages'> & RowKit) {
  const lines = listStopPackages(stop.packages);
  // Without lines the whole block is left out, its header and count included.
  if (lines.length === 0) return null;
  // Counts the lines actually drawn, so the number in the header matches the list below it. The
  // translator also uses it to choose the plural form.
  const count = lines.length;
  const body = (
    <>
      <View style={styles.packagesHeader}>
        <AppIcon name="cube-outline" size={14} color={colors.primary} />
        <Text style={styles.packagesCount}>{t('route.packagesCount', { count })}</Text>
      </View>
      {lines.map((line) => (
        <View key={line.id} style={styles.packageLine}>
          <Text style={styles.packageSequence}>{line.sequenceLabel}</Text>
          <Text style={styles.packageName}>{line.name}</Text>
        </View>
      ))}
    </>
  );
  // The same body is wrapped in a plain view or a pressable, so read-only and editable rows look
  // alike here.
  if (!onOpenPackages) return <View style={styles.packages}>{body}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('route.viewPackages', { count })}
      onPress={() => onOpenPackages(stop)}
      style={({ pressed }) => [styles.packages, pressed && styles.packagesPressed]}
    >
      {body}
    </Pressable>
  );
}

// A row is drawn again only when its own stop, review or callbacks change.
const StopRow = memo(function StopRow({
  stop,
  editable,
  review,
  notChecked,
  onEditStop,
  onConfirmStopReview,
  onOpenPackages,
  ...kit
}: StopRowProps) {
  const { styles, t } = kit;
  // The one place where a row's state is worked out; the chip, tone and actions below all take it
  // from here and so stay in agreement.
  const state = stopRowState(stop, review, notChecked);
  const tone = stopRowTone(state);
  const look = toneLook(styles, tone);
  const { title, subtitle } = getStopRowTitle(stop);
  // Read-only rows drop the tone. React Native ignores null in a style array, so the base style is
  // then used alone.
  const rowStyle = editable ? look.row : null;
  const orderStyle = editable ? look.order : null;
  return (
    <View style={[styles.row, rowStyle]} testID={`stop-row-${stop.id}`}>
      <View style={styles.main}>
        <Text style={[styles.orderLabel, orderStyle]}>{formatImportOrderLabel(stop.order)}</Text>
        <View style={styles.content}>
          {editable ? (
            <View style={styles.header}>
              <StatusChip state={state} styles={styles} t={t} />
              {tone === 'pending' ? null : <OkActions stop={stop} onEditStop={onEditStop} {...kit} />}
            </View>
          ) : null}
          <View>
            <Text style={styles.title}>{title}</Text>
            {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
          </View>
          <StopPackageList stop={stop} onOpenPackages={onOpenPackages} {...kit} />
        </View>
      </View>
      {editable ? (
        <RowActions
          state={state}
          stop={stop}
          onConfirmStopReview={onConfirmStopReview}
          onEditStop={onEditStop}
          {...kit}
        />
      ) : null}
      {editable ? null : <Text style={styles.status}>{t(getStopStatusI18nKey(stop.status))}</Text>}
    </View>
  );
});

/**
 * Rows drawn with the list's first frame. With an entrance these fade in with
 * the screen's blocks; rows drawn later, as the list scrolls, just appear.
 */
const INITIAL_ROWS = 10;

/**
 * The list creates separators itself and passes them no row kit, so this one reads the theme's
 * styles by its own hook.
 */
function RowSeparator() {
  const styles = useThemedStyles(createStopListStyles);
  return <View style={styles.separator} />;
}

/**
 * The stops of a route in ascending order: editable rows for a pending route,
 * read-only ones otherwise. Only the rows near the screen are drawn; the
 * screen's own blocks scroll with them as the list's header.
 */
export function StopList({
  stops,
  editable = false,
  onEditStop,
  onConfirmStopReview,
  onOpenPackages,
  reviewsByStopId,
  notCheckedStopIds,
  scrollEnabled = true,
  header,
  contentContainerStyle,
  showsVerticalScrollIndicator,
  entranceDelay,
}: StopListProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const styles = useThemedStyles(createStopListStyles);
  // Sorted again only when the stops change, which also keeps the same array for the list between
  // other renders.
  const ordered = useMemo(() => sortByOrder(stops), [stops]);
  // A new review map changes this function and makes the list render its items again, but a row
  // whose own review and other props are unchanged is stopped by the memo. The lookup therefore
  // happens here, and the rows never receive the whole map.
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<Stop>) => {
      const row = (
        <StopRow
          stop={item}
          editable={editable}
          review={reviewsByStopId?.get(item.id) ?? null}
          notChecked={notCheckedStopIds?.has(item.id) ?? false}
          onEditStop={onEditStop}
          onConfirmStopReview={onConfirmStopReview}
          onOpenPackages={onOpenPackages}
          styles={styles}
          colors={colors}
          t={t}
        />
      );
      // A delay of 0 still fades, since only undefined turns the entrance off. With 10 initial
      // rows, index 9 fades in and index 10 simply appears.
      return entranceDelay !== undefined && index < INITIAL_ROWS ? (
        <FadeInView delay={entranceDelay}>{row}</FadeInView>
      ) : (
        row
      );
    },
    [
      editable,
      reviewsByStopId,
      notCheckedStopIds,
      onEditStop,
      onConfirmStopReview,
      onOpenPackages,
      styles,
      colors,
      t,
      entranceDelay,
    ],
  );
  // The number of first rows is the same constant the fade uses, so the rows that fade are those
  // of the first frame.
  return (
    <FlatList
      data={ordered}
      keyExtractor={keyByStopId}
      renderItem={renderItem}
      ItemSeparatorComponent={RowSeparator}
      ListHeaderComponent={header}
      contentContainerStyle={contentContainerStyle}
      initialNumToRender={INITIAL_ROWS}
      // Small batches keep each frame short while rows are drawn during a scroll.
      maxToRenderPerBatch={3}
      scrollEnabled={scrollEnabled}
      showsVerticalScrollIndicator={showsVerticalScrollIndicator}
      testID="stop-list"
    />
  );
}

/**
 * Kept outside the component so its identity stays the same across renders. It may stand below its
 * use, because StopList reads it only when it renders, after the module has finished loading.
 */
const keyByStopId = (stop: Stop) => stop.id;
