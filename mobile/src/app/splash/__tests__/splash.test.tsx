/*
 * Checks the splash from the outside, by what is drawn at a given millisecond, and the native
 * splash hand-over on its own. Most timing runs through `advance`, which moves fake time in small
 * steps. Font readiness is passed in as a prop, while session readiness comes from a mocked
 * `useAuth`. The expected times follow from the 400 ms minimum, the 280 ms fade and the name's 160
 * ms delay plus 380 ms rise.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { StyleSheet, Text } from 'react-native';

import { AnimatedSplashOverlay } from '../AnimatedSplashOverlay';
import { AppSplashGate } from '../AppSplashGate';
import { createNativeSplashHider } from '../hideNativeSplash';

jest.mock('expo-splash-screen', () => ({ hideAsync: jest.fn(() => Promise.resolve()) }));

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outside variables only
 * when their names begin with `mock`. The value is read on each `useAuth` call, so a change shows
 * at the next render.
 */
let mockAuthLoading = true;
jest.mock('../../../modules/auth/presentation/AuthProvider', () => ({
  useAuth: () => ({ isLoading: mockAuthLoading }),
}));

beforeEach(() => {
  jest.useFakeTimers();
  mockAuthLoading = true;
});
afterEach(() => jest.useRealTimers());

// Small steps let React commit between timers, as it does on a device, so the
// times measured here are those the driver would see.
async function advance(ms: number) {
  // The last step is cut to what remains: 399 ms is 39 steps of 10 and one of 9, so a check can
  // sit 1 ms before a limit.
  for (let left = ms; left > 0; left -= 10) {
    await act(() => jest.advanceTimersByTime(Math.min(10, left)));
  }
}
const overlay = () => screen.queryByTestId('app-splash-overlay');
const opacityOf = (element: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(element.props.style as never) as { opacity?: number }).opacity;

function gate(fontsLoaded: boolean) {
  return (
    <AppSplashGate fontsLoaded={fontsLoaded}>
      <Text>first screen</Text>
    </AppSplashGate>
  );
}

describe('the splash overlay', () => {
  it('with font and session ready early, fades from 400 ms and is gone by 680 ms', async () => {
    mockAuthLoading = false;
    render(gate(true));
    expect(screen.getByText('first screen')).toBeTruthy();
    await advance(399);
    expect(opacityOf(overlay()!)).toBe(1);
    // Total 540 ms: the fade began at 400, so 140 of its 280 ms have passed.
    await advance(141);
    const midFade = opacityOf(overlay()!)!;
    expect(midFade).toBeGreaterThan(0);
    expect(midFade).toBeLessThan(1);
    // Total 670 ms, 10 short of the fade's end; the next 30 ms carry it past 680.
    await advance(130);
    expect(overlay()).not.toBeNull();
    await advance(30);
    expect(overlay()).toBeNull();
  });

  it('stays fully opaque while the session loads, then fades in 280 ms', async () => {
    const view = render(gate(true));
    // Far beyond the 400 ms minimum, so only the loading session can still be holding the overlay.
    await advance(3000);
    expect(opacityOf(overlay()!)).toBe(1);

    mockAuthLoading = false;
    // Assigning the mock variable does not make React render; the rerender is what lifts the hold.
    view.rerender(gate(true));
    await advance(250);
    expect(overlay()).not.toBeNull();
    await advance(50);
    expect(overlay()).toBeNull();
  });

  it('holds for the font too, and a hold once lifted does not return', async () => {
    mockAuthLoading = false;
    const view = render(gate(false));
    await advance(1000);
    expect(opacityOf(overlay()!)).toBe(1);
    view.rerender(gate(true));
    await advance(300);
    expect(overlay()).toBeNull();
    view.rerender(gate(true));
    expect(overlay()).toBeNull();
  });

  it('shows the name 160 ms after the font is there, rising 12 points over 380 ms', async () => {
    const view = render(<AnimatedSplashOverlay hold fontsLoaded={false} />);
    const wordmark = () => {
      const style = StyleSheet.flatten(screen.getByTestId('app-splash-wordmark').props.style) as {
        opacity: number;
        transform: Array<{ translateY: number }>;
        fontFamily?: string;
      };
      return { opacity: style.opacity, rise: style.transform[0]?.translateY, font: style.fontFamily };
    };
    // Longer than the name's whole 540 ms entrance, which shows that it waits for the font and not
    // for the clock.
    await advance(1000);
    expect(wordmark()).toEqual({ opacity: 0, rise: 12, font: undefined });

    view.rerender(<AnimatedSplashOverlay hold fontsLoaded />);
    // Still inside the 160 ms delay: the font face is applied at once, but neither value has
    // moved.
    await advance(150);
    expect(wordmark()).toEqual({ opacity: 0, rise: 12, font: 'Literata_700Bold' });
    // Now 350 ms after the font, 190 ms into the 380 ms rise; the next 400 ms go past its end at
    // 540.
    await advance(200);
    expect(wordmark().opacity).toBeGreaterThan(0);
    await advance(400);
    expect(wordmark()).toEqual({ opacity: 1, rise: 0, font: 'Literata_700Bold' });
  });

  it('claims every touch while shown, so nothing under it can be pressed', () => {
    render(<AnimatedSplashOverlay hold fontsLoaded />);
    expect(overlay()!.props.onStartShouldSetResponder()).toBe(true);
  });

  it('hides the native splash on its first layout', () => {
    render(<AnimatedSplashOverlay hold fontsLoaded />);
    // The test renderer performs no layout, so the event is sent by hand. The exported hider asks
    // once per process, so the count of one relies on no earlier test in this file sending a
    // layout.
    act(() => overlay()!.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 1, height: 1 } } }));
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  });
});

describe('createNativeSplashHider', () => {
  it('asks once, and again only after a failed request', async () => {
    const hide = jest.fn<Promise<void>, []>().mockRejectedValueOnce(new Error('not ready')).mockResolvedValue();
    const hideNativeSplash = createNativeSplashHider(hide);

    hideNativeSplash();
    hideNativeSplash();
    expect(hide).toHaveBeenCalledTimes(1);
    // Lets the refused promise run its catch handler, which makes another attempt possible.
    await Promise.resolve();
    await Promise.resolve();

    // This second request succeeds, so the call after it adds nothing and the count stays at two.
    hideNativeSplash();
    await Promise.resolve();
    hideNativeSplash();
    expect(hide).toHaveBeenCalledTimes(2);
  });

  it('swallows a hide that throws instead of rejecting', () => {
    const hideNativeSplash = createNativeSplashHider(() => {
      throw new Error('no native module');
    });
    expect(() => hideNativeSplash()).not.toThrow();
  });
});
