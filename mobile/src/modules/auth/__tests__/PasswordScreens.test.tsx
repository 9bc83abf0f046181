/*
 * Covers asking for a reset link and choosing a new password, both inside the whole test app with
 * a fake API. The first screen is reached through the link on the sign-in form, the second by
 * delivering a deep link that carries the token. Tests wait for the alert element, which shows
 * errors as well as the confirmation, and compare the recorded calls to see what was sent.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AuthApiError } from '../domain/authErrors';
import { renderTestApp } from '../testing/renderTestApp';

const press = (name: string) => fireEvent.press(screen.getByRole(/button|link/, { name }));
const alertText = () => screen.getByRole('alert');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Waits for both screens in turn, since pressing the link needs the sign-in form and the tests
 * need the form behind it.
 */
async function openForgotPassword() {
  const kit = await renderTestApp();
  await screen.findByRole('button', { name: 'Sign in' });
  press('Forgot password?');
  await screen.findByRole('button', { name: 'Send link' });
  return kit;
}

describe('ForgotPasswordScreen', () => {
  it('refuses an address of spaces, then sends a clean one and keeps the sent text', async () => {
    const kit = await openForgotPassword();
    fireEvent.changeText(screen.getByLabelText('Email'), '   ');
    press('Send link');
    await waitFor(() => expect(alertText()).toHaveTextContent('Email is required'));
    expect(kit.fakeApi.calls.forgotPassword).toEqual([]);

    fireEvent.changeText(screen.getByLabelText('Email'), '  Ana@Example.COM ');
    // Editing the field clears its error at once, before the next attempt.
    expect(screen.queryByRole('alert')).toBeNull();
    press('Send link');
    await waitFor(() => expect(alertText()).toHaveTextContent('If the email exists, we sent a reset link.'));
    // The address is trimmed and lower-cased on its way out; the single entry also shows that the
    // attempt with spaces sent nothing.
    expect(kit.fakeApi.calls.forgotPassword).toEqual([['ana@example.com']]);
    // With the button gone, the request cannot be repeated from this state.
    expect(screen.queryByRole('button', { name: 'Send link' })).toBeNull();
  });

  it.each([
    [new AuthApiError('RATE_LIMITED', 'Try again in a few minutes'), 'Try again in a few minutes'],
    [new TypeError('Network request failed'), 'Something went wrong'],
  ])('shows the failure %s under the field', async (error, text) => {
    const kit = await openForgotPassword();
    kit.fakeApi.failNext('forgotPassword', error);
    fireEvent.changeText(screen.getByLabelText('Email'), 'ana@example.com');
    press('Send link');
    await waitFor(() => expect(alertText()).toHaveTextContent(text));
    // The typed address survives a failure, so the user can try again without entering it anew.
    expect(screen.getByDisplayValue('ana@example.com')).toBeTruthy();
  });
});

describe('ResetPasswordScreen', () => {
  async function openReset(token: string) {
    const kit = await renderTestApp();
    await screen.findByRole('button', { name: 'Sign in' });
    // The link is delivered after the sign-in form is up, so it reaches a running app; act lets
    // the resulting state updates settle.
    await act(async () => kit.linking.deliver(`drovanta://reset-password?token=${token}`));
    await screen.findByRole('button', { name: 'Save password' });
    return kit;
  }

  // "Abcdefg1" meets the length, case and digit rules and lacks just a symbol, while the empty
  // password gets its own message.
  it.each([
    ['', 'Password is required'],
    ['Abcdefg1', /requirements/i],
  ])('checks the password %j before sending', async (password, text) => {
    const kit = await openReset('r1');
    fireEvent.changeText(screen.getByLabelText('Password'), password);
    press('Save password');
    await waitFor(() => expect(alertText()).toHaveTextContent(text));
    expect(kit.fakeApi.calls.resetPassword).toEqual([]);
  });

  it('shows the reason the backend refuses a token', async () => {
    const kit = await openReset('used');
    // The app opens the form for this token like for another one; the refusal arrives when the new
    // password is sent.
    kit.fakeApi.failNext('resetPassword', new AuthApiError('RESET_TOKEN_INVALID', 'This link has expired'));
    fireEvent.changeText(screen.getByLabelText('Password'), 'Abcdef1!');
    press('Save password');
    await waitFor(() => expect(alertText()).toHaveTextContent('This link has expired'));
  });
});
