/**
 * Every key the app uses in the device's key-value store. The key texts are
 * part of the stored data's format: an updated app must find its data under
 * the same keys, so never rename one. SESSION and ONBOARDING_COMPLETED are
 * only read to pick up what older versions of the app stored.
 */
export const STORAGE_KEYS = Object.freeze({
  SESSION: '@drovanta/session',
  ACTIVE_ROUTE: '@drovanta/active-route',
  HISTORY: '@drovanta/history',
  NAV_PROVIDER: '@drovanta/nav-provider',
  LOCALE: '@drovanta/locale',
  THEME_PREFERENCE: '@drovanta/theme-preference',
  GEOFENCE_RADIUS: '@drovanta/geofence-radius',
  COORDINATE_MISMATCH_THRESHOLDS: '@drovanta/coordinate-mismatch-thresholds',
  MONITORED_STOP: '@drovanta/monitored-stop',
  PENDING_ARRIVAL: '@drovanta/pending-arrival',
  ANSWERED_ARRIVAL: '@drovanta/answered-arrival',
  SYNC_QUEUE: '@drovanta/sync-queue',
  STOP_COORDINATE_REVIEWS: '@drovanta/stop-coordinate-reviews',
  ONBOARDING_COMPLETED: '@drovanta/onboarding-completed',
  SKIPPED_UPDATE_VERSION_CODE: '@drovanta/skipped-update-version-code',
} as const);

export type StorageKeyName = keyof typeof STORAGE_KEYS;
export type StorageKey = (typeof STORAGE_KEYS)[StorageKeyName];
