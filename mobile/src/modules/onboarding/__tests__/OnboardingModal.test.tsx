/*
 * Exercises the introduction at two levels: the modal alone, driven through its buttons, and the
 * modal joined to the hook and repository that remember who completed it. Fake timers replace the
 * animations' real time, so a press that changes the step has to be followed by `settle` before
 * the new step's counter is looked for. The second group swaps both stores and the app state for
 * fakes, which lets it fail a store call and replay a return to the foreground.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FakeAppState } from '../../../platform/appState/fake';
import { FakeKeyValueStore } from '../../../platform/keyValueStore/fake';
import { FakeSecureStore } from '../../../platform/secureStore/fake';
import { i18n } from '../../../shared/i18n';
import { ThemeProvider } from '../../../shared/theme';
import {
  ONBOARDING_COMPLETED_USERS_KEY,
  SecureStoreOnboardingRepository,
} from '../data/SecureStoreOnboardingRepository';
import { OnboardingModal } from '../presentation/OnboardingModal';
import { useOnboardingIntroduction } from '../presentation/useOnboardingIntroduction';

/**
 * Plays the caller's part: the modal only reports completion through `onComplete`, and somebody
 * else has to turn `visible` off.
 */
function Harness({ onComplete }: { onComplete: jest.Mock }) {
  const [visible, setVisible] = useState(true);
  return (
    <OnboardingModal
      visible={visible}
      onComplete={() => {
        onComplete();
        setVisible(false);
      }}
    />
  );
}

function renderWith(children: React.ReactNode) {
  return render(
    <SafeAreaProvider>
      <ThemeProvider>{children}</ThemeProvider>
    </SafeAreaProvider>,
  );
}

/**
 * `getByRole` throws unless exactly one button matches, so each press also checks that the button
 * is on screen.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/** Lets a step change's fade-out and fade-in run to their ends. */
const settle = () => act(() => jest.advanceTimersByTime(500));

// Buttons and counters are looked up by their English texts, so the language has to be set before
// each render.
beforeEach(async () => {
  jest.useFakeTimers();
  await i18n.changeLanguage('en-US');
});
afterEach(() => jest.useRealTimers());

describe('OnboardingModal', () => {
  it('walks the five steps: no Back on the first, "Get started" on the last', async () => {
    const onComplete = jest.fn();
    renderWith(<Harness onComplete={onComplete} />);
    expect(screen.getByText('1 of 5')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Welcome to Drovanta' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    // The counter shows the step index plus one, so four presses go from "1 of 5" through 2, 3 and
    // 4 to 5. `settle` advances 500 ms, more than the 140 ms fade-out and 220 ms fade-in together
    // (360 ms).
    for (let step = 2; step <= 5; step += 1) {
      press('Continue');
      await settle();
      expect(screen.getByText(`${step} of 5`)).toBeTruthy();
    }
    expect(screen.getByRole('header', { name: 'No signal? Keep going' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
    press('Back');
    await settle();
    expect(screen.getByText('4 of 5')).toBeTruthy();
    press('Continue');
    await settle();
    press('Get started');
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('moves one step for two quick presses of Continue', async () => {
    renderWith(<Harness onComplete={jest.fn()} />);
    press('Continue');
    // 50 ms falls inside the 140 ms fade-out, so the step is still 0 and both presses ask for step
    // 1. The second press cuts the first fade short and the counter ends at 2, not 3.
    act(() => jest.advanceTimersByTime(50));
    press('Continue');
    await settle();
    expect(screen.getByText('2 of 5')).toBeTruthy();
  });

  it('completes from Skip on any step, and opens again at the first step', async () => {
    const onComplete = jest.fn();
    const view = renderWith(<OnboardingModal visible onComplete={onComplete} />);
    press('Continue');
    await settle();
    press('Continue');
    await settle();
    expect(screen.getByText('3 of 5')).toBeTruthy();
    press('Skip');
    expect(onComplete).toHaveBeenCalledTimes(1);
    // `visible` is a fixed prop here, so the test has to hide and show the modal itself. The
    // wrapping tree keeps its shape so that the same modal instance, with its state, is reopened
    // rather than a new one mounted.
    view.rerender(
      <SafeAreaProvider>
        <ThemeProvider>
          <OnboardingModal visible={false} onComplete={onComplete} />
        </ThemeProvider>
      </SafeAreaProvider>,
    );
    view.rerender(
      <SafeAreaProvider>
        <ThemeProvider>
          <OnboardingModal visible onComplete={onComplete} />
        </ThemeProvider>
      </SafeAreaProvider>,
    );
    expect(screen.getByText('1 of 5')).toBeTruthy();
  });
});

describe('the introduction once per user', () => {
  // Renders nothing until the lookup has answered, so the modal mounts with its final `visible`
  // value.
  function IntroHost(props: { userId: string; repository: SecureStoreOnboardingRepository; appState: FakeAppState }) {
    const intro = useOnboardingIntroduction(props);
    if (!intro.introductionKnown) return null;
    return <OnboardingModal visible={intro.introductionShown} onComplete={intro.completeOnboarding} />;
  }

  it('closes even when its completion cannot be stored, and stores it at the next return', async () => {
    const secure = new FakeSecureStore();
    const repository = new SecureStoreOnboardingRepository(secure, new FakeKeyValueStore());
    const appState = new FakeAppState();
    renderWith(<IntroHost userId="ana" repository={repository} appState={appState} />);
    expect(await screen.findByText('1 of 5')).toBeTruthy();
    // Set up only after the lookup has answered, so that the failure falls on recording the
    // completion and not on `isCompleted`.
    secure.control.failWith(new Error('keystore locked'), 1);
    await act(async () => press('Skip'));
    expect(screen.queryByText('1 of 5')).toBeNull();
    expect(secure.values.has(ONBOARDING_COMPLETED_USERS_KEY)).toBe(false);

    // The change to 'active' makes the hook call `retryPendingWrites`; the async `act` lets that
    // promise chain finish before the stored list is read.
    await act(async () => {
      appState.change('background');
      appState.change('active');
    });
    expect(secure.values.get(ONBOARDING_COMPLETED_USERS_KEY)).toBe('["ana"]');
  });
});
