/*
 * Tests the screen that holds a signed-in user whose e-mail is not yet confirmed. The app starts
 * with an unverified session and a fake backend account; tests then press the resend or confirm
 * button and watch the alert, the recorded calls or the move to the main app.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AuthApiError } from '../domain/authErrors';
import type { Session } from '../domain/session';
import { renderTestApp } from '../testing/renderTestApp';
import { unverifiedSession } from '../testing/testSessions';
import { RefusalCodes } from '../../../shared/contract/apiContract';

const press = (name: string) => fireEvent.press(screen.getByRole(/button|link/, { name }));

async function renderVerify(session: Session = { ...unverifiedSession, email: 'ana.souza@example.com' }) {
  const kit = await renderTestApp({
    session,
    // Keeps the backend's account on the same address as the session under test, so the two do not
    // disagree.
    arrangeApi: (api) => (api.account = { ...api.account, email: session.email }),
  });
  await screen.findByText('Confirm your email');
  return kit;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('VerifyEmailScreen', () => {
  it('shows the masked address, and no card for an empty one', async () => {
    await renderVerify();
    // "ana.souza" keeps its first and last letter around seven stars, "example" keeps just its
    // first letter before six, and the ending stays readable.
    expect(screen.getByLabelText('Sent to')).toHaveTextContent('a*******a@e******.com');
  });

  it('hides the address card when the session has no e-mail', async () => {
    await renderVerify({ ...unverifiedSession, email: '' });
    expect(screen.queryByLabelText('Sent to')).toBeNull();
  });

  // undefined stands for success: no failure is queued, and the confirmation appears in the same
  // alert element as the errors.
  it.each([
    [undefined, 'Confirmation email sent.'],
    [new AuthApiError('RATE_LIMITED', 'Wait a minute before asking again'), 'Wait a minute before asking again'],
    [new TypeError('Network request failed'), 'Something went wrong'],
  ])('reports a resend answered with %s', async (error, text) => {
    const kit = await renderVerify();
    if (error) kit.fakeApi.failNext('resendVerification', error);
    press('Resend email');
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent(text));
    // One call per press, made with the session's access token, whatever the outcome.
    expect(kit.fakeApi.calls.resendVerification).toEqual([['access-0']]);
  });

  it('reads "already verified" as good news and moves on to the app', async () => {
    const kit = await renderVerify();
    kit.fakeApi.failNext(
      'resendVerification',
      new AuthApiError(RefusalCodes.EMAIL_ALREADY_VERIFIED, RefusalCodes.EMAIL_ALREADY_VERIFIED),
    );
    // The account turns verified once the screen is up, as when the link is opened elsewhere, and
    // before the press that makes the app find out.
    kit.fakeApi.account = { ...kit.fakeApi.account, emailVerified: true };
    press('Resend email');
    expect(await screen.findByRole('button', { name: 'Settings' })).toBeTruthy();
  });

  it('shows nothing when "I’ve confirmed" cannot reach the backend', async () => {
    const kit = await renderVerify();
    kit.fakeApi.failNext('getMe', new TypeError('Network request failed'));
    press('I’ve confirmed');
    // A missing alert proves little while the request is still running, so the test first waits
    // for the button to be enabled.
    await waitFor(() => expect(screen.getByRole('button', { name: 'I’ve confirmed' })).not.toBeDisabled());
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('Confirm your email')).toBeTruthy();
  });
});
