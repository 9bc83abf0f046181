/*
 * Renders the shared presentation components under the real theme and checks what a user would
 * see, press or hear announced. The device's colour scheme, the window insets and the key-value
 * store are replaced with controlled versions, so the expected colours and numbers are fixed. Most
 * checks read the flattened style of a rendered element. The literals repeat values from the theme
 * and the components, so a change of look has to be made in both places.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppButton } from '../AppButton';
import { AppCard } from '../AppCard';
import { AppConfirmDialog } from '../AppConfirmDialog';
import { BrandWordmark } from '../BrandWordmark';
import { GLYPH, GLYPH_LIGHT } from '../glyphs';
import { SafeAreaModal } from '../SafeAreaModal';
import { ScreenAtmosphere } from '../ScreenAtmosphere';
import { ThemeProvider } from '../../theme/ThemeProvider';
import { flatStyle, renderWithTheme } from './renderWithTheme';

jest.mock('../../../platform/keyValueStore', () => {
  const { FakeKeyValueStore } = jest.requireActual('../../../platform/keyValueStore/fake');
  return { keyValueStore: new FakeKeyValueStore() };
});

/**
 * Jest lets a mock factory refer to an outer variable only when its name starts with `mock`, so
 * the prefix has to stay.
 */
let mockDeviceScheme = 'light';
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  // Reads the variable on each call, so a test can change the scheme between renders.
  default: () => mockDeviceScheme,
}));

// Only the window metrics are replaced; providers, hooks and views stay real. The unequal insets,
// 24 and 34, let a test tell top from bottom.
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual('react-native-safe-area-context'),
  initialWindowMetrics: {
    frame: { x: 0, y: 0, width: 360, height: 760 },
    insets: { top: 24, right: 0, bottom: 34, left: 0 },
  },
}));

// Some tests leave the scheme on dark, which would change the colours expected by those that
// follow.
beforeEach(() => {
  mockDeviceScheme = 'light';
});

/** The Animated wrapper that carries a button's motion, found from its label. */
function buttonParts(label: string) {
  // The role query gives the inner pressable, but scale and entrance sit on the view around it.
  // The loop climbs past component nodes, whose `type` is a function or object, to the first host
  // node, whose `type` is a string.
  const pressable = screen.getByRole('button', { name: label });
  let wrapper = pressable.parent;
  while (wrapper && typeof wrapper.type !== 'string') wrapper = wrapper.parent;
  if (!wrapper) throw new Error(`no wrapper around ${label}`);
  return { pressable, wrapper };
}

describe('AppButton', () => {
  // Springs run over frames, so fake timers let a test move through an animation without waiting
  // for it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('when disabled is faded, announced, ignores presses and does not shrink', async () => {
    const onPress = jest.fn();
    renderWithTheme(<AppButton label="Save" onPress={onPress} disabled animateEntrance={false} />);
    const { pressable, wrapper } = buttonParts('Save');
    expect(flatStyle(pressable).opacity).toBe(0.45);
    expect(pressable.props.accessibilityState).toMatchObject({ disabled: true });

    // `pressIn` is fired apart from the press because it alone starts the shrink.
    fireEvent(pressable, 'pressIn');
    fireEvent.press(pressable);
    // Half a second gives a spring that had started by mistake time to show up in the scale.
    await act(() => jest.advanceTimersByTime(500));
    expect(onPress).not.toHaveBeenCalled();
    expect(flatStyle(wrapper).transform).toEqual([{ translateY: 0 }, { scale: 1 }]);
  });

  it('springs to 0.97 while touched and back on release', async () => {
    renderWithTheme(<AppButton label="Go" onPress={() => undefined} animateEntrance={false} />);
    const { pressable, wrapper } = buttonParts('Go');
    // The index relies on the wrapper's transform order, `translateY` first and `scale` second. It
    // is a function so that the style is read afresh after each step.
    const scale = () => (flatStyle(wrapper).transform as Array<{ scale?: number }>)[1]?.scale;
    fireEvent(pressable, 'pressIn');
    await act(() => jest.advanceTimersByTime(1000));
    expect(scale()).toBeCloseTo(0.97, 3);
    fireEvent(pressable, 'pressOut');
    // The release gets longer than the press because its spring is slower and bounces before it
    // settles. `toBeCloseTo` with 3 digits accepts a difference below 0.0005.
    await act(() => jest.advanceTimersByTime(2000));
    expect(scale()).toBeCloseTo(1, 3);
  });

  it('shows at once, ignoring its delay, without an entrance; enters after the delay with one', () => {
    renderWithTheme(
      <>
        <AppButton label="Still" delay={500} animateEntrance={false} />
        <AppButton label="Moving" delay={500} />
      </>,
    );
    // No time is advanced, so the button with an entrance is caught at its starting opacity of 0,
    // while the one without is already at 1.
    expect(flatStyle(buttonParts('Still').wrapper)).toMatchObject({ opacity: 1 });
    expect(flatStyle(buttonParts('Moving').wrapper)).toMatchObject({ opacity: 0 });
  });

  // Each row holds the scheme, the expected fill and the tone. The tone is checked twice, as the
  // outline of the surface and as the colour of the label.
  it.each([
    ['light', 'rgba(155, 44, 44, 0.08)', '#9b2c2c'],
    ['dark', 'rgba(240, 113, 120, 0.12)', '#f07178'],
  ])('draws "danger" as a soft %s tint with a danger outline and label', (scheme, fill, tone) => {
    mockDeviceScheme = scheme;
    renderWithTheme(<AppButton label="Delete" variant="danger" animateEntrance={false} />);
    expect(flatStyle(buttonParts('Delete').pressable)).toMatchObject({ backgroundColor: fill, borderColor: tone });
    expect(flatStyle(screen.getByText('Delete'))).toMatchObject({ color: tone });
  });
});

