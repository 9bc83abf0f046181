/*
 * Builds the auth operations that connect the API, the stored session, analytics and the React
 * state behind the setters. Sign-ins, sign-out and session updates touch the store through one
 * serial queue and then publish the result with setSession. Refreshes and verification links
 * re-read the store after their request, since the session may have changed meanwhile. Start-up,
 * deep links and returning to the foreground enter through the internal methods and end in the
 * same operations the screens use.
 */
import { SerialQueue } from '../../../shared/async/SerialQueue';
import type { AuthDeepLink } from '../domain/authDeepLink';
import { parseAuthDeepLink } from '../domain/authDeepLink';
import { SessionRequiredError } from '../domain/authErrors';
import { normalizeEmail } from '../domain/normalizeEmail';
import { isSameSignIn, type Session } from '../domain/session';
import type { AuthServices } from './authServices';

export interface AuthOperations {
  clearPendingResetToken(): void;
  login(email: string, password: string): Promise<void>;
  loginWithGoogle(): Promise<void>;
  register(name: string, email: string, password: string): Promise<void>;
  logout(): Promise<void>;
  refreshSession(): Promise<void>;
  resendVerification(): Promise<void>;
  forgotPassword(email: string): Promise<void>;
  resetPassword(token: string, password: string): Promise<void>;
  applyVerifyEmailToken(token: string): Promise<void>;
}

export interface AuthInternals {
  /** The start-up load: the session refresh, telling analytics who is signed in. */
  loadSession(): Promise<void>;
  handleUrl(url: string | null | undefined): Promise<void>;
  /** The app came back to the foreground. */
  onForeground(): Promise<void>;
}

interface StateSetters {
  setSession(session: Session | null): void;
  setPendingResetToken(token: string | null): void;
}

/**
 * Picks out the fields meant for analytics, so the session's token is not passed along.
 */
const identityOf = (session: Session) => ({ id: session.id, email: session.email, name: session.name });

