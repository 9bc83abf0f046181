import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Modal } from 'react-native';

import { ThemeProvider } from '../../../shared/theme/ThemeProvider';
import { alert as deviceAlert } from '../index';
import { AlertHost, alert as webAlert } from '../index.web';
import { FakeAlert } from '../fake';

jest.mock('../../keyValueStore', () => {
  const { FakeKeyValueStore } = jest.requireActual('../../keyValueStore/fake');
  return { keyValueStore: new FakeKeyValueStore() };
});

describe('alert on the phone', () => {
  it('hands title, message, buttons and options to the system alert', () => {
    const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const buttons = [
      { text: 'Cancel', style: 'cancel' as const },
      { text: 'Delete', style: 'destructive' as const },
    ];
    deviceAlert.show('Delete route?', 'This cannot be undone.', buttons, { cancelable: true });
    expect(spy).toHaveBeenCalledWith('Delete route?', 'This cannot be undone.', buttons, { cancelable: true });
  });
});

describe('alert in the browser', () => {
  function renderHost() {
    return render(
      <ThemeProvider>
        <AlertHost />
      </ThemeProvider>,
    );
  }

  it('shows the same title, message and buttons in order, one alert at a time', () => {
    renderHost();
    const onDelete = jest.fn();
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
    const back = () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');

    act(() =>
      webAlert.show('Leave?', undefined, [{ text: 'Stay', style: 'cancel', onPress: onCancel }, { text: 'Leave' }]),
    );
    back();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Leave?')).toBeNull();

    act(() => webAlert.show('Must answer', undefined, [{ text: 'Yes' }]));
    back();
    expect(screen.getByText('Must answer')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));

    act(() => webAlert.show('Optional', undefined, [{ text: 'Yes' }], { cancelable: true, onDismiss }));
    back();
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Optional')).toBeNull();
  });
});

describe('FakeAlert', () => {
  it('records alerts and presses their buttons by text', () => {
    const fake = new FakeAlert();
    const onRetry = jest.fn();
    fake.show('Sync failed', 'Try again later', [{ text: 'Close' }, { text: 'Retry', onPress: onRetry }]);
    expect(fake.current?.title).toBe('Sync failed');

    expect(() => fake.press('Later')).toThrow('has no button "Later" (it has: Close, Retry)');
    fake.press('Retry');
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(fake.current).toBeNull();
    expect(fake.shown.map((shown) => shown.title)).toEqual(['Sync failed']);
    expect(() => fake.press('Retry')).toThrow('No alert is open');
  });
});
