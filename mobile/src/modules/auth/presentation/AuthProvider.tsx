/*
 * Holds the signed-in session, the loading flag and the pending reset token, and shares them with
 * the screens through a context. The operations object does the work and writes results back
 * through the two setters given to it. On mount, one effect configures Google sign-in, loads the
 * stored session and starts listening for links, app state changes and session removal.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { createStrictContext } from '../../../shared/presentation/createStrictContext';
import { carryOnAfter, reportCaughtFailure } from '../../../shared/monitoring';
import type { Session } from '../domain/session';
import { createAuthOperations, type AuthOperations } from './authOperations';
import type { AuthServices } from './authServices';
import { AppError } from '../../../shared/errors/AppError';

export interface AuthContextValue extends AuthOperations {
  session: Session | null;
  isLoading: boolean;
  pendingResetToken: string | null;
}

export class MissingAuthProviderError extends AppError {
  constructor() {
    super('MISSING_AUTH_PROVIDER', 'useAuth must be used within AuthProvider');
    this.name = 'MissingAuthProviderError';
  }
}

const [AuthContext, useAuthContext] = createStrictContext<AuthContextValue>(() => new MissingAuthProviderError());

/**
 * One shared handler for background work that no screen awaits, so a failure there does not become
 * an unhandled rejection.
 */
const ignore = carryOnAfter('following an account link or a return to the app');

interface AuthProviderProps {
  children: ReactNode;
  /** The account services: the app's wired ones, or a test's over fakes. */
  services: AuthServices;
}

export function AuthProvider({ children, services }: AuthProviderProps) {
  const [session, setSession] = useState<Session | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const [pendingResetToken, setPendingResetToken] = useState<string | null>(null);
  // Built in a lazy initialiser, so the object keeps its identity across renders and does not make
  // the effect below run again.
  const [operations] = useState(() => createAuthOperations(services, { setSession, setPendingResetToken }));
  const initialAppState = useRef(services.appState.currentState());

  useEffect(() => {
    services.google.configureGoogleSignIn();

    // A failed read is reported and treated as signed out. Loading ends in either case, so the
    // screens are never left waiting on it.
    operations
      .loadSession()
      .catch((error: unknown) => {
        reportCaughtFailure('reading the stored session', error);
        setSession(null);
      })
      .finally(() => setIsLoading(false));

    // A link that launched the app comes from here; links arriving while it runs come through the
    // listener below.
    services.linking
      .getInitialUrl()
      .then((url) => operations.handleUrl(url))
      .catch(ignore);
    const stopLinks = services.linking.addUrlListener((url) => {
      operations.handleUrl(url).catch(ignore);
    });

    let previousState = initialAppState.current;
    const stopAppState = services.appState.addChangeListener((nextState) => {
      // Only a real return counts: "background" to "active" triggers the refresh, "active" to
      // "active" does not. The previous state is updated on each change, after the comparison.
      const cameBack = nextState === 'active' && (previousState === 'background' || previousState === 'inactive');
      previousState = nextState;
      if (cameBack) operations.onForeground().catch(ignore);
    });

    // A refused token renewal deletes the stored session; follow it, or every
    // later call would fail while the screens still look signed in.
    const stopCleared = services.onStoredSessionCleared(() => setSession(null));

    // Removes all three listeners, so that an unmounted provider or a rerun effect does not handle
    // events twice.
    return () => {
      stopLinks();
      stopAppState();
      stopCleared();
    };
  }, [operations, services]);

  // Memoised so that consumers see a new value only when the state changes, not whenever the
  // parent renders.
  const value = useMemo<AuthContextValue>(
    () => ({
      session,
      isLoading,
      pendingResetToken,
      clearPendingResetToken: operations.clearPendingResetToken,
      login: operations.login,
      loginWithGoogle: operations.loginWithGoogle,
      register: operations.register,
      logout: operations.logout,
      refreshSession: operations.refreshSession,
      resendVerification: operations.resendVerification,
      forgotPassword: operations.forgotPassword,
      resetPassword: operations.resetPassword,
      applyVerifyEmailToken: operations.applyVerifyEmailToken,
    }),
    [session, isLoading, pendingResetToken, operations],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  return useAuthContext();
}
