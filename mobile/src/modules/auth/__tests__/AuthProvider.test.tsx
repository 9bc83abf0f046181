/*
 * Runs the real `AuthProvider` through `useAuth` on fake services, and compares what the screen
 * sees, what the store holds and which backend calls and events were recorded. Tests build their
 * own kit, so calls and events do not carry over from one to the next. The race tests hold a fake
 * call open, start a second operation, then release the calls in a fixed order; that order is what
 * they test. Links and foreground changes are delivered through the fake adapters, not through
 * methods of the hook.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AuthApiError, SessionRequiredError } from '../domain/authErrors';
import { AuthProvider, MissingAuthProviderError, useAuth } from '../presentation/AuthProvider';
import { createTestAuthServices, type TestAuthServicesOptions } from '../testing/createTestAuthServices';
import { unverifiedSession as unverified, verifiedSession as verified } from '../testing/testSessions';
import { RefusalCodes } from '../../../shared/contract/apiContract';

/**
 * Returns once the start-up load has ended, so a test acts on a settled session. Start-up may
 * already have called the backend or sent events, which is why later tests count from a `before`
 * value.
 */
async function renderAuth(options: TestAuthServicesOptions & { initialUrl?: string } = {}) {
  const kit = createTestAuthServices(options);
  // Set before the render, so that a launch link is already there when the provider mounts.
  kit.linking.initialUrl = options.initialUrl ?? null;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AuthProvider services={kit.services}>{children}</AuthProvider>
  );
  const hook = renderHook(() => useAuth(), { wrapper });
  await waitFor(() => expect(hook.result.current.isLoading).toBe(false));
  // `auth` is a function because each render gives a new `result.current`; a value taken once
  // would go on showing the old session.
  return { ...kit, hook, auth: () => hook.result.current };
}

describe('AuthProvider start-up', () => {
  it('ends the load signed out when nothing is stored', async () => {
    const { auth, events, fakeApi } = await renderAuth();
    expect(auth().session).toBeNull();
    expect(fakeApi.calls.getMe).toEqual([]);
    expect(events).toEqual([]);
  });

  // The expected session is the stored one with just the name and the verified flag replaced, so
  // tokens lost in the merge would fail the comparison. `events[0]` still has the shorter name
  // because it was sent during start-up, before the test changed the account.
  it('merges the account from the backend into the stored record, keeping its tokens', async () => {
    const { auth, fakeApi, storedSession, events } = await renderAuth({ session: unverified });
    fakeApi.account = { id: 'u1', name: 'Ana Souza', email: 'ana@example.com', emailVerified: true };
    await act(() => auth().refreshSession());
    expect(auth().session).toEqual({ ...unverified, name: 'Ana Souza', emailVerified: true });
    expect(storedSession()).toEqual(auth().session);
    expect(events[0]).toEqual({ type: 'identify', user: { id: 'u1', email: 'ana@example.com', name: 'Ana' } });
  });

  it('keeps the stored record when the backend cannot be reached', async () => {
    // Built by hand rather than with `renderAuth`, since the failure must be queued before the
    // provider mounts to meet the start-up load. A `TypeError` is what `fetch` rejects with when
    // the network fails.
    const kit = createTestAuthServices({ session: unverified });
    kit.fakeApi.failNext('getMe', new TypeError('Network request failed'));
    const wrapper = ({ children }: { children: ReactNode }) => (
      <AuthProvider services={kit.services}>{children}</AuthProvider>
    );
    const { result } = renderHook(() => useAuth(), { wrapper });
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current.session).toEqual(unverified);
  });

  it('throws its own error outside the provider', () => {
    // React logs an error thrown while rendering; the mock keeps that expected noise out of the
    // test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useAuth())).toThrow(MissingAuthProviderError);
  });
});