export function createAuthOperations(services: AuthServices, state: StateSetters): AuthOperations & AuthInternals {
  const { analytics, authApi, sessionRepository } = services;
  // Store sections run one after another. A refresh checks the store and then
  // writes it; a sign-out or sign-in landing between the two would otherwise
  // be undone by that write.
  const storeQueue = new SerialQueue();

  // Common tail of the three sign-in paths. The use case has already finished when this runs. The
  // user is identified before the event is captured, so the event is counted for them. The
  // language report comes last, so the session is already published while it runs.
  async function adoptSignIn(
    session: Session,
    event: 'login' | 'register',
    method: 'password' | 'google',
  ): Promise<void> {
    analytics.identifyUser(identityOf(session));
    analytics.captureEvent(event, { method });
    state.setSession(session);
    await services.reportLanguage();
  }

  // Publishes null if no session is stored; otherwise fetches the account and merges it into the
  // stored session. A failed getMe does not reject: the catch publishes what the store holds. A
  // failure of the first session read does reach the caller.
  async function refresh(identify: boolean): Promise<void> {
    const started = await services.getSession.execute();
    if (!started) {
      state.setSession(null);
      return;
    }
    if (identify) analytics.identifyUser(identityOf(started));
    try {
      // Runs outside the queue, so a slow network does not hold up a sign-out or sign-in.
      const account = await authApi.getMe(started.token);
      // Read again: a token renewal during the request has saved newer tokens,
      // and a sign-out or another sign-in meanwhile must not be overwritten.
      await storeQueue.run(async () => {
        const current = await sessionRepository.get();
        // If user A's refresh returns after A signed out, current is null and null is published.
        // If B signed in meanwhile, B's session is published and A's account data is dropped.
        if (!current || !isSameSignIn(current, started)) {
          state.setSession(current);
          return;
        }
        // Spreads current, not started, so tokens renewed during the request survive. Only the
        // profile fields come from the server, and a missing emailVerified counts as false.
        const merged: Session = {
          ...current,
          id: account.id,
          name: account.name,
          email: account.email,
          emailVerified: account.emailVerified === true,
        };
        // Saved before it is published: if the save fails, the merged session never reaches the
        // state, and the catch below publishes the store's content.
        await sessionRepository.save(merged);
        state.setSession(merged);
      });
    } catch {
      // Offline or refused: the stored session stands until the next refresh.
      await storeQueue.run(async () => state.setSession(await sessionRepository.get()));
    }
  }

  const operations: AuthOperations = {
    clearPendingResetToken: () => state.setPendingResetToken(null),

    login: async (email, password) => {
      const session = await storeQueue.run(() => services.loginUseCase.execute({ email, password }));
      await adoptSignIn(session, 'login', 'password');
    },

    loginWithGoogle: async () => {
      // The Google prompt stays outside the queue; otherwise an open account picker would block
      // all other store work.
      const idToken = await services.google.signInWithGoogleIdToken();
      const session = await storeQueue.run(() => services.googleLoginUseCase.execute(idToken));
      await adoptSignIn(session, 'login', 'google');
    },

    register: async (name, email, password) => {
      const session = await storeQueue.run(() => services.registerUseCase.execute({ name, email, password }));
      await adoptSignIn(session, 'register', 'password');
    },

    logout: async () => {
      await storeQueue.run(async () => {
        await services.logoutUseCase.execute();
        // Follows the logout use case, so if that rejects, analytics and the published session
        // stay as they were.
        analytics.resetAnalytics();
        state.setSession(null);
      });
      // On a shared phone the next driver must be offered the account picker.
      void services.google.signOutOfGoogle();
    },

    refreshSession: () => refresh(false),

    resendVerification: async () => {
      const stored = await services.getSession.execute();
      if (!stored) throw new SessionRequiredError();
      await authApi.resendVerification(stored.token);
    },

    forgotPassword: async (email) => {
      await authApi.forgotPassword(normalizeEmail(email));
    },

    resetPassword: async (token, password) => {
      // A rejected request skips the lines below, so the pending token is kept and no event is
      // captured.
      await authApi.resetPassword({ token, password });
      state.setPendingResetToken(null);
      analytics.captureEvent('password_reset', { source: 'app' });
    },

    applyVerifyEmailToken: async (token) => {
      const account = await authApi.verifyEmail(token);
      analytics.captureEvent('email_verified', { source: 'deep_link' });
      await storeQueue.run(async () => {
        const stored = await sessionRepository.get();
        // The link may belong to another account than the one signed in here, or nobody may be
        // signed in. The address is then verified on the server, but the local session is left
        // alone.
        if (!stored || stored.id !== account.id) return;
        const verified: Session = {
          ...stored,
          emailVerified: account.emailVerified === true,
          name: account.name,
          email: account.email,
        };
        await sessionRepository.save(verified);
        state.setSession(verified);
      });
    },
  };

  async function handleLink(link: AuthDeepLink): Promise<void> {
    switch (link.action) {
      case 'reset-password':
        // Only stores the token; the reset itself waits until a new password is submitted.
        state.setPendingResetToken(link.token);
        return;
      case 'email-confirmed':
      case 'password-reset-done':
        // These links report something already done elsewhere, so fetching the account is enough
        // to catch up.
        await operations.refreshSession();
        return;
      case 'verify-email':
        try {
          await operations.applyVerifyEmailToken(link.token);
        } catch {
          // A used or expired link: the account's own state tells whether it is verified.
          await operations.refreshSession();
        }
    }
  }

  return {
    ...operations,
    loadSession: () => refresh(true),
    // A missing URL, or one that parseAuthDeepLink does not recognise, is ignored without an
    // error.
    handleUrl: async (url) => {
      if (!url) return;
      const link = parseAuthDeepLink(url);
      if (link) await handleLink(link);
    },
    onForeground: async () => {
      const stored = await services.getSession.execute();
      // The address may have been confirmed in a browser while the app was in the background.
      // Signed-out and already verified sessions skip the refresh; an undefined emailVerified
      // counts as unverified.
      if (stored && stored.emailVerified !== true) await operations.refreshSession();
    },
  };
}
