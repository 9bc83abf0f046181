/*
 * Checks that the device alert passes its arguments on unchanged, and that the fake lets a test
 * answer alerts by button text.
 */
import { Alert } from 'react-native';

import { alert as deviceAlert } from '../index';
import { FakeAlert } from '../fake';

describe('alert on the phone', () => {
  it('hands title, message, buttons and options to the system alert', () => {
    // The empty implementation keeps the call from reaching the native alert.
    const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const buttons = [
      { text: 'Cancel', style: 'cancel' as const },
      { text: 'Delete', style: 'destructive' as const },
    ];
    deviceAlert.show('Delete route?', 'This cannot be undone.', buttons, { cancelable: true });
    expect(spy).toHaveBeenCalledWith('Delete route?', 'This cannot be undone.', buttons, { cancelable: true });
  });
});

describe('FakeAlert', () => {
  it('records alerts and presses their buttons by text', () => {
    const fake = new FakeAlert();
    const onRetry = jest.fn();
    fake.show('Sync failed', 'Try again later', [{ text: 'Close' }, { text: 'Retry', onPress: onRetry }]);
    expect(fake.current?.title).toBe('Sync failed');

    // A wrong button text throws and leaves the alert open, so the press of "Retry" that follows
    // still finds it.
    expect(() => fake.press('Later')).toThrow('has no button "Later" (it has: Close, Retry)');
    fake.press('Retry');
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(fake.current).toBeNull();
    // Answering clears `current`, but `shown` keeps the alert as a record.
    expect(fake.shown.map((shown) => shown.title)).toEqual(['Sync failed']);
    expect(() => fake.press('Retry')).toThrow('No alert is open');
  });
});
