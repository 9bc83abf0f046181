/*
 * Runs the Google sign-in service against a fake platform adapter and checks both the errors it
 * raises and how often it reaches the platform. Each test builds its own adapter and service, so
 * the configured flag kept inside a service never leaks between cases. Outcomes and failures are
 * set on the fake before the sign-in call, and its counters are read afterwards.
 */
import { FakeGoogleSignIn } from '../../../platform/googleSignIn/fake';
import { GoogleSignInStatusError } from '../../../platform/googleSignIn/types';
import { createGoogleSignInService } from '../data/googleSignInService';
import { GoogleSignInCancelledError, GoogleSignInUnavailableError } from '../domain/authErrors';

// Importing the service module also builds the app's shared instance, which trims the client id at
// once. The settings mock must therefore supply a string, while an empty platform module is enough
// because the adapter is only read when a method runs.
jest.mock('../../../platform/googleSignIn', () => ({}));
jest.mock('../../../shared/config/buildSettings', () => ({ buildSettings: { googleWebClientId: '' } }));

describe('Google sign-in', () => {
  it('is unavailable with a blank client id and never touches the platform', async () => {
    const adapter = new FakeGoogleSignIn();
    // Three blanks trim to an empty id, so both configure calls return early and the sign-in
    // rejects before the adapter is used.
    const service = createGoogleSignInService(adapter, '   ');
    service.configureGoogleSignIn();
    service.configureGoogleSignIn();
    expect(service.isGoogleSignInAvailable()).toBe(false);
    await expect(service.signInWithGoogleIdToken()).rejects.toBeInstanceOf(GoogleSignInUnavailableError);
    expect(adapter.configureCalls).toEqual([]);
    expect(adapter.signInCount).toBe(0);
  });

  it('is unavailable where the platform has no Google sign-in', () => {
    expect(createGoogleSignInService(new FakeGoogleSignIn(false), 'id').isGoogleSignInAvailable()).toBe(false);
  });

  it('configures once, with the trimmed id, and returns the ID token', async () => {
    const adapter = new FakeGoogleSignIn();
    const service = createGoogleSignInService(adapter, ' web-id ');
    service.configureGoogleSignIn();
    expect(await service.signInWithGoogleIdToken()).toBe('google-id-token');
    // One entry although configure ran twice, once directly and once inside the sign-in: the
    // second call stops at the flag.
    expect(adapter.configureCalls).toEqual([{ webClientId: 'web-id' }]);
  });

  it.each([
    ['a closed picker', (a: FakeGoogleSignIn) => (a.nextOutcome = { type: 'cancelled' }), GoogleSignInCancelledError],
    [
      'a success without token',
      (a: FakeGoogleSignIn) => (a.nextOutcome = { type: 'success', idToken: null }),
      GoogleSignInUnavailableError,
    ],
    [
      'the cancelled status',
      (a: FakeGoogleSignIn) => a.control.failWith(new GoogleSignInStatusError('cancelled')),
      GoogleSignInCancelledError,
    ],
    [
      'missing Play services',
      (a: FakeGoogleSignIn) => (a.playServicesError = new GoogleSignInStatusError('playServicesUnavailable')),
      GoogleSignInUnavailableError,
    ],
    [
      'a sign-in in progress',
      (a: FakeGoogleSignIn) => a.control.failWith(new GoogleSignInStatusError('inProgress')),
      GoogleSignInUnavailableError,
    ],
  ])('sorts %s', async (_case, arrange, errorClass) => {
    // No case configures the service first, since signing in does that itself.
    const adapter = new FakeGoogleSignIn();
    arrange(adapter);
    await expect(createGoogleSignInService(adapter, 'id').signInWithGoogleIdToken()).rejects.toBeInstanceOf(errorClass);
  });

  it('passes other platform failures on unchanged, and sign-out failures are swallowed', async () => {
    const adapter = new FakeGoogleSignIn();
    const service = createGoogleSignInService(adapter, 'id');
    const network = new Error('NETWORK_ERROR');
    adapter.control.failWith(network);
    // `toBe` compares identity, so wrapping or copying the platform's error would fail here.
    await expect(service.signInWithGoogleIdToken()).rejects.toBe(network);
    // The failed sign-in had already configured the adapter, so sign-out does reach the platform;
    // the count of 1 shows it was not skipped.
    await expect(service.signOutOfGoogle()).resolves.toBeUndefined();
    expect(adapter.signOutCount).toBe(1);
  });
});