describe('AppCard', () => {
  it('as a disabled pressable keeps its full look and takes no presses', () => {
    const onPress = jest.fn();
    renderWithTheme(
      <AppCard onPress={onPress} disabled accessibilityLabel="Route">
        <Text>Route</Text>
      </AppCard>,
    );
    const card = screen.getByRole('button', { name: 'Route' });
    fireEvent.press(card);
    expect(onPress).not.toHaveBeenCalled();
    // A disabled card is not faded, unlike a disabled AppButton at 0.45. The pressed opacity is
    // left out as well, so no `opacity` key remains after flattening.
    expect(flatStyle(card).opacity).toBeUndefined();
    expect(card.props.accessibilityState).toMatchObject({ disabled: true });
  });

  // The colours are those of the light scheme. Against `default`, the `primary` row differs only
  // in its outline and the `alt` row only in its fill.
  it.each([
    ['default', '#fffdf8', '#d9d0c0'],
    ['primary', '#fffdf8', '#0f5c4c'],
    ['alt', '#efe7d8', '#d9d0c0'],
  ] as const)('variant %s has its own fill and outline', (variant, fill, outline) => {
    renderWithTheme(
      <AppCard variant={variant} accessibilityLabel="card">
        <Text>x</Text>
      </AppCard>,
    );
    expect(flatStyle(screen.getByLabelText('card'))).toMatchObject({
      backgroundColor: fill,
      borderColor: outline,
      borderRadius: 14,
      padding: 16,
    });
  });
});

describe('AppConfirmDialog', () => {
  it('with hideCancel shows one button and back still cancels', () => {
    const onCancel = jest.fn();
    renderWithTheme(<AppConfirmDialog visible title="Saved" confirmLabel="Done" hideCancel onCancel={onCancel} />);
    expect(screen.getAllByRole('button')).toHaveLength(1);
    // `hideCancel` removes the button but not the handler: `onCancel` is still passed to the modal
    // as its close request.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('disables every button while confirming, but back still reaches onCancel', () => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    renderWithTheme(
      <AppConfirmDialog
        visible
        title="Replace route?"
        confirmLabel="Replace"
        cancelLabel="Keep"
        confirmVariant="danger"
        isConfirming
        onConfirm={onConfirm}
        onCancel={onCancel}
      />,
    );
    // `isConfirming` reaches the buttons as `disabled`, so neither handler may run, whichever
    // button is pressed.
    for (const label of ['Replace', 'Keep']) {
      const button = screen.getByRole('button', { name: label });
      expect(button.props.accessibilityState).toMatchObject({ disabled: true });
      fireEvent.press(button);
    }
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
    // Back goes through the modal and not through a button, so `isConfirming` does not hold it up.
    // A caller that must not be interrupted has to check for that in its own `onCancel`.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('puts confirm before cancel, and an actions list in place of both', () => {
    const first = jest.fn();
    const view = renderWithTheme(<AppConfirmDialog visible title="Q" confirmLabel="Yes" cancelLabel="No" />);
    // Comparing the whole list of labels fixes the order as well as the content.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(['Yes', 'No']);

    view.rerender(
      <ThemeProvider>
        <AppConfirmDialog
          visible
          title="Q"
          actions={[
            { key: 'a', label: 'Waze', onPress: first, variant: 'primary' },
            { key: 'b', label: 'Maps', onPress: () => undefined },
          ]}
        />
      </ThemeProvider>,
    );
    // The exact match shows that the default confirm and cancel buttons are gone, not merely
    // joined by the new ones.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(['Waze', 'Maps']);
    fireEvent.press(screen.getByRole('button', { name: 'Waze' }));
    expect(first).toHaveBeenCalledTimes(1);
  });

  it('shows nothing when not visible', () => {
    renderWithTheme(<AppConfirmDialog visible={false} title="Hidden" />);
    // The title is the thing to look for, because the dialog renders its modal either way and only
    // passes `visible` down.
    expect(screen.queryByText('Hidden')).toBeNull();
  });
});

