import type { AppStateAdapter } from '../../../platform/appState/types';
import { createServicesContext } from '../../../shared/presentation/createServicesContext';

/** Who on this device has seen the introduction. */
export interface OnboardingRecord {
  isCompleted(userId: string | null | undefined): Promise<boolean>;
  markCompleted(userId: string | null | undefined): Promise<void>;
  /** Writes again the completions a failed store left in memory only. */
  retryPendingWrites(): Promise<void>;
}

/** What the introduction runs on; the app's record lasts for the whole run. */
export interface OnboardingServices {
  repository: OnboardingRecord;
  appState: AppStateAdapter;
}

export const [OnboardingServicesProvider, useOnboardingServices] =
  createServicesContext<OnboardingServices>('Onboarding services');
