import { useTranslation } from 'react-i18next';

import type { RootScreenProps } from '../../../shared/navigation/rootStackParams';
import { StandInScreen } from '../../../shared/presentation/StandInScreen';
import { AppButton } from '../../../shared/presentation/AppButton';
import { AppUpdateAlertBanner } from '../../app-update/presentation/AppUpdateAlertBanner';
import { AppUpdatePrompts } from '../../app-update/presentation/AppUpdatePrompts';
import { useAppUpdate } from '../../app-update/presentation/useAppUpdate';
import { useAuth } from '../../auth/presentation/AuthProvider';
import { OnboardingModal } from '../../onboarding/presentation/OnboardingModal';
import { useOnboardingIntroduction } from '../../onboarding/presentation/useOnboardingIntroduction';
import { useRoute } from '../operation/RouteProvider';

type HomeDestination = 'Import' | 'RouteStartPreview' | 'ActiveRoute' | 'History' | 'Reports' | 'Settings';

const DESTINATIONS: ReadonlyArray<[HomeDestination, string]> = [
  ['Import', 'import.title'],
  ['RouteStartPreview', 'route.startPreviewTitle'],
  ['ActiveRoute', 'route.activeTitle'],
  ['History', 'history.title'],
  ['Reports', 'reports.title'],
  ['Settings', 'settings.title'],
];

// Until the route screens arrive, Home offers the ways onwards that exist.
export function HomeScreen({ navigation }: RootScreenProps<'Home'>) {
  const { t } = useTranslation();
  const { session } = useAuth();
  const { activeRoute } = useRoute();
  const intro = useOnboardingIntroduction({ userId: session?.id });
  const update = useAppUpdate({
    promptEnabled: intro.introductionKnown && !intro.introductionShown,
    routeActive: activeRoute?.status === 'in_progress' || activeRoute?.status === 'paused',
  });
  return (
    <StandInScreen titleKey="common.appName">
      {update.isChecking || update.settingsStatus === 'optional' || update.settingsStatus === 'forced' ? (
        <AppUpdateAlertBanner
          status={update.settingsStatus}
          remoteVersion={update.remote?.version ?? null}
          isChecking={update.isChecking}
          isInstalling={update.isInstalling}
          onUpdate={() => void update.install()}
        />
      ) : null}
      {DESTINATIONS.map(([route, titleKey]) => (
        <AppButton
          key={route}
          label={t(titleKey)}
          variant="secondary"
          animateEntrance={false}
          onPress={() => navigation.navigate(route)}
        />
      ))}
      <AppUpdatePrompts update={update} />
      {intro.introductionKnown ? (
        <OnboardingModal visible={intro.introductionShown} onComplete={intro.completeOnboarding} />
      ) : null}
    </StandInScreen>
  );
}
