/*
 * Joins the onboarding introduction and the in-app update into one result for Home. The
 * introduction hook runs first because its two flags decide whether update prompts are enabled.
 */
import { useAppReleaseServices } from '../../../app-update/presentation/appUpdateServices';
import { useAppUpdate } from '../../../app-update/presentation/useAppUpdate';
import { useAuth } from '../../../auth/presentation/AuthProvider';
import { useOnboardingServices } from '../../../onboarding/presentation/onboardingServices';
import { useOnboardingIntroduction } from '../../../onboarding/presentation/useOnboardingIntroduction';
import { RouteStatuses, type Route } from '../../domain/routeRecords';

/**
 * Home's introduction and in-app update. The update's first check, and any
 * prompt it raises, waits until the introduction is settled and closed.
 */
export function useHomeReleaseAndIntroduction(activeRoute: Route | null) {
  const { session } = useAuth();
  // Without a session the user id is undefined.
  const intro = useOnboardingIntroduction({ userId: session?.id, ...useOnboardingServices() });
  // A paused route counts as active here just as one in progress does.
  const update = useAppUpdate({
    services: useAppReleaseServices().update,
    promptEnabled: intro.introductionKnown && !intro.introductionShown,
    routeActive: activeRoute?.status === RouteStatuses.IN_PROGRESS || activeRoute?.status === RouteStatuses.PAUSED,
  });
  // The banner also shows during a check, before the outcome is known; afterwards only an optional
  // or forced update keeps it up.
  const showUpdateBanner =
    update.isChecking || update.settingsStatus === 'optional' || update.settingsStatus === 'forced';
  return { intro, update, showUpdateBanner };
}
