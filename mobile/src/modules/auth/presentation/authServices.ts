import type { AppStateAdapter } from '../../../platform/appState';
import type { LinkingAdapter } from '../../../platform/linking';
import type { AnalyticsEventName, AnalyticsProperties, AnalyticsUser } from '../../../shared/monitoring';
import type { AuthApi } from '../domain/authApi';
import { GoogleLoginUseCase, LoginUseCase, LogoutUseCase, RegisterUseCase } from '../domain/authUseCases';
import { GetSessionUseCase, type SessionRepository } from '../domain/session';

export interface AuthAnalytics {
  identifyUser(user: AnalyticsUser): void;
  captureEvent(name: AnalyticsEventName, properties: AnalyticsProperties): void;
  resetAnalytics(): void;
}

export interface AuthGoogleSignIn {
  configureGoogleSignIn(): void;
  signInWithGoogleIdToken(): Promise<string>;
  signOutOfGoogle(): Promise<void>;
}

/** What the account provider works through; one set is wired at load, tests build their own. */
export interface AuthServices {
  sessionRepository: SessionRepository;
  authApi: AuthApi;
  getSession: GetSessionUseCase;
  loginUseCase: LoginUseCase;
  googleLoginUseCase: GoogleLoginUseCase;
  registerUseCase: RegisterUseCase;
  logoutUseCase: LogoutUseCase;
  google: AuthGoogleSignIn;
  linking: LinkingAdapter;
  appState: AppStateAdapter;
  analytics: AuthAnalytics;
  /** Tells the backend the current language after a sign-in; never fails. */
  reportLanguage(): Promise<void>;
  /** Calls `listener` when the API client deletes the stored session (a refused renewal). */
  onStoredSessionCleared(listener: () => void): () => void;
}

export type AuthServiceDeps = Omit<
  AuthServices,
  'getSession' | 'loginUseCase' | 'googleLoginUseCase' | 'registerUseCase' | 'logoutUseCase'
>;

export function createAuthServices(deps: AuthServiceDeps): AuthServices {
  const { authApi, sessionRepository } = deps;
  return {
    ...deps,
    getSession: new GetSessionUseCase(sessionRepository),
    loginUseCase: new LoginUseCase(authApi, sessionRepository),
    googleLoginUseCase: new GoogleLoginUseCase(authApi, sessionRepository),
    registerUseCase: new RegisterUseCase(authApi, sessionRepository),
    logoutUseCase: new LogoutUseCase(sessionRepository, authApi),
  };
}

/**
 * Wraps the store handed to the API client so that its deletions, which only a
 * refused token renewal makes, reach the provider.
 */
export function withClearNotice(repository: SessionRepository): {
  repository: SessionRepository;
  onCleared(listener: () => void): () => void;
} {
  const listeners = new Set<() => void>();
  return {
    repository: {
      get: () => repository.get(),
      save: (session) => repository.save(session),
      clear: async () => {
        await repository.clear();
        listeners.forEach((listener) => listener());
      },
    },
    onCleared: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