describe('scheme-dependent surfaces', () => {
  // Puts backdrop and wordmark in one tree, so a single re-render tests both against the new
  // scheme.
  function Screen() {
    return (
      <ScreenAtmosphere>
        <BrandWordmark size="sm" />
      </ScreenAtmosphere>
    );
  }

  it('recolour the backdrop and swap the glyph when the scheme changes', () => {
    const view = render(
      <ThemeProvider>
        <Screen />
      </ThemeProvider>,
    );
    // These are functions so that the same three reads can be repeated after the scheme changes.
    const gradient = () => screen.UNSAFE_getByType(LinearGradient).props.colors;
    const orb = () => flatStyle(screen.getByTestId('screen-atmosphere-orb-a')).backgroundColor;
    // The glyph is hidden from accessibility, so the query must be told to include hidden
    // elements.
    const glyph = () => screen.getByTestId('brand-wordmark-glyph', { includeHiddenElements: true }).props.source;
    expect([gradient(), orb(), glyph()]).toEqual([['#e7f2ee', '#f7f2e8', '#efe7d8'], 'rgba(15, 92, 76, 0.14)', GLYPH]);

    // Assigning the variable triggers no render by itself; the `rerender` below makes the theme
    // read the new scheme.
    mockDeviceScheme = 'dark';
    view.rerender(
      <ThemeProvider>
        <Screen />
      </ThemeProvider>,
    );
    expect([gradient(), orb(), glyph()]).toEqual([
      ['#16352e', '#12171c', '#0c1014'],
      'rgba(61, 186, 159, 0.18)',
      GLYPH_LIGHT,
    ]);
  });

  it('the backdrop pads only the bottom edge by default and its circles take no touches', () => {
    renderWithTheme(<ScreenAtmosphere />);
    expect(screen.UNSAFE_getByType(SafeAreaView).props.edges).toEqual(['bottom']);
    // The gradient and circles are absolutely positioned layers, and each needs `pointerEvents:
    // 'none'` of its own, as none of them inherits it from the root.
    for (const id of ['screen-atmosphere-orb-a', 'screen-atmosphere-orb-b', 'screen-atmosphere-gradient']) {
      expect(flatStyle(screen.getByTestId(id))).toMatchObject({ pointerEvents: 'none' });
    }
  });

  it('the wordmark is one header named after the app, its glyph hidden', () => {
    renderWithTheme(<BrandWordmark />);
    // `getByRole` throws when it finds more than one match, so this line also proves that there is
    // a single header.
    const header = screen.getByRole('header');
    // The label comes from the `common.appName` translation, so the test also depends on that key
    // resolving.
    expect(header.props.accessibilityLabel).toBe('Drovanta');
    expect(
      screen.getByTestId('brand-wordmark-glyph', { includeHiddenElements: true }).props.importantForAccessibility,
    ).toBe('no');
  });
});

describe('SafeAreaModal', () => {
  it('gives its content the window insets', () => {
    // A small probe that prints the insets as text, because a hook can only be read from inside a
    // rendered component.
    function Insets() {
      const { top, bottom } = useSafeAreaInsets();
      return <Text>{`${top}/${bottom}`}</Text>;
    }
    // No safe-area provider is set up around the modal here, so the insets can only come from the
    // one it creates itself.
    render(
      <SafeAreaModal visible transparent>
        <Insets />
      </SafeAreaModal>,
    );
    // Top 24 and bottom 34 are the mocked window metrics, present on the first render with no
    // layout event.
    expect(screen.getByText('24/34')).toBeTruthy();
  });
});
