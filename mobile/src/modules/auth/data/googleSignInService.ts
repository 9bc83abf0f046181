/*
 * Wraps the platform's Google sign-in so that callers get either an ID token or one of two account
 * errors, with unknown failures passed on as they are. Availability gates configuration, and
 * signing in configures first when nobody has. The configured flag lives in the closure, one per
 * created service.
 */
import { googleSignIn } from '../../../platform/googleSignIn';
import { GoogleSignInStatusError, type GoogleSignInAdapter } from '../../../platform/googleSignIn/types';
import { buildSettings } from '../../../shared/config/buildSettings';
import { GoogleSignInCancelledError, GoogleSignInUnavailableError } from '../domain/authErrors';

export interface GoogleSignInService {
  configureGoogleSignIn(): void;
  isGoogleSignInAvailable(): boolean;
  /** Runs the account picker and gives the Google ID token. */
  signInWithGoogleIdToken(): Promise<string>;
  /** Forgets the device's chosen account; never fails. */
  signOutOfGoogle(): Promise<void>;
}

function sortFailure(error: unknown): unknown {
  if (error instanceof GoogleSignInStatusError) {
    return error.status === 'cancelled' ? new GoogleSignInCancelledError() : new GoogleSignInUnavailableError();
  }
  return error;
}

export function createGoogleSignInService(
  adapter: GoogleSignInAdapter,
  webClientIdSetting: string,
): GoogleSignInService {
  // Trimmed once here, so a setting of blanks counts as no client id.
  const webClientId = webClientIdSetting.trim();
  let configured = false;

  const isGoogleSignInAvailable = () => adapter.isSupported && webClientId.length > 0;

  const configureGoogleSignIn = () => {
    // Repeated calls are harmless; the flag is set only after `configure` returns, so a throw
    // leaves the next call free to retry.
    if (configured || !isGoogleSignInAvailable()) return;
    adapter.configure({ webClientId });
    configured = true;
  };

  const signInWithGoogleIdToken = async (): Promise<string> => {
    if (!isGoogleSignInAvailable()) throw new GoogleSignInUnavailableError();
    configureGoogleSignIn();
    try {
      await adapter.ensurePlayServices();
      const outcome = await adapter.signIn();
      // Thrown inside the `try`, yet it leaves unchanged: `sortFailure` converts only platform
      // status errors.
      if (outcome.type !== 'success') throw new GoogleSignInCancelledError();
      if (!outcome.idToken) throw new GoogleSignInUnavailableError();
      return outcome.idToken;
    } catch (error) {
      throw sortFailure(error);
    }
  };

  const signOutOfGoogle = async () => {
    // Without configuration no sign-in was attempted through this service, so the platform is left
    // alone.
    if (!configured) return;
    try {
      await adapter.signOut();
    } catch {
      // Best effort: the app's own session is already gone.
    }
  };

  return { configureGoogleSignIn, isGoogleSignInAvailable, signInWithGoogleIdToken, signOutOfGoogle };
}

export const googleSignInService = createGoogleSignInService(googleSignIn, buildSettings.googleWebClientId);
export const { isGoogleSignInAvailable } = googleSignInService;
