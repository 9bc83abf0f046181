/*
 * Assembles the account services for tests and returns them with the fakes behind them. The
 * services use one session repository directly, while the API client's side is the same repository
 * wrapped to announce deletions. Tests drive the fakes and then read the outcome from the event
 * list, the language counter or the stored session.
 */
import { FakeAppState } from '../../../platform/appState/fake';
import { FakeGoogleSignIn } from '../../../platform/googleSignIn/fake';
import { FakeKeyValueStore } from '../../../platform/keyValueStore/fake';
import { FakeLinking } from '../../../platform/linking/fake';
import { FakeSecureStore } from '../../../platform/secureStore/fake';
import { createGoogleSignInService } from '../data/googleSignInService';
import { SECURE_SESSION_KEY, SecureStoreSessionRepository } from '../data/SecureStoreSessionRepository';
import type { AuthApi } from '../domain/authApi';
import type { Session } from '../domain/session';
import { createAuthServices, withClearNotice } from '../presentation/authServices';
import { FakeAuthApi } from './FakeAuthApi';

export interface TestAuthServicesOptions {
  session?: Session | null;
  /** A real API client in place of the in-memory one. */
  authApi?: AuthApi;
  /** Changes the in-memory backend before the provider first reads it. */
  arrangeApi?: (api: FakeAuthApi) => void;
  googleWebClientId?: string;
}

/**
 * Account services over in-memory stores and fakes, wired like the app's own.
 * `clearStoredSessionAsApiClient` deletes the session the way a refused token
 * renewal does.
 */
export function createTestAuthServices(options: TestAuthServicesOptions = {}) {
  const secure = new FakeSecureStore();
  const legacy = new FakeKeyValueStore();
  // Written as JSON under the repository's own key before any service exists, so the first read
  // can find it. A null or absent session leaves the store empty.
  if (options.session) secure.values.set(SECURE_SESSION_KEY, JSON.stringify(options.session));
  const repository = new SecureStoreSessionRepository(secure, legacy);
  // Both routes delete from the same store, but only a clear through this wrapper calls the
  // listeners; one through `services.sessionRepository` stays silent.
  const apiClientStore = withClearNotice(repository);
  const fakeApi = new FakeAuthApi();
  // Runs even when `authApi` is given, but the services then use that client, so changes to the
  // fake do not reach them.
  options.arrangeApi?.(fakeApi);
  const authApi = options.authApi ?? fakeApi;
  const googleAdapter = new FakeGoogleSignIn();
  const linking = new FakeLinking();
  const appState = new FakeAppState('active');
  const events: Array<{ type: string; name?: string; properties?: unknown; user?: unknown }> = [];
  // An object, because a bare number would be copied into the result as 0 and never show later
  // reports.
  const languageReports = { count: 0 };

  const services = createAuthServices({
    sessionRepository: repository,
    authApi,
    google: createGoogleSignInService(googleAdapter, options.googleWebClientId ?? 'test-web-client'),
    linking,
    appState,
    analytics: {
      identifyUser: (user) => events.push({ type: 'identify', user }),
      captureEvent: (name, properties) => events.push({ type: 'event', name, properties }),
      resetAnalytics: () => events.push({ type: 'reset' }),
    },
    reportLanguage: async () => {
      languageReports.count += 1;
    },
    onStoredSessionCleared: apiClientStore.onCleared,
  });

  // Reads the raw store at each call, past the repository, and parses a fresh object, so changing
  // the result does not alter what is stored.
  const storedSession = (): Session | null => {
    const text = secure.values.get(SECURE_SESSION_KEY);
    return text ? (JSON.parse(text) as Session) : null;
  };

  return {
    services,
    secure,
    legacy,
    fakeApi,
    googleAdapter,
    linking,
    appState,
    events,
    languageReports,
    storedSession,
    clearStoredSessionAsApiClient: () => apiClientStore.repository.clear(),
  };
}
