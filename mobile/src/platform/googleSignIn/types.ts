export type GoogleSignInOutcome = { type: 'success'; idToken: string | null } | { type: 'cancelled' };

/** The platform statuses the app tells apart; any other platform failure passes unchanged. */
export type GoogleSignInStatus = 'cancelled' | 'playServicesUnavailable' | 'inProgress';

export class GoogleSignInStatusError extends Error {
  readonly code = 'GOOGLE_SIGN_IN_STATUS';

  constructor(readonly status: GoogleSignInStatus) {
    super(`Google sign-in: ${status}`);
    this.name = 'GoogleSignInStatusError';
  }
}

/** Google sign-in on the device. Failures with a known status arrive as `GoogleSignInStatusError`. */
export interface GoogleSignInAdapter {
  /** False where the platform has no Google sign-in at all (the web build). */
  readonly isSupported: boolean;
  configure(options: { webClientId: string }): void;
  /** Checks Google Play services, letting the platform offer its own install or update dialog. */
  ensurePlayServices(): Promise<void>;
  /** The interactive account picker. */
  signIn(): Promise<GoogleSignInOutcome>;
  /** Forgets the chosen account on this device, so the next sign-in offers the picker again. */
  signOut(): Promise<void>;
}
