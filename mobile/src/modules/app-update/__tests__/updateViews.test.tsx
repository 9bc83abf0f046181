/*
 * Renders the update banner, dialog and prompts with hand-made props and checks what a user can
 * read and press in each state. No update check runs: the props stand for the hook's result, and
 * jest mocks record which callbacks a press reaches. The shared helpers wrap each tree in the
 * providers, and their defaults are overridden by the props a test passes. Queries go by English
 * text and accessibility labels, so changed wording breaks these tests as surely as changed
 * behaviour.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Modal } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { i18n } from '../../../shared/i18n';
import { ThemeProvider } from '../../../shared/theme';
import { AppUpdateAlertBanner, type AppUpdateAlertBannerProps } from '../presentation/AppUpdateAlertBanner';
import { AppUpdateDialog, type AppUpdateDialogProps } from '../presentation/AppUpdateDialog';
import { AppUpdatePrompts } from '../presentation/AppUpdatePrompts';
import { formatAppVersionLabel } from '../presentation/formatAppVersionLabel';
import type { UseAppUpdateResult } from '../presentation/useAppUpdate';

const themed = (children: ReactNode) =>
  render(
    <SafeAreaProvider>
      <ThemeProvider>{children}</ThemeProvider>
    </SafeAreaProvider>,
  );

// Returning the promise makes Jest wait for the language, without which the text queries below
// could run against another one.
beforeEach(() => i18n.changeLanguage('en-US'));

it.each([
  [' 1.6.0 ', '1.6.0'],
  ['', '0.0.0'],
  ['   ', '0.0.0'],
  [null, '0.0.0'],
])('formatAppVersionLabel(%p) is %p', (version, label) => {
  expect(formatAppVersionLabel(version)).toBe(label);
});

describe('AppUpdateAlertBanner', () => {
  // The props are spread last so that a test can replace any default, and the mock is returned for
  // counting presses.
  const banner = (props: Partial<AppUpdateAlertBannerProps>) => {
    const onUpdate = jest.fn();
    themed(
      <AppUpdateAlertBanner
        status="unknown"
        remoteVersion="1.6.0"
        isChecking={false}
        isInstalling={false}
        onUpdate={onUpdate}
        {...props}
      />,
    );
    return onUpdate;
  };

  it.each(['unknown', 'upToDate'] as const)('draws nothing for %s with no check running', (status) => {
    banner({ status });
    // Null means that the whole tree drew no host element, not merely that the banner has no text.
    expect(screen.toJSON()).toBeNull();
  });

  it('shows the running check only while no update is known', () => {
    banner({ status: 'upToDate', isChecking: true });
    expect(screen.getByRole('progressbar', { name: 'Checking for updates…' })).toBeTruthy();
  });

  it('keeps the optional card during a check and installs from the card or its button', () => {
    const onUpdate = banner({ status: 'optional', isChecking: true });
    // A check is running here too, but the known update takes precedence over the progress row.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('Build 1.6.0 is ready to install.')).toBeTruthy();
    // The card and the button inside it.
    const [card, button] = screen.getAllByRole('button', { name: /Update/ });
    expect(card?.props.accessibilityLabel).toBe('Update available (1.6.0)');
    fireEvent.press(card!);
    fireEvent.press(button!);
    // One call for each press: pressing the inner button must not also trigger the card around it,
    // which would make three.
    expect(onUpdate).toHaveBeenCalledTimes(2);
  });

  it('reads "Downloading update…" while installing and ignores presses', () => {
    // Without a remote version the texts still need a number, so the label falls back to 0.0.0.
    const onUpdate = banner({ status: 'forced', isInstalling: true, remoteVersion: null });
    expect(screen.getByText('You need to install build 0.0.0.')).toBeTruthy();
    const [card, button] = screen.getAllByRole('button', { name: /Downloading update…/ });
    expect(card?.props.accessibilityLabel).toBe('Required update (0.0.0)');
    fireEvent.press(card!);
    fireEvent.press(button!);
    expect(onUpdate).not.toHaveBeenCalled();
  });
});

describe('AppUpdateDialog', () => {
  const dialog = (props: Partial<AppUpdateDialogProps>) => {
    const handlers = { onSkip: jest.fn(), onUpdate: jest.fn() };
    themed(<AppUpdateDialog kind="optional" version="1.6.0" isInstalling={false} {...handlers} {...props} />);
    return handlers;
  };
  // Fires the Modal's onRequestClose, the callback React Native uses for the Android back button.
  const pressBack = () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');

  it('offers an optional update that "Not now" and the back button both skip', () => {
    const { onSkip, onUpdate } = dialog({});
    expect(screen.getByText('Drovanta build 1.6.0 is ready. Update now?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Not now' }));
    pressBack();
    // One skip comes from the button and one from the back request. The dialog stays up in between
    // because its kind is a prop that the mock does not change.
    expect(onSkip).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    expect(onUpdate).toHaveBeenCalledTimes(1);
  });

  it('demands a forced update with one button and ignores the back button', () => {
    const { onSkip } = dialog({ kind: 'forced' });
    expect(screen.getByText('To keep using Drovanta, install build 1.6.0.')).toBeTruthy();
    // Comparing the full list of labels also proves that 'Not now' is absent.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(['Update']);
    pressBack();
    expect(onSkip).not.toHaveBeenCalled();
  });

  it('says how far the download is while installing, and disables every button', () => {
    const { onSkip, onUpdate } = dialog({ isInstalling: true, progress: 0.424 });
    // The fraction 0.424 is shown as a whole percentage, 42; the end anchor rejects any text after
    // the percent sign.
    expect(screen.getByText(/Downloading update… 42%$/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Downloading update…' }));
    fireEvent.press(screen.getByRole('button', { name: 'Not now' }));
    // The back request is not a button, so it needs its own guard during an install, even for an
    // optional update.
    pressBack();
    expect(onSkip).not.toHaveBeenCalled();
    expect(onUpdate).not.toHaveBeenCalled();
  });

  it('is closed without a kind', () => {
    dialog({ kind: null });
    expect(screen.queryByText('New version available')).toBeNull();
  });
});

describe('AppUpdatePrompts', () => {
  it("shows a failed install's message in place of the forced prompt, which comes back once it is read", () => {
    // Using satisfies checks the object against the hook's result type while keeping 'forced' a
    // literal and the mocks typed as mocks.
    const update = {
      promptKind: 'forced',
      remote: null,
      settingsStatus: 'forced',
      isChecking: false,
      isInstalling: false,
      installProgress: null,
      errorMessage: 'APK download failed (404)',
      dismissOptional: jest.fn(),
      install: jest.fn(),
      clearError: jest.fn(),
    } satisfies UseAppUpdateResult;
    const view = themed(<AppUpdatePrompts update={update} />);
    expect(screen.getByText('APK download failed (404)')).toBeTruthy();
    // The prompt kind is already forced here, so only the error message is holding that dialog
    // back.
    expect(screen.queryByText('Required update')).toBeNull();
    // Rerender replaces the root element, so the providers must be repeated; themed wraps only the
    // first render.
    view.rerender(
      <SafeAreaProvider>
        <ThemeProvider>
          <AppUpdatePrompts update={{ ...update, errorMessage: null }} />
        </ThemeProvider>
      </SafeAreaProvider>,
    );
    expect(screen.getByText('Required update')).toBeTruthy();
  });
});
