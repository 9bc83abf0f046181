import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RootScreenProps } from '../../../shared/navigation/rootStackParams';
import { AppButton } from '../../../shared/presentation/AppButton';
import { AppConfirmDialog } from '../../../shared/presentation/AppConfirmDialog';
import { FadeInView } from '../../../shared/presentation/FadeInView';
import { ScreenAtmosphere } from '../../../shared/presentation/ScreenAtmosphere';
import { cardElevation, surfaceBorder, surfaceFill } from '../../../shared/presentation/surfaces';
import { themedStyles, useThemedStyles } from '../../../shared/theme/themedStyles';
import { useAlert } from '../../../shared/presentation/alertService';
import { AppUpdateAlertBanner } from '../../app-update/presentation/AppUpdateAlertBanner';
import { AppUpdatePrompts } from '../../app-update/presentation/AppUpdatePrompts';
import { useAppReleaseServices } from '../../app-update/presentation/appUpdateServices';
import { useAppUpdate } from '../../app-update/presentation/useAppUpdate';
import { useAuth } from '../../auth/presentation/AuthProvider';
import { IntroductionModal } from '../../onboarding/presentation/IntroductionModal';
import { useOnboardingIntroduction } from '../../onboarding/presentation/useOnboardingIntroduction';
import { useOnboardingServices } from '../../onboarding/presentation/onboardingServices';
import { SyncStatusBanner } from '../../sync/presentation/SyncStatusBanner';
import { RouteStatuses, type Route } from '../domain/routeRecords';
import { getRouteErrorMessage } from '../operation/getRouteErrorMessage';
import { useResumePausedRoute, type ResumePausedRouteResult } from '../operation/useResumePausedRoute';
import { useRoute } from '../operation/RouteProvider';
import { ActiveRouteCard, countCompletedStops } from './home/ActiveRouteCard';
import { HomeMenuRow } from './home/HomeMenuRow';

type ResumeDialog = Extract<ResumePausedRouteResult, { kind: 'dialog' }>['dialog'];

const OPEN_STATUSES: ReadonlySet<string> = new Set([
  RouteStatuses.PENDING,
  RouteStatuses.IN_PROGRESS,
  RouteStatuses.PAUSED,
]);

const openRouteOf = (route: Route | null): Route | null => (route && OPEN_STATUSES.has(route.status) ? route : null);

/** The first screen: the greeting, the import, the open route and the way to everything else. */
export function HomeScreen({ navigation }: RootScreenProps<'Home'>) {
  const { t } = useTranslation();
  const alert = useAlert();
  const styles = useThemedStyles(buildStyles);
  const { session } = useAuth();
  const { activeRoute, finishActiveAsPartial } = useRoute();
  const { resumePausedActiveRoute } = useResumePausedRoute();
  const openRoute = openRouteOf(activeRoute);
  const intro = useOnboardingIntroduction({ userId: session?.id, ...useOnboardingServices() });
  // The update's first check, and any prompt it raises, waits until the introduction is settled and closed.
  const update = useAppUpdate({
    services: useAppReleaseServices().update,
    promptEnabled: intro.introductionKnown && !intro.introductionShown,
    routeActive: activeRoute?.status === RouteStatuses.IN_PROGRESS || activeRoute?.status === RouteStatuses.PAUSED,
  });
  const showUpdateBanner =
    update.isChecking || update.settingsStatus === 'optional' || update.settingsStatus === 'forced';

  const [replaceShown, setReplaceShown] = useState(false);
  const [replaceRunning, setReplaceRunning] = useState(false);
  const [info, setInfo] = useState<{ title: string; message: string } | null>(null);
  const [resumeDialog, setResumeDialog] = useState<ResumeDialog | null>(null);
  const [resumeRunning, setResumeRunning] = useState(false);
  const [cardBusy, setCardBusy] = useState(false);

  const openImport = useCallback(() => {
    if (openRoute) setReplaceShown(true);
    else navigation.navigate('Import');
  }, [openRoute, navigation]);

  const confirmReplaceAndImport = useCallback(async () => {
    setReplaceRunning(true);
    try {
      await finishActiveAsPartial();
      setReplaceShown(false);
      navigation.navigate('Import');
    } catch (error) {
      setReplaceShown(false);
      setInfo({ title: t('common.error'), message: getRouteErrorMessage(error, t) });
    } finally {
      setReplaceRunning(false);
    }
  }, [finishActiveAsPartial, navigation, t]);

  const cancelReplace = useCallback(() => {
    if (!replaceRunning) setReplaceShown(false);
  }, [replaceRunning]);

  const openActiveRoute = useCallback(async () => {
    if (!activeRoute || cardBusy) return;
    if (activeRoute.status === RouteStatuses.IN_PROGRESS) {
      navigation.navigate('ActiveRoute');
      return;
    }
    if (activeRoute.status !== RouteStatuses.PAUSED) {
      navigation.navigate('RouteDetail');
      return;
    }
    setCardBusy(true);
    try {
      const result = await resumePausedActiveRoute(() => navigation.navigate('ActiveRoute'));
      if (result.kind === 'dialog') setResumeDialog(result.dialog);
      else if (result.kind === 'error') alert.show(t('common.error'), result.message);
    } finally {
      setCardBusy(false);
    }
  }, [activeRoute, cardBusy, navigation, resumePausedActiveRoute, t, alert]);

  const answerResume = useCallback(
    async (answer: 'onConfirm' | 'onDecline') => {
      if (!resumeDialog || resumeRunning) return;
      setResumeRunning(true);
      try {
        await resumeDialog[answer]();
      } catch (error) {
        alert.show(t('common.error'), getRouteErrorMessage(error, t));
      } finally {
        setResumeRunning(false);
        setResumeDialog(null);
      }
    },
    [resumeDialog, resumeRunning, t, alert],
  );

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
        onConfirm={() => setInfo(null)}
        onCancel={() => setInfo(null)}
      />
      <AppUpdatePrompts update={update} />
      {intro.introductionKnown ? (
        <IntroductionModal visible={intro.introductionShown} onComplete={intro.completeOnboarding} />
      ) : null}
    </ScreenAtmosphere>
  );
}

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
