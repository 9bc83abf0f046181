/*
 * Lays out the parts of the route detail screen: an empty state, a banner, the list of stops with
 * its header, and the bar with the primary button. The parts hold no state of their own; status
 * flags, counts and callbacks come in as props. The banner and count line are passed to the list
 * as its header, so they scroll with the stops. Whether the route is pending decides if the list
 * can be edited.
 */
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Text, View } from 'react-native';

import { AppButton } from '../../../../shared/presentation/AppButton';
import { FadeInView } from '../../../../shared/presentation/FadeInView';
import { ScreenAtmosphere } from '../../../../shared/presentation/ScreenAtmosphere';
import { useTheme } from '../../../../shared/theme';
import type { Stop } from '../../domain/routeRecords';
import type { StopCoordinateReviewItem } from '../../domain/stopCoordinateReviews';
import { StopList } from '../stopList/StopList';
import { countOkStops } from '../stopList/stopListRules';
import type { RouteDetailStyles } from './createRouteDetailStyles';

/**
 * Shown in place of the route when there is none, with the way back as its one action.
 */
export function EmptyRouteDetail({ styles, onBack }: { styles: RouteDetailStyles; onBack: () => void }) {
  const { t } = useTranslation();
  return (
    <ScreenAtmosphere>
      <View style={styles.empty}>
        <FadeInView>
          <Text style={styles.emptyText}>{t('home.noActiveRoute')}</Text>
        </FadeInView>
        <AppButton label={t('common.back')} variant="primary" onPress={onBack} />
      </View>
    </ScreenAtmosphere>
  );
}

/**
 * The alert role lets a screen reader treat the banner as an important message.
 */
function Banner({ styles, title, body }: { styles: RouteDetailStyles; title: string; body: string }) {
  return (
    <View style={styles.banner} accessibilityRole="alert">
      <Text style={styles.bannerTitle}>{title}</Text>
      <Text style={styles.bannerBody}>{body}</Text>
    </View>
  );
}

export function RouteDetailBanners({
  styles,
  isPaused,
  isPending,
  pendingStopReviewCount,
}: {
  styles: RouteDetailStyles;
  isPaused: boolean;
  isPending: boolean;
  pendingStopReviewCount: number;
}) {
  const { t } = useTranslation();
  // Paused is tested first, so a paused route shows its own banner whatever the review count is.
  if (isPaused)
    return <Banner styles={styles} title={t('route.pausedBannerTitle')} body={t('route.pausedBannerBody')} />;
  // The request to check pins appears only while the route is pending and at least one is counted;
  // otherwise there is no banner at all.
  if (isPending && pendingStopReviewCount > 0) {
    return (
      <Banner
        styles={styles}
        title={t('route.pendingReviewsTitle')}
        body={t('route.pendingReviewsBody', { count: pendingStopReviewCount })}
      />
    );
  }
  return null;
}

type StopAction = (stop: Stop) => void;

/** The stops of the route under the screen's banner and the section's count line, all in one scrolling list. */
export const RouteDetailStopsSection = memo(function RouteDetailStopsSection({
  styles,
  mapStops,
  isPaused,
  isPending,
  pendingStopReviewCount,
  divergenceCount,
  onEditStop,
  onConfirmStopReview,
  onOpenPackages,
  reviewsByStopId,
  notCheckedStopIds,
}: {
  styles: RouteDetailStyles;
  mapStops: readonly Stop[];
  isPaused: boolean;
  isPending: boolean;
  /**
   * Feeds the count line below, whereas the banner gets divergenceCount. The two numbers are
   * separate inputs and need not be equal.
   */
  pendingStopReviewCount: number;
  /** The pins that disagree with their address, which the banner speaks of. */
  divergenceCount: number;
  onEditStop: StopAction;
  onConfirmStopReview: StopAction;
  onOpenPackages: StopAction;
  /**
   * Keyed by stop id and handed on to the list unchanged.
   */
  reviewsByStopId: ReadonlyMap<string, StopCoordinateReviewItem>;
  notCheckedStopIds: ReadonlySet<string>;
}) {
  const { t } = useTranslation();
  const total = mapStops.length;
  // Unchecked stops count only while the route is pending. Counting from the listed stops, and not
  // from the size of the set, leaves out ids that are not in this route.
  const notChecked = isPending ? mapStops.filter((stop) => notCheckedStopIds.has(stop.id)).length : 0;
  // The count line grows with what there is to tell. Twelve stops with nothing open show just the
  // total; with three to check and none unchecked it shows the total, the three and the number
  // that are fine, leaving the unchecked part out.
  const header = (
    <View style={styles.listHeader}>
      <RouteDetailBanners
        styles={styles}
        isPaused={isPaused}
        isPending={isPending}
        pendingStopReviewCount={divergenceCount}
      />
      <View style={styles.sectionHeader}>
        <Text style={styles.sectionTitle} accessibilityRole="header">
          {t('route.stopsSectionTitle')}
        </Text>
        <Text style={styles.countLine} testID="route-detail-count-line">
          {t('route.stopsCount', { count: total })}
          {pendingStopReviewCount > 0 ? (
            <>
              {' · '}
              <Text style={styles.countToCheck}>{t('route.divergencesCount', { count: pendingStopReviewCount })}</Text>
            </>
          ) : null}
          {notChecked > 0 ? (
            <>
              {' · '}
              <Text style={styles.countNotChecked}>{t('route.notCheckedCount', { count: notChecked })}</Text>
            </>
          ) : null}
          {pendingStopReviewCount > 0 || notChecked > 0 ? (
            <>
              {' · '}
              <Text style={styles.countOk}>
                {t('route.okStopsCount', { count: countOkStops(total, pendingStopReviewCount, notChecked) })}
              </Text>
            </>
          ) : null}
        </Text>
      </View>
    </View>
  );
  // Outside the pending state the callbacks are undefined as well as editable being false, so the
  // list has no action to call even if a row is pressed.
  return (
    <StopList
      stops={mapStops}
      editable={isPending}
      reviewsByStopId={reviewsByStopId}
      notCheckedStopIds={notCheckedStopIds}
      header={header}
      contentContainerStyle={styles.body}
      showsVerticalScrollIndicator={false}
      onEditStop={isPending ? onEditStop : undefined}
      onConfirmStopReview={isPending ? onConfirmStopReview : undefined}
      onOpenPackages={isPending ? onOpenPackages : undefined}
    />
  );
});

/**
 * Draws the button from the flags it is given and decides nothing about the route itself. The
 * caller works out whether it resumes or goes to the map.
 */
export function RouteDetailActionsBar({
  styles,
  isResumeAction,
  canPress,
  isResuming,
  onPress,
}: {
  styles: RouteDetailStyles;
  isResumeAction: boolean;
  /**
   * Combined with isResuming to disable the button: a press needs permission and no resume under
   * way, which keeps a second tap from starting another one.
   */
  canPress: boolean;
  isResuming: boolean;
  onPress: () => void;
}) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // Only the label depends on this flag; onPress is the same in both cases, so the caller's
  // handler has to tell them apart.
  const label = isResumeAction ? t('route.resumeRoute') : t('route.goToMap');
  return (
    <View style={styles.footer}>
      <View style={styles.footerInner}>
        <AppButton
          label={label}
          variant="primary"
          onPress={onPress}
          disabled={!canPress || isResuming}
          animateEntrance={false}
        >
          {isResuming ? <ActivityIndicator color={colors.onPrimary} /> : undefined}
        </AppButton>
      </View>
    </View>
  );
}
