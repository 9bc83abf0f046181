/*
 * Checks the entrance motion of FadeInView by stepping a fake clock and reading the rendered
 * opacity and vertical offset between steps. The expected figures follow from the 420 ms duration
 * and 18 unit offset in motion.ts.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FadeInView } from '../FadeInView';
import { flatStyle, renderWithTheme } from './renderWithTheme';

// Jest lifts this call above the imports, so the factory loads the fake itself instead of using an
// imported name.
jest.mock('../../../platform/keyValueStore', () => {
  const { FakeKeyValueStore } = jest.requireActual('../../../platform/keyValueStore/fake');
  return { keyValueStore: new FakeKeyValueStore() };
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Wrapped in act so that updates caused by the timers are applied before the next reading.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * The animated style sits two parents above the text element, so an extra layer inside FadeInView
 * would break this climb.
 */
function wrapperOf(text: string) {
  return screen.getByText(text).parent?.parent as unknown as { props: { style?: unknown } };
}

const look = (text: string) => {
  const style = flatStyle(wrapperOf(text));
  return { opacity: style.opacity, translateY: (style.transform as { translateY: number }[])[0]?.translateY };
};

describe('FadeInView', () => {
  it('waits out its delay low and invisible, then rises into place', async () => {
    renderWithTheme(
      <FadeInView delay={300}>
        <Text>block</Text>
      </FadeInView>,
    );
    expect(look('block')).toEqual({ opacity: 0, translateY: 18 });
    await advance(290);
    expect(look('block')).toEqual({ opacity: 0, translateY: 18 });
    // Now 490 ms in, about 190 ms into the motion, which ends at 720 ms.
    await advance(200);
    const midway = look('block');
    expect(midway.opacity).toBeGreaterThan(0);
    expect(midway.opacity).toBeLessThan(1);
    await advance(300);
    expect(look('block')).toEqual({ opacity: 1, translateY: 0 });
  });

  it('given a new delay midway, holds where it stood for that delay, then finishes', async () => {
    const block = (delay: number) => (
      <FadeInView delay={delay}>
        <Text>block</Text>
      </FadeInView>
    );
    // Rendered without the theme because rerender replaces the whole tree, and losing a wrapper
    // would remount the block and restart its entrance.
    const view = render(block(0));
    await advance(210);
    const midway = look('block');
    expect(midway.opacity).toBeGreaterThan(0);
    expect(midway.opacity).toBeLessThan(1);

    view.rerender(block(200));
    await advance(190);
    // Neither thrown back to the start nor jumped to the end.
    expect(look('block')).toEqual(midway);
    // 190 + 430 = 620 ms, exactly the new 200 ms delay plus a full 420 ms run.
    await advance(430);
    expect(look('block')).toEqual({ opacity: 1, translateY: 0 });

    // The entrance has ended, so another delay must not replay it.
    view.rerender(block(0));
    await advance(100);
    expect(look('block')).toEqual({ opacity: 1, translateY: 0 });
  });
});