describe('AuthProvider and the stored session', () => {
  it('does not write back a session that was signed out while its refresh was running', async () => {
    const { auth, fakeApi, storedSession } = await renderAuth({ session: unverified });
    // Keeps the refresh waiting for its answer while the sign-out runs from start to end. The late
    // answer must then find the session gone and write nothing.
    fakeApi.hold('getMe');
    let refresh: Promise<void> = Promise.resolve();
    // The refresh is started but not awaited here: it cannot finish before `release`, so awaiting
    // it would hang the test.
    act(() => {
      refresh = auth().refreshSession();
    });
    await act(() => auth().logout());
    fakeApi.release('getMe');
    await act(() => refresh);
    expect(storedSession()).toBeNull();
    expect(auth().session).toBeNull();
  });

  it('does not overwrite a new sign-in with the refresh of the one before it', async () => {
    const { auth, fakeApi, storedSession } = await renderAuth({ session: unverified });
    fakeApi.hold('getMe');
    let refresh: Promise<void> = Promise.resolve();
    act(() => {
      refresh = auth().refreshSession();
    });
    // Differs from the first session in id, token and sign-in time. The refresh begun for the
    // first account is answered after this one is stored, so comparing whole records shows both an
    // overwrite and a mixture of the two.
    const next = { ...verified, id: 'u2', token: 'access-2', loggedAt: '2027-01-01T09:00:00.000Z' };
    fakeApi.nextSession = next;
    await act(() => auth().logout());
    await act(() => auth().login('b@example.com', 'pw'));
    fakeApi.release('getMe');
    await act(() => refresh);
    expect(storedSession()).toEqual(next);
    expect(auth().session).toEqual(next);
  });

  // A narrower race than the two above: here the refresh may still read a session from the store,
  // and the deletion comes before its write. A refresh that relied on that read alone would bring
  // the signed-out session back.
  it('does not write back a session whose sign-out lands between the refresh’s store read and its write', async () => {
    const { auth, fakeApi, secure, storedSession } = await renderAuth({ session: unverified });
    fakeApi.hold('getMe');
    fakeApi.hold('logout');
    let refresh: Promise<void> = Promise.resolve();
    let logout: Promise<void> = Promise.resolve();
    act(() => {
      refresh = auth().refreshSession();
    });
    await act(async () => {
      logout = auth().logout();
    });
    // The refresh reads the store while the sign-out is about to delete it.
    secure.control.hold();
    // Each async `act` lets pending promises run before the next step, so the order holds: the
    // refresh reaches the held store, the sign-out gets its backend answer, and then the store
    // lets both go on.
    await act(async () => fakeApi.release('getMe'));
    await act(async () => fakeApi.release('logout'));
    await act(async () => secure.control.release());
    await act(() => Promise.all([refresh, logout]));
    expect(storedSession()).toBeNull();
    expect(auth().session).toBeNull();
  });

  // The deletion happens in the store without a call to any method of the hook, so the provider
  // has to notice it by itself. The first assertion makes sure there was a session to lose.
  it('signs out on screen when the API client deletes the stored session after a refused renewal', async () => {
    const { auth, clearStoredSessionAsApiClient } = await renderAuth({ session: verified });
    expect(auth().session).not.toBeNull();
    await act(() => clearStoredSessionAsApiClient());
    expect(auth().session).toBeNull();
  });
});

describe('AuthProvider operations', () => {
  it('signs in, reports the event and the language, and fails without touching the session', async () => {
    const { auth, fakeApi, events, languageReports } = await renderAuth();
    // Applies to the next login only, so the second attempt below succeeds with the same fake. The
    // language count of 1 at the end also shows that the failed attempt reported nothing.
    fakeApi.failNext('login', new AuthApiError(RefusalCodes.INVALID_CREDENTIALS, 'Wrong password'));
    await expect(auth().login('ana@example.com', 'x')).rejects.toBeInstanceOf(AuthApiError);
    expect(auth().session).toBeNull();
    expect(events).toEqual([]);

    await act(() => auth().login(' Ana@Example.com ', 'x'));
    expect(auth().session).toEqual(fakeApi.nextSession);
    // The identify entry has no `name`, so its `type` stands in for it. Identify must come before
    // login, so that the login event belongs to a known user.
    expect(events.map((event) => event.name ?? event.type)).toEqual(['identify', 'login']);
    expect(events[1]!.properties).toEqual({ method: 'password' });
    expect(languageReports.count).toBe(1);
  });

  it('signs in with Google', async () => {
    const { auth, fakeApi, events } = await renderAuth();
    await act(() => auth().loginWithGoogle());
    expect(fakeApi.calls.loginWithGoogle).toEqual([[{ idToken: 'google-id-token' }]]);
    expect(events[1]).toEqual({ type: 'event', name: 'login', properties: { method: 'google' } });
  });

  // The backend call fails, yet the local part must still finish: store emptied, Google signed
  // out, analytics reset. The reset token came from a link and not from the session, so it
  // outlives the sign-out.
  it('logs out offline, keeps a pending reset token and signs out of Google on the device', async () => {
    const { auth, fakeApi, linking, storedSession, googleAdapter, events } = await renderAuth({ session: verified });
    act(() => linking.deliver('drovanta://reset-password?token=r1'));
    fakeApi.failNext('logout', new TypeError('Network request failed'));
    await act(() => auth().logout());
    expect(fakeApi.calls.logout).toEqual([['refresh-0']]);
    expect(storedSession()).toBeNull();
    expect(auth().session).toBeNull();
    expect(auth().pendingResetToken).toBe('r1');
    expect(googleAdapter.signOutCount).toBe(1);
    expect(events.at(-1)).toEqual({ type: 'reset' });
  });

  // The error must come from the device itself; the empty call list shows that no request was sent
  // without a token.
  it('refuses to report a resend when no session is stored', async () => {
    const { auth, fakeApi } = await renderAuth();
    await expect(auth().resendVerification()).rejects.toBeInstanceOf(SessionRequiredError);
    expect(fakeApi.calls.resendVerification).toEqual([]);
  });

  it('resends with the stored access token, asks for a reset link with a clean address, and resets', async () => {
    const { auth, fakeApi, linking, events } = await renderAuth({ session: unverified });
    await act(() => auth().resendVerification());
    expect(fakeApi.calls.resendVerification).toEqual([['access-0']]);
    await act(() => auth().forgotPassword('  Ana@Example.COM '));
    expect(fakeApi.calls.forgotPassword).toEqual([['ana@example.com']]);

    // A completed reset uses up the pending token but leaves the signed-in session as it was.
    act(() => linking.deliver('drovanta://reset-password?token=r1'));
    await act(() => auth().resetPassword('r1', 'Abcdef1!'));
    expect(auth().pendingResetToken).toBeNull();
    expect(auth().session).toEqual(unverified);
    expect(events.at(-1)).toEqual({ type: 'event', name: 'password_reset', properties: { source: 'app' } });
  });
});

