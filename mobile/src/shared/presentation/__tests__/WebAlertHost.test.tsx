/*
 * Checks the browser alert from end to end: the web `show` call fills the queue, WebAlertHost
 * draws it, and presses or the back action answer it. The queue belongs to the module and is
 * shared by the tests, so each one has to leave it empty.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { alert as webAlert, pendingAlerts } from '../../../platform/alert/index.web';
import { ThemeProvider } from '../../theme/ThemeProvider';
import { WebAlertHost } from '../WebAlertHost';

// The fake is loaded inside the factory because Jest hoists `jest.mock` above the imports.
jest.mock('../../../platform/keyValueStore', () => {
  const { FakeKeyValueStore } = jest.requireActual('../../../platform/keyValueStore/fake');
  return { keyValueStore: new FakeKeyValueStore() };
});

describe('alert in the browser', () => {
  function renderHost() {
    return render(
      <ThemeProvider>
        <WebAlertHost queue={pendingAlerts!} />
      </ThemeProvider>,
    );
  }

  it('shows the same title, message and buttons in order, one alert at a time', () => {
    renderHost();
    const onDelete = jest.fn();
    // `show` changes the store outside a React event, so `act` is needed to flush the re-render
    // before the checks.
    act(() => {
      webAlert.show('Delete route?', 'This cannot be undone.', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive', onPress: onDelete },
      ]);
      webAlert.show('Second');
    });
    expect(screen.getByText('Delete route?')).toBeTruthy();
    expect(screen.getByText('This cannot be undone.')).toBeTruthy();
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'Cancel',
      'Delete',
    ]);
    // Both alerts are queued by now, but only the oldest may be on screen.
    expect(screen.queryByText('Second')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
    // The next alert takes its place, with the system's default button.
    expect(screen.getByText('Second')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Second')).toBeNull();
  });

  it('lets back answer with the cancel button, and otherwise only close a cancelable alert', () => {
    renderHost();
    const onCancel = jest.fn();
    const onDismiss = jest.fn();
    // Fires the Modal's own `requestClose` event, the one the system back action raises.
    const back = () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');

    // With a cancel button present, back runs that button's handler and closes the alert.
    act(() =>
      webAlert.show('Leave?', undefined, [{ text: 'Stay', style: 'cancel', onPress: onCancel }, { text: 'Leave' }]),
    );
    back();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Leave?')).toBeNull();

    // With neither a cancel button nor `cancelable`, back leaves the alert standing. The press on
    // Yes then clears it, since otherwise it would stay ahead of the next alert.
    act(() => webAlert.show('Must answer', undefined, [{ text: 'Yes' }]));
    back();
    expect(screen.getByText('Must answer')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));

    // `cancelable` without a cancel button: back closes the alert and reports through `onDismiss`.
    act(() => webAlert.show('Optional', undefined, [{ text: 'Yes' }], { cancelable: true, onDismiss }));
    back();
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Optional')).toBeNull();
  });
});
