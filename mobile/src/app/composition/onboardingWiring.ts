// Home's record of who has seen the introduction, made once so that what it
// learns in memory lasts for the app's run.
import { keyValueStore } from '../../platform/keyValueStore';
import { secureStore } from '../../platform/secureStore';
import { SecureStoreOnboardingRepository } from '../../modules/onboarding/data/SecureStoreOnboardingRepository';

export function createOnboardingRepository(): SecureStoreOnboardingRepository {
  return new SecureStoreOnboardingRepository(secureStore, keyValueStore);
}