describe('account links', () => {
  it('verifies on the backend when signed out and changes nothing on the device', async () => {
    const { auth, fakeApi, events } = await renderAuth({ initialUrl: 'drovanta://verify-email?token=v1' });
    // `renderAuth` waits for the session load only, so the handling of the launch link may still
    // be running and needs its own wait.
    await waitFor(() => expect(fakeApi.calls.verifyEmail).toEqual([['v1']]));
    expect(events).toContainEqual({ type: 'event', name: 'email_verified', properties: { source: 'deep_link' } });
    expect(auth().session).toBeNull();
  });

  it('marks the stored account verified, but not another account', async () => {
    const { auth, fakeApi, linking, storedSession } = await renderAuth({ session: unverified });
    // The stored account is `u1`. A verification that answers for another id must leave its flag
    // false; once the id matches again, the second link sets the flag both on screen and in the
    // store.
    fakeApi.account = { ...fakeApi.account, id: 'someone-else' };
    await act(async () => linking.deliver('drovanta://verify-email?token=v1'));
    await waitFor(() => expect(fakeApi.calls.verifyEmail).toHaveLength(1));
    expect(storedSession()?.emailVerified).toBe(false);

    fakeApi.account = { ...fakeApi.account, id: 'u1' };
    await act(async () => linking.deliver('drovanta://verify-email?token=v2'));
    await waitFor(() => expect(auth().session?.emailVerified).toBe(true));
    expect(storedSession()?.emailVerified).toBe(true);
  });

  it('refreshes the session when the verification request fails', async () => {
    const { fakeApi, linking } = await renderAuth({ session: unverified });
    // Counted after start-up, so the expected `before + 1` stands for the one refresh that the
    // refused token sets off.
    const before = fakeApi.calls.getMe.length;
    fakeApi.failNext('verifyEmail', new AuthApiError(RefusalCodes.INVALID_VERIFICATION_TOKEN, 'expired'));
    await act(async () => linking.deliver('drovanta://verify-email?token=old'));
    await waitFor(() => expect(fakeApi.calls.getMe.length).toBe(before + 1));
  });

  it('keeps the last reset token, and refreshes on the "done" links', async () => {
    const { auth, fakeApi, linking } = await renderAuth({ session: unverified });
    // Both links arrive within one `act`, with no render awaited between them; the later token
    // replaces the earlier one.
    act(() => {
      linking.deliver('drovanta://reset-password?token=first');
      linking.deliver('drovanta://reset-password?token=second');
    });
    expect(auth().pendingResetToken).toBe('second');
    const before = fakeApi.calls.getMe.length;
    await act(async () => linking.deliver('drovanta://email-confirmed?token=x'));
    await waitFor(() => expect(fakeApi.calls.getMe.length).toBe(before + 1));
  });

  it('refreshes on return to the foreground only while the stored session is unverified', async () => {
    const unverifiedKit = await renderAuth({ session: unverified });
    const before = unverifiedKit.fakeApi.calls.getMe.length;
    // Changed after start-up, so the session can become verified only through the refresh that the
    // return to the foreground starts.
    unverifiedKit.fakeApi.account = { ...unverifiedKit.fakeApi.account, emailVerified: true };
    await act(async () => {
      unverifiedKit.appState.change('background');
      unverifiedKit.appState.change('active');
    });
    await waitFor(() => expect(unverifiedKit.auth().session?.emailVerified).toBe(true));
    expect(unverifiedKit.fakeApi.calls.getMe.length).toBe(before + 1);

    const verifiedKit = await renderAuth({
      session: verified,
      // Arranged before the start-up load, which could otherwise merge an unverified account into
      // the verified session and make the foreground refresh legitimate.
      arrangeApi: (api) => (api.account = { ...api.account, emailVerified: true }),
    });
    const calls = verifiedKit.fakeApi.calls.getMe.length;
    await act(async () => {
      verifiedKit.appState.change('background');
      verifiedKit.appState.change('active');
    });
    // Nothing is expected to happen, so there is nothing to wait for; the async `act` above has
    // already let a wrongly started refresh make its call.
    expect(verifiedKit.fakeApi.calls.getMe.length).toBe(calls);
  });
});
