/*
 * Draws the stop the driver is working on and holds the failure reasons typed for its packages
 * until they are sent. Typed text sits in reasonDrafts, keyed by package id, and leaves through
 * updatePackageStatus when commitTypedReasons runs; useActiveRouteActions receives that callback
 * and returns the handlers which the package list and the bottom bar call. Route, current stop and
 * summary id come from the provider through useRoute, so nothing here keeps a second copy of them.
 * Once the provider names a summary route, the screen replaces itself with that summary.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { mapFrameStyle } from '../../../shared/maps';
import { FadeInView } from '../../../shared/presentation/FadeInView';
import { ScreenAtmosphere } from '../../../shared/presentation/ScreenAtmosphere';
import type { RootScreenProps } from '../../../shared/navigation/rootStackParams';
import { themedStyles, useThemedStyles } from '../../../shared/theme/themedStyles';
import { RouteEngine } from '../domain/RouteEngine';
import { ConfirmationMethods } from '../domain/routeRecords';
import { useRoute } from '../operation/RouteProvider';
import { StopActions } from './activeRoute/StopActions';
import { useActiveRouteActions } from './activeRoute/useActiveRouteActions';
import { PackageDischargeList } from './discharge/PackageDischargeList';
import { reasonToSend, takesReason } from './discharge/PackageItem';
import { FormattedAddress } from './FormattedAddress';
import { RouteMap } from './map/RouteMap';
import { useArrivalPrompt } from './useArrivalPrompt';

/**
 * One instance serves every render; it is used below to keep the confirm button locked until all
 * packages of the stop are terminal.
 */
const engine = new RouteEngine();
const MAP_HEIGHT = 168;

/** Where the driver works the current stop: its address and map, its packages, and the bar to move on. */
export function ActiveRouteScreen({ navigation }: RootScreenProps<'ActiveRoute'>) {
  const { t } = useTranslation();
  const styles = useThemedStyles(buildStyles);
  const { activeRoute, getCurrentStop, summaryRouteId, updatePackageStatus } = useRoute();
  const [reasonDrafts, setReasonDrafts] = useState<Record<string, string>>({});
  const current = activeRoute ? getCurrentStop() : null;

  // Both refs are rewritten on each render, so commitTypedReasons sees the newest drafts and stop
  // without listing them as dependencies. With plain closures it would either send stale text or
  // become a new function at every keystroke.
  const draftsRef = useRef(reasonDrafts);
  draftsRef.current = reasonDrafts;
  const currentRef = useRef(current);
  currentRef.current = current;

  // Sends the drafts one after the other, awaiting each update before the next. The package list
  // is taken once at the start, while each draft is read from the ref at its own turn. A rejected
  // update ends the loop and reaches the caller, leaving later packages unsent.
  const commitTypedReasons = useCallback(async () => {
    for (const pkg of currentRef.current?.packages ?? []) {
      const draft = draftsRef.current[pkg.id];
      // Undefined means nothing was typed for this package. An empty string is a draft too, so
      // clearing a stored reason still gets as far as the comparison below. Statuses that take no
      // reason are passed over even if text was typed earlier.
      if (draft === undefined || !takesReason(pkg.status)) continue;
      const reason = reasonToSend(draft);
      // A missing stored reason counts as null, so undefined and null do not look like a change.
      // If the stored reason is "closed" and the draft also yields "closed", no update is sent.
      if (reason !== (pkg.failureReason ?? null)) await updatePackageStatus(pkg.id, pkg.status, reason);
    }
  }, [updatePackageStatus]);

  const actions = useActiveRouteActions(navigation, { commitTypedReasons });
  const { replaceWithSummary } = actions;

  useArrivalPrompt();

  // A completion recorded by the provider (also one from the arrival notification) leads to Summary.
  useEffect(() => {
    // Runs on mount as well, so a summary id that is already set when the screen opens leads
    // straight on.
    if (summaryRouteId) replaceWithSummary(summaryRouteId);
  }, [summaryRouteId, replaceWithSummary]);

  // RouteMap takes a list. The memo hands it the same array for as long as the stop is the same
  // object, although typing a reason renders this screen again at each change.
  const mapStops = useMemo(() => (current ? [current] : []), [current]);
  // The updater form merges into the latest drafts, so two changes before the next render are both
  // kept and the callback needs no dependencies.
  const onReasonChange = useCallback(
    (packageId: string, text: string) => setReasonDrafts((drafts) => ({ ...drafts, [packageId]: text })),
    [],
  );

  // Must stay below the hooks: React needs the same hooks in the same order on every render. It
  // covers both a missing route and a route with no current stop left.
  if (!activeRoute || !current) {
    return (
      <ScreenAtmosphere>
        <View style={styles.centered}>
          <Text style={styles.muted}>{t('route.allDone')}</Text>
        </View>
      </ScreenAtmosphere>
    );
  }

  // With keyboardShouldPersistTaps set to "handled", a tap on a button counts while the keyboard
  // is open for a reason, instead of only closing the keyboard.
  return (
    <ScreenAtmosphere>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <FadeInView delay={0} style={styles.heading}>
          <View style={styles.badge} testID="active-stop-order">
            <Text style={styles.badgeText}>{t('route.orderLabel', { order: current.order })}</Text>
          </View>
          <FormattedAddress
            address={current.address}
            lot={current.lot}
            houseNumber={current.houseNumber}
            primaryStyle={styles.title}
          />
        </FadeInView>
        <FadeInView delay={40}>
          <View style={mapFrameStyle()}>
            <RouteMap stops={mapStops} height={MAP_HEIGHT} expandable />
          </View>
        </FadeInView>
        <FadeInView delay={80}>
          <PackageDischargeList
            packages={current.packages}
            reasonDrafts={reasonDrafts}
            onReasonChange={onReasonChange}
            onStatusChange={actions.handlePackageStatus}
            onReasonCommit={actions.handleReasonCommit}
            onMarkAllDelivered={() => void actions.handleMarkAllDelivered(current.id)}
            disabled={actions.busy}
          />
        </FadeInView>
      </ScrollView>
      <StopActions
        stopId={current.id}
        onNavigate={actions.handleNavigate}
        onConfirm={() => void actions.handleConfirm(ConfirmationMethods.MANUAL)}
        onSkip={actions.handleSkip}
        onPause={actions.handlePause}
        disabled={actions.busy}
        confirmDisabled={!engine.areAllPackagesTerminal(current)}
      />
    </ScreenAtmosphere>
  );
}

const buildStyles = themedStyles(({ colors, fonts, radii }) =>
  StyleSheet.create({
    scroll: { flex: 1 },
    content: { padding: 16, gap: 16, paddingBottom: 24 },
    heading: { gap: 8 },
    badge: {
      alignSelf: 'flex-start',
      paddingHorizontal: 12,
      paddingVertical: 4,
      borderRadius: radii.pill,
      backgroundColor: colors.accentSoft,
    },
    badgeText: { color: colors.primary, fontSize: 14, fontWeight: '700' },
    title: { fontFamily: fonts.display, fontSize: 22, lineHeight: 28, color: colors.text },
    centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
    muted: { color: colors.textMuted, fontSize: 16, textAlign: 'center' },
  }),
);
