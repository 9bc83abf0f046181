import { GoogleSignInStatusError, type GoogleSignInAdapter } from './types';

export * from './types';

// The browser build has no Google Play services: it reports itself unsupported,
// and a sign-in that is started anyway fails as unavailable.
export const googleSignIn: GoogleSignInAdapter = {
  isSupported: false,
  configure: () => undefined,
  ensurePlayServices: async () => {
    throw new GoogleSignInStatusError('playServicesUnavailable');
  },
  signIn: async () => {
    throw new GoogleSignInStatusError('playServicesUnavailable');
  },
  signOut: async () => undefined,
};
