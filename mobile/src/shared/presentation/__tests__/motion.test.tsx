import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FadeInView } from '../FadeInView';
import { flatStyle, renderWithTheme } from './renderWithTheme';

jest.mock('../../../platform/keyValueStore', () => {
  const { FakeKeyValueStore } = jest.requireActual('../../../platform/keyValueStore/fake');
  return { keyValueStore: new FakeKeyValueStore() };
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

function wrapperOf(text: string) {
  return screen.getByText(text).parent?.parent as unknown as { props: { style?: unknown } };
}

describe('FadeInView', () => {
  it('waits out its delay low and invisible, then rises into place', async () => {
    renderWithTheme(
      <FadeInView delay={300}>
        <Text>block</Text>
      </FadeInView>,
    );
    const look = () => {
      const style = flatStyle(wrapperOf('block'));
      return { opacity: style.opacity, translateY: (style.transform as { translateY: number }[])[0]?.translateY };
    };
    expect(look()).toEqual({ opacity: 0, translateY: 18 });
    await advance(290);
    expect(look()).toEqual({ opacity: 0, translateY: 18 });
    await advance(200);
    const midway = look();
    expect(midway.opacity).toBeGreaterThan(0);
    expect(midway.opacity).toBeLessThan(1);
    await advance(300);
    expect(look()).toEqual({ opacity: 1, translateY: 0 });
  });
});
