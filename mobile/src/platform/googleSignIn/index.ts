/*
 * Adapts the Google sign-in library to the app's interface. Each asynchronous method runs through
 * `call`, which turns known library error codes into `GoogleSignInStatusError`.
 */
import { GoogleSignin, isErrorWithCode, statusCodes } from '@react-native-google-signin/google-signin';

import { GoogleSignInStatusError, type GoogleSignInAdapter, type GoogleSignInStatus } from './types';

export * from './types';

function translate(error: unknown): unknown {
  if (!isErrorWithCode(error)) return error;
  const status: GoogleSignInStatus | null =
    error.code === statusCodes.SIGN_IN_CANCELLED
      ? 'cancelled'
      : error.code === statusCodes.PLAY_SERVICES_NOT_AVAILABLE
        ? 'playServicesUnavailable'
        : error.code === statusCodes.IN_PROGRESS
          ? 'inProgress'
          : null;
  // An unmatched code leaves `status` null, and the original error object is passed on with its
  // details.
  return status ? new GoogleSignInStatusError(status) : error;
}

async function call<T>(operation: () => Promise<T>): Promise<T> {
  try {
    // The await matters: returning the bare promise would let its rejection skip this catch and
    // reach callers untranslated.
    return await operation();
  } catch (error) {
    throw translate(error);
  }
}

export const googleSignIn: GoogleSignInAdapter = {
  isSupported: true,
  configure: ({ webClientId }) => GoogleSignin.configure({ webClientId, offlineAccess: false }),
  ensurePlayServices: () =>
    call(async () => {
      await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    }),
  signIn: () =>
    call(async () => {
      const response = await GoogleSignin.signIn();
      // A cancel that the library reports as a response resolves as an outcome; one it throws as
      // SIGN_IN_CANCELLED rejects with status 'cancelled'.
      return response.type === 'success' ? { type: 'success', idToken: response.data.idToken } : { type: 'cancelled' };
    }),
  signOut: () =>
    call(async () => {
      await GoogleSignin.signOut();
    }),
};
