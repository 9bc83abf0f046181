import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, Text, View } from 'react-native';

import { AppIcon, type AppIconName } from '../../../../shared/presentation/AppIcon';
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
  editable?: boolean;
  onEditStop?: StopAction;
  onConfirmStopReview?: StopAction;
  onOpenPackages?: StopAction;
  reviewsByStopId?: ReadonlyMap<string, StopCoordinateReviewItem>;
  /** The stops whose address was not checked against their file point. */
  notCheckedStopIds?: ReadonlySet<string>;
  /** False lays every row out inside the caller's own scrolling area. */
  scrollEnabled?: boolean;
}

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
    default:
      return { row: styles.rowOk, order: styles.orderOk, chip: styles.chipOk, text: styles.chipTextOk };
  }
}

function StatusChip({ state, styles, t }: { state: StopRowState } & Pick<StopRowProps, 'styles' | 't'>) {
  const look = toneLook(styles, stopRowTone(state));
  return (
    <View style={[styles.chip, look.chip]} testID="stop-review-chip">
      <Text style={[styles.chipText, look.text]}>{t(stopRowStatusI18nKey(state))}</Text>
    </View>
  );
}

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
  if (lines.length === 0) return null;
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

function StopRow({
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
  const state = stopRowState(stop, review, notChecked);
  const tone = stopRowTone(state);
  const look = toneLook(styles, tone);
  const { title, subtitle } = getStopRowTitle(stop);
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
}

/** The stops of a route in ascending order: editable rows for a pending route, read-only ones otherwise. */
export function StopList({
  stops,
  editable = false,
  onEditStop,
  onConfirmStopReview,
  onOpenPackages,
  reviewsByStopId,
  notCheckedStopIds,
  scrollEnabled = true,
}: StopListProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const styles = useThemedStyles(createStopListStyles);
  const ordered = sortByOrder(stops);
  const renderRow = (stop: Stop) => (
    <StopRow
      key={stop.id}
      stop={stop}
      editable={editable}
      review={reviewsByStopId?.get(stop.id) ?? null}
      notChecked={notCheckedStopIds?.has(stop.id) ?? false}
      onEditStop={onEditStop}
      onConfirmStopReview={onConfirmStopReview}
      onOpenPackages={onOpenPackages}
      styles={styles}
      colors={colors}
      t={t}
    />
  );
  if (!scrollEnabled) {
    return (
      <View style={styles.column} testID="stop-list">
        {ordered.map(renderRow)}
      </View>
    );
  }
  return (
    <FlatList
      data={ordered}
      keyExtractor={(stop) => stop.id}
      renderItem={({ item }) => renderRow(item)}
      contentContainerStyle={styles.column}
      testID="stop-list"
    />
  );
}
