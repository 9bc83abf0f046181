/*
 * Plays the sign-in library from settable fields, recording configuration and counting sign-ins
 * and sign-outs. One `control` is shared by the three asynchronous calls, while `configure`
 * bypasses it.
 */
import { FakeControl } from '../testing/fakeControl';
import type { GoogleSignInAdapter, GoogleSignInOutcome } from './types';

/** In-memory Google sign-in: set `nextOutcome`, or make calls fail or wait through `control`. */
export class FakeGoogleSignIn implements GoogleSignInAdapter {
  readonly control = new FakeControl();
  readonly configureCalls: Array<{ webClientId: string }> = [];
  nextOutcome: GoogleSignInOutcome = { type: 'success', idToken: 'google-id-token' };
  playServicesError: Error | null = null;
  signInCount = 0;
  signOutCount = 0;

  constructor(readonly isSupported = true) {}

  configure(options: { webClientId: string }): void {
    this.configureCalls.push(options);
  }

  ensurePlayServices(): Promise<void> {
    return this.control.run(() => {
      // Read when the operation runs, so a test can set or clear the error between calls.
      if (this.playServicesError) throw this.playServicesError;
    });
  }

  signIn(): Promise<GoogleSignInOutcome> {
    // Counted before `control` takes over, so an attempt that fails or waits still counts.
    this.signInCount += 1;
    return this.control.run(() => this.nextOutcome);
  }

  signOut(): Promise<void> {
    this.signOutCount += 1;
    return this.control.run(() => undefined);
  }
}
