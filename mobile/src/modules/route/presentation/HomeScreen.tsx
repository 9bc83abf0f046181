/*
 * Lays out the start screen and joins three separate flows to it: importing a route, opening the
 * active one, and the release and introduction prompts. Each flow lives in a hook that returns
 * what to show and the handlers to call, while this component only places the results and supplies
 * the navigation. The provider's active route feeds all three, but the import flow and the card
 * see it only while its status is open. The dialogs sit outside the scroll view and are shown by
 * the state of their hooks.
 */
import { useCallback, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RootScreenProps } from '../../../shared/navigation/rootStackParams';
import { AppButton } from '../../../shared/presentation/AppButton';
import { AppConfirmDialog } from '../../../shared/presentation/AppConfirmDialog';
import { FadeInView } from '../../../shared/presentation/FadeInView';
import { ScreenAtmosphere } from '../../../shared/presentation/ScreenAtmosphere';
import { cardElevation, surfaceBorder, surfaceFill } from '../../../shared/presentation/surfaces';
import { themedStyles, useThemedStyles } from '../../../shared/theme/themedStyles';
import { AppUpdateAlertBanner } from '../../app-update/presentation/AppUpdateAlertBanner';
import { AppUpdatePrompts } from '../../app-update/presentation/AppUpdatePrompts';
import { useAuth } from '../../auth/presentation/AuthProvider';
import { IntroductionModal } from '../../onboarding/presentation/IntroductionModal';
import { SyncStatusBanner } from '../../sync/presentation/SyncStatusBanner';
import { RouteStatuses, type Route } from '../domain/routeRecords';
import { useRouteState } from '../operation/RouteProvider';
import { ActiveRouteCard, countCompletedStops } from './home/ActiveRouteCard';
import { HomeMenuRow } from './home/HomeMenuRow';
import { useHomeReleaseAndIntroduction } from './home/useHomeReleaseAndIntroduction';
import { useOpenActiveRoute } from './home/useOpenActiveRoute';
import { useReplaceRouteForImport } from './home/useReplaceRouteForImport';

/**
 * The statuses in which a route still counts as unfinished work. A status left out of this set
 * hides the route card and makes the import flow receive null. Typed as a set of strings, so any
 * status can be looked up without a cast.
 */
const OPEN_STATUSES: ReadonlySet<string> = new Set([
  RouteStatuses.PENDING,
  RouteStatuses.IN_PROGRESS,
  RouteStatuses.PAUSED,
]);

/**
 * Returns the very same route object or null, never a copy, so its identity changes only when the
 * route or its openness does.
 */
const openRouteOf = (route: Route | null): Route | null => (route && OPEN_STATUSES.has(route.status) ? route : null);

