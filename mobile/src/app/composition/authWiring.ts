// The account subsystem: one session store shared by the API client, the use
// cases and the provider.
import { appState } from '../../platform/appState';
import { linking } from '../../platform/linking';
import { configureApiSessionRepository } from '../../shared/api/apiClient';
import { i18n, isSupportedLocale } from '../../shared/i18n';
import { syncUserLocale } from '../../shared/locale/syncUserLocale';
import { captureEvent, identifyUser, resetAnalytics } from '../../shared/monitoring';
import { googleSignInService } from '../../modules/auth/data/googleSignInService';
import { HttpAuthApi } from '../../modules/auth/data/HttpAuthApi';
import { SecureStoreSessionRepository } from '../../modules/auth/data/SecureStoreSessionRepository';
import { createAuthServices, withClearNotice, type AuthServices } from '../../modules/auth/presentation/authServices';

/**
 * Builds a new session store on each call and points the shared API client at it, so a second call
 * would move the client to another store.
 */
export function createAuthWiring(): AuthServices {
  const sessionRepository = new SecureStoreSessionRepository();
  // The API client gets the wrapped store and the account services the plain one, so a clear made
  // through the client is reported to them by onCleared below.
  const apiClientStore = withClearNotice(sessionRepository);
  configureApiSessionRepository(apiClientStore.repository);

  return createAuthServices({
    sessionRepository,
    authApi: new HttpAuthApi(),
    google: googleSignInService,
    linking,
    appState,
    analytics: { identifyUser, captureEvent, resetAnalytics },
    reportLanguage: async () => {
      // The language is read when the report is made, not when the services are built, so a later
      // change counts. An unsupported one is not sent.
      const language = i18n.language;
      if (isSupportedLocale(language)) await syncUserLocale(language);
    },
    onStoredSessionCleared: apiClientStore.onCleared,
  });
}
