/*
 * Renders the app with fake services and follows what a person would see as the session or a link
 * changes. The gate tests check which screen a stored session leads to: none, unverified or
 * verified. The stack tests then change that state while the app is open, by a delivered link, a
 * confirmation, a log-out or a new language. The kit returned by the render helper is the way in
 * from outside: it delivers links, holds the fake backend's account and records the calls made to
 * it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { createTestAuthServices } from '../../modules/auth/testing/createTestAuthServices';
import { renderTestApp } from '../../modules/auth/testing/renderTestApp';
import { createTestRouteServices } from '../../modules/route/operation/testing/createTestRouteServices';
import { STORAGE_KEYS } from '../../shared/storage/storageKeys';
import { unverifiedSession as unverified, verifiedSession as verified } from '../../modules/auth/testing/testSessions';
import { i18n } from '../../shared/i18n';
import App from '../App';

/**
 * The stored session and the fake backend's account are separate records, so a test with a
 * verified session marks the account as verified too. The assignment changes the account in place.
 */
const verifiedAccount = (api: { account: { emailVerified: boolean } }) => (api.account.emailVerified = true);

const renderApp = renderTestApp;

/**
 * Matches either role, so a test need not know whether a control is a button or a link. getByRole
 * throws when nothing or more than one element matches, so a press cannot silently miss.
 */
const press = (label: string) => fireEvent.press(screen.getByRole(/button|link/, { name: label }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the gate', () => {
  it('shows a blank splash-coloured view until the stored session is known, then Login', async () => {
    await AsyncStorage.setItem(STORAGE_KEYS.LOCALE, 'en-US');
    const kit = createTestAuthServices();
    // Held before the render so that the session read is still pending at the first checks;
    // releasing it later lets the gate decide.
    kit.secure.control.hold();
    render(<App services={{ auth: kit.services, route: createTestRouteServices().services }} />);
    const blank = screen.getByTestId('root-loading');
    expect(StyleSheet.flatten(blank.props.style).backgroundColor).toBe('#0f172a');
    expect(screen.queryByText('Create account')).toBeNull();
    act(() => kit.secure.control.release());
    expect(await screen.findByRole('button', { name: 'Sign in' })).toBeTruthy();
  });

  it('shows VerifyEmail alone for an unverified session', async () => {
    await renderApp({ session: unverified });
    expect(await screen.findByText('Confirm your email')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Sign in' })).toBeNull();
  });

  it('opens Home for a verified session', async () => {
    await renderApp({ session: verified, arrangeApi: verifiedAccount });
    expect(await screen.findByRole('button', { name: 'Settings' })).toBeTruthy();
  });
});

describe('rebuilding the stack', () => {
  it('keeps the reset screen open after it takes the pending token, and leads to Login after a reset', async () => {
    const kit = await renderApp();
    await screen.findByRole('button', { name: 'Sign in' });
    act(() => kit.linking.deliver('drovanta://reset-password?token=r1'));
    const field = await screen.findByLabelText('Password');
    fireEvent.changeText(field, 'Abcdef1!');
    press('Save password');
    expect(await screen.findByText('Password updated. You can sign in now.')).toBeTruthy();
    // The outer list holds the calls and the inner one a call's arguments, so this also proves
    // that the token was sent exactly once.
    expect(kit.fakeApi.calls.resetPassword).toEqual([[{ token: 'r1', password: 'Abcdef1!' }]]);
    press('Sign in');
    expect(await screen.findByText('Use your email and password to continue')).toBeTruthy();
  });

  it('replaces an open reset screen by a fresh one for a second link', async () => {
    const kit = await renderApp();
    await screen.findByRole('button', { name: 'Sign in' });
    act(() => kit.linking.deliver('drovanta://reset-password?token=r1'));
    // This leftover text is what tells the two screens apart: the field can become empty below
    // only if the second link brought a fresh one.
    fireEvent.changeText(await screen.findByLabelText('Password'), 'typed');
    act(() => kit.linking.deliver('drovanta://reset-password?token=r2'));
    await waitFor(() => expect(screen.getByLabelText('Password').props.value).toBe(''));
    fireEvent.changeText(screen.getByLabelText('Password'), 'Abcdef1!');
    press('Save password');
    await screen.findByText('Password updated. You can sign in now.');
    expect(kit.fakeApi.calls.resetPassword[0]![0].token).toBe('r2');
  });

  it('holds a reset link that arrives while signed in until the session ends', async () => {
    const kit = await renderApp({ session: verified, arrangeApi: verifiedAccount });
    await screen.findByRole('button', { name: 'Settings' });
    act(() => kit.linking.deliver('drovanta://reset-password?token=r9'));
    // Checked straight after the delivery, without waiting: the link must not push Home aside.
    expect(screen.getByRole('button', { name: 'Settings' })).toBeTruthy();
    press('Settings');
    await screen.findByText('Log out');
    press('Log out');
    // After the log-out the held link wins over Login, and r9 must still be the token sent.
    expect(await screen.findByRole('button', { name: 'Save password' })).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Password'), 'Abcdef1!');
    press('Save password');
    await screen.findByText('Password updated. You can sign in now.');
    expect(kit.fakeApi.calls.resetPassword[0]![0].token).toBe('r9');
  });

  it('moves from VerifyEmail to Home once the backend confirms, and from Settings to Login on log-out', async () => {
    const kit = await renderApp({ session: unverified });
    await screen.findByText('Confirm your email');
    // Only the backend's account changes here; the app still holds its unverified session until
    // the press makes it ask again.
    kit.fakeApi.account = { ...kit.fakeApi.account, emailVerified: true };
    press('I’ve confirmed');
    await screen.findByRole('button', { name: 'Settings' });
    press('Settings');
    await screen.findByText('Log out');
    press('Log out');
    expect(await screen.findByRole('button', { name: 'Sign in' })).toBeTruthy();
    expect(kit.storedSession()).toBeNull();
  });

  it('keeps the stack and its screens through a change of language', async () => {
    await renderApp();
    press('Forgot password?');
    fireEvent.changeText(await screen.findByLabelText('Email'), 'kept@example.com');
    await act(() => i18n.changeLanguage('pt-BR'));
    expect(screen.getAllByText('Recuperar senha').length).toBeGreaterThan(0);
    // The typed address lives in the mounted screen, so it would be lost if the change of language
    // rebuilt the stack.
    expect(screen.getByDisplayValue('kept@example.com')).toBeTruthy();
    // The i18n instance is shared by the whole file, so English is put back for whatever runs
    // next.
    await act(() => i18n.changeLanguage('en-US'));
  });
});
