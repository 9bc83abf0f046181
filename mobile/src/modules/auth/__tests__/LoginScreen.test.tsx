/*
 * Exercises the sign-in and sign-up form inside the whole test app, with a fake API and a fake
 * Google adapter behind it. Tests find controls by role or label, act on them, then wait for the
 * alert text or for a recorded API call. The first block covers checks made before sending and
 * what the form keeps between edits and modes. The second queues a failure before the button is
 * pressed and checks which text the user gets.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AuthApiError, GoogleSignInCancelledError } from '../domain/authErrors';
import { renderTestApp } from '../testing/renderTestApp';
import { RefusalCodes } from '../../../shared/contract/apiContract';

/**
 * Jest lifts jest.mock above the other statements and lets its factory refer to outer variables
 * only if their names begin with "mock", so the prefix must stay.
 */
let mockGoogleAvailable = true;
jest.mock('../data/googleSignInService', () => ({
  ...jest.requireActual('../data/googleSignInService'),
  // Read at call time, so a test can change the flag before it renders.
  isGoogleSignInAvailable: () => mockGoogleAvailable,
}));

/**
 * Waits for the sign-in button, so that the synchronous lookups in the tests find a finished form.
 */
async function renderLogin() {
  const kit = await renderTestApp();
  await screen.findByRole('button', { name: 'Sign in' });
  return kit;
}

const press = (name: string) => fireEvent.press(screen.getByRole(/button|link/, { name }));
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * getByRole throws while no alert is there, which makes waitFor try again; checks for absence use
 * queryByRole instead.
 */
const formError = () => screen.getByRole('alert');

beforeEach(() => {
  jest.useFakeTimers();
  // One test turns the flag off, and the module variable would carry that into the tests after it.
  mockGoogleAvailable = true;
});
afterEach(() => jest.useRealTimers());

describe('LoginScreen checks', () => {
  it('asks for the e-mail before sending anything, and tests no strength at sign-in', async () => {
    const kit = await renderLogin();
    type('Email', '   ');
    press('Sign in');
    await waitFor(() => expect(formError()).toHaveTextContent('Email is required'));

    type('Email', 'ana@example.com');
    // Three spaces count as a missing e-mail but as a usable password, and they are sent
    // untrimmed.
    type('Password', '   ');
    press('Sign in');
    await waitFor(() => expect(kit.fakeApi.calls.login).toEqual([[{ email: 'ana@example.com', password: '   ' }]]));
  });

  it('names the first missing field at sign-up and ticks the rules as the password is typed', async () => {
    const kit = await renderLogin();
    press('Sign up');
    // With the whole form empty, the name is the field reported.
    press('Create account');
    await waitFor(() => expect(formError()).toHaveTextContent('Name is required'));
    // Another field's edit leaves the message; editing the field it names answers it.
    type('Email', 'ana@example.com');
    expect(formError()).toHaveTextContent('Name is required');
    type('Your name', 'Ana');
    expect(screen.queryByRole('alert')).toBeNull();

    type('Password', 'abcdefg1');
    const met = (id: string) => screen.getByTestId(`password-requirement-${id}`).props.accessibilityState.checked;
    // "abcdefg1" has eight characters, lower-case letters and a digit, but no capital and no
    // symbol, hence false in third and fifth place.
    expect(['length', 'lower', 'upper', 'number', 'symbol'].map(met)).toEqual([true, true, false, true, false]);
    press('Create account');
    await waitFor(() => expect(formError()).toHaveTextContent(/requirements/i));
    expect(kit.fakeApi.calls.register).toEqual([]);
  });

  it.each(['login', 'register'])('submits from the password field’s return key in %s mode', async (mode) => {
    const kit = await renderLogin();
    if (mode === 'register') {
      press('Sign up');
      type('Your name', 'Ana');
    }
    type('Email', 'ana@example.com');
    type('Password', 'Abcdef1!');
    // Fires the event of the keyboard's return key; the submit button is not pressed in this test.
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    await waitFor(() => expect(kit.fakeApi.calls[mode === 'login' ? 'login' : 'register']).toHaveLength(1));
  });

  it('keeps the typed values across a mode switch and clears the error', async () => {
    await renderLogin();
    type('Email', '');
    press('Sign in');
    await waitFor(() => expect(formError()).toBeTruthy());
    press('Sign up');
    type('Your name', 'Ana');
    type('Email', 'a@b.io');
    expect(screen.queryByRole('alert')).toBeNull();
    // Goes to sign-in and back, after which both values must still be in the form.
    press('Sign in');
    press('Sign up');
    expect(screen.getByDisplayValue('Ana')).toBeTruthy();
    expect(screen.getByDisplayValue('a@b.io')).toBeTruthy();
  });
});

describe('LoginScreen replies', () => {
  // The rows show how a text is picked: known codes get fixed wording, ACCOUNT_LOCKED shows the
  // server's message, API_ERROR and INTERNAL_ERROR give a fallback that depends on the mode, and
  // an error that is no AuthApiError gives the general text.
  it.each([
    ['login', new AuthApiError('USER_NOT_FOUND', 'No such user'), 'Invalid email or password'],
    ['register', new AuthApiError(RefusalCodes.EMAIL_ALREADY_REGISTERED, 'taken'), 'This email is already registered'],
    [
      'login',
      new AuthApiError('ACCOUNT_LOCKED', 'Too many attempts, wait a minute'),
      'Too many attempts, wait a minute',
    ],
    ['login', new AuthApiError('API_ERROR', 'Request failed with status 502'), 'Could not sign in. Please try again.'],
    ['register', new AuthApiError('INTERNAL_ERROR', 'boom'), 'Could not create the account. Please try again.'],
    ['login', new TypeError('Network request failed'), 'Something went wrong'],
  ])('%s answered with %s shows %j', async (mode, error, text) => {
    const kit = await renderLogin();
    if (mode === 'register') {
      press('Sign up');
      type('Your name', 'Ana');
    }
    type('Email', 'ana@example.com');
    type('Password', 'Abcdef1!');
    // Must come before the press, since it applies to the next call of that method.
    kit.fakeApi.failNext(mode === 'login' ? 'login' : 'register', error);
    press(mode === 'login' ? 'Sign in' : 'Create account');
    await waitFor(() => expect(formError()).toHaveTextContent(text));
  });

  it('hides Google sign-in when it is unavailable', async () => {
    // Set before rendering, because the screen must already see it when it is first drawn.
    mockGoogleAvailable = false;
    await renderLogin();
    expect(screen.queryByRole('button', { name: 'Continue with Google' })).toBeNull();
    // The divider has to go together with the button it separates from the form.
    expect(screen.queryByText('or')).toBeNull();
  });

  // The same TypeError reads "Something went wrong" after a password sign-in, but has its own text
  // after the Google button.
  it.each([
    [new GoogleSignInCancelledError(), 'Google sign-in was cancelled'],
    [new TypeError('Network request failed'), 'Could not sign in with Google'],
  ])('shows %s after the Google button', async (error, text) => {
    const kit = await renderLogin();
    kit.googleAdapter.control.failWith(error, 1);
    press('Continue with Google');
    await waitFor(() => expect(formError()).toHaveTextContent(text));
  });
});