/** The first screen: the greeting, the import, the open route and the way to everything else. */
export function HomeScreen({ navigation }: RootScreenProps<'Home'>) {
  const { t } = useTranslation();
  const styles = useThemedStyles(buildStyles);
  const { session } = useAuth();
  const { activeRoute } = useRouteState();
  // Only the card, the replace question and its hook use this filtered route. The other two hooks
  // below get activeRoute unfiltered, so they also see a route whose status is not open.
  const openRoute = openRouteOf(activeRoute);
  const { intro, update, showUpdateBanner } = useHomeReleaseAndIntroduction(activeRoute);
  const openImportScreen = useCallback(() => navigation.navigate('Import'), [navigation]);
  // The import button calls openImport rather than navigating itself, which lets the hook put the
  // replace question first; openImportScreen is the move it is given for reaching the import.
  const { replaceShown, replaceRunning, info, openImport, confirmReplaceAndImport, cancelReplace, closeInfo } =
    useReplaceRouteForImport(openRoute, openImportScreen);
  // Memoised so that useOpenActiveRoute receives the same object between renders; a fresh literal
  // would change identity each time and defeat any callback that depends on it.
  const screens = useMemo(
    () => ({
      activeRoute: () => navigation.navigate('ActiveRoute'),
      routeDetail: () => navigation.navigate('RouteDetail'),
    }),
    [navigation],
  );
  // The hook is given both destinations, the running route and its detail, so the card's press
  // handler here does not choose between them.
  const { cardBusy, resumeDialog, resumeRunning, openActiveRoute, answerResume } = useOpenActiveRoute(
    activeRoute,
    screens,
  );

  // The three confirm dialogs stay mounted and are switched by "visible", hence the fallbacks to
  // an empty title or undefined message while their data is null. The replace message also copes
  // with the open route vanishing while its dialog is up. In the resume dialog cancelling is an
  // answer of its own: it sends "onDecline" through answerResume rather than merely closing. The
  // information dialog has no choice to make, so both of its callbacks close it. IntroductionModal
  // is mounted only once introductionKnown is true, so introductionShown has no effect before
  // then.
  return (
    <ScreenAtmosphere>
      <ScrollView contentContainerStyle={styles.content}>
        <FadeInView>
          <Text style={styles.greeting}>{t('home.greeting', { name: session?.name ?? '' })}</Text>
          <Text style={styles.subtitle}>{t('home.subtitle')}</Text>
        </FadeInView>
        {showUpdateBanner ? (
          <AppUpdateAlertBanner
            status={update.settingsStatus}
            remoteVersion={update.remote?.version ?? null}
            isChecking={update.isChecking}
            isInstalling={update.isInstalling}
            onUpdate={() => void update.install()}
          />
        ) : null}
        <SyncStatusBanner />
        <AppButton label={t('home.importRoute')} variant="primary" delay={80} onPress={openImport} />
        {openRoute ? (
          <FadeInView delay={120}>
            <ActiveRouteCard route={openRoute} busy={cardBusy} onPress={() => void openActiveRoute()} />
          </FadeInView>
        ) : null}
        <FadeInView delay={180} style={styles.more}>
          <Text style={styles.sectionTitle}>{t('home.more').toUpperCase()}</Text>
          <View style={styles.panel}>
            <HomeMenuRow label={t('home.history')} onPress={() => navigation.navigate('History')} />
            <HomeMenuRow label={t('home.reports')} onPress={() => navigation.navigate('Reports')} />
            <HomeMenuRow
              label={t('home.settings')}
              onPress={() => navigation.navigate('Settings')}
              showDivider={false}
            />
          </View>
        </FadeInView>
      </ScrollView>

      <AppConfirmDialog
        visible={replaceShown}
        title={t('home.replaceActiveTitle')}
        message={
          openRoute
            ? t('home.replaceActiveBody', {
                name: openRoute.name,
                completed: countCompletedStops(openRoute),
                total: openRoute.stops.length,
              })
            : undefined
        }
        confirmLabel={t('home.replaceActiveConfirm')}
        confirmVariant="danger"
        cancelLabel={t('common.cancel')}
        isConfirming={replaceRunning}
        onConfirm={() => void confirmReplaceAndImport()}
        onCancel={cancelReplace}
      />
      <AppConfirmDialog
        visible={resumeDialog !== null}
        title={resumeDialog?.title ?? ''}
        message={resumeDialog?.message}
        confirmLabel={t('route.reoptimizeConfirm')}
        cancelLabel={t('route.reoptimizeDecline')}
        isConfirming={resumeRunning}
        onConfirm={() => void answerResume('onConfirm')}
        onCancel={() => void answerResume('onDecline')}
      />
      <AppConfirmDialog
        visible={info !== null}
        title={info?.title ?? ''}
        message={info?.message}
        confirmLabel={t('common.done')}
        hideCancel
        onConfirm={closeInfo}
        onCancel={closeInfo}
      />
      <AppUpdatePrompts update={update} />
      {intro.introductionKnown ? (
        <IntroductionModal visible={intro.introductionShown} onComplete={intro.completeOnboarding} />
      ) : null}
    </ScreenAtmosphere>
  );
}

/**
 * The surface helpers need the colour scheme beside the palette. The elevation is spread last in
 * the panel, so a key it shares with the lines above it would win.
 */
const buildStyles = themedStyles(({ colors, colorScheme, fonts, radii }) =>
  StyleSheet.create({
    content: { padding: 20, gap: 16, paddingBottom: 32 },
    greeting: { color: colors.text, fontFamily: fonts.display, fontSize: 28, lineHeight: 34 },
    subtitle: { color: colors.textMuted, fontSize: 15, marginTop: 4 },
    more: { gap: 8, marginTop: 8 },
    sectionTitle: { color: colors.textMuted, fontSize: 12, fontWeight: '700', letterSpacing: 1 },
    panel: {
      backgroundColor: surfaceFill(colors, colorScheme),
      borderColor: surfaceBorder(colors, colorScheme),
      borderWidth: 1,
      borderRadius: radii.card,
      ...cardElevation(colorScheme),
    },
  }),
);
