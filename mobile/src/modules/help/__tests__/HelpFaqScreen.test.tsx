/*
 * Renders the help screen inside a navigation stack and checks which sections and answers are open
 * and where the page scrolls. The test renderer computes no layout, so positions come from a
 * replaced `measureLayout` and layout events are fired by hand. A scroll test therefore sets the
 * measured position first, opens the screen, then lays out sections.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { i18n } from '../../../shared/i18n';
import type { RootStackParams } from '../../../shared/navigation/rootStackParams';
import { ThemeProvider } from '../../../shared/theme';
import { faqScrollOffset } from '../faqCatalog';
import { HelpFaqScreen } from '../presentation/HelpFaqScreen';

const Stack = createNativeStackNavigator<RootStackParams>();

type Measured = (
  this: { props: { testID?: string } },
  relativeTo: unknown,
  onSuccess: (x: number, y: number) => void,
) => void;

/** Every view measures at `top` if it is the named section, at 0 otherwise. */
function measureSectionsAt(section: string, top: number) {
  // Must be a `function`, since `this` is the view being measured and its testID decides the
  // answer; an arrow function would not receive it.
  const measure: Measured = function (_relativeTo, onSuccess) {
    onSuccess(0, this.props.testID === `faq-section-${section}` ? top : 0);
  };
  return jest
    .spyOn(View.prototype as unknown as { measureLayout: Measured }, 'measureLayout')
    .mockImplementation(measure);
}

/**
 * Without a section, no params are passed at all. The cast lets a test pass a name the route type
 * may not allow, such as 'pricing'. English is set first because the queries look for English
 * text.
 */
async function openHelp(section?: string) {
  await i18n.changeLanguage('en-US');
  render(
    <SafeAreaProvider>
      <ThemeProvider>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen
              name="Help"
              component={HelpFaqScreen}
              initialParams={section === undefined ? undefined : ({ section } as RootStackParams['Help'])}
            />
          </Stack.Navigator>
        </NavigationContainer>
      </ThemeProvider>
    </SafeAreaProvider>,
  );
  // Waiting for the intro text means callers can query the screen as soon as this resolves.
  await screen.findByText('Quick answers about importing, routes and sync.');
}

const layOut = (testID: string) =>
  fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 100 } } });
/**
 * Needs `scrollTo` to be a mock already, as nothing here spies on it. Being a function, it looks
 * the mock up at the time of each check.
 */
const scrollTo = () => ScrollView.prototype.scrollTo as jest.Mock;
const section = (title: string) => screen.getByRole('button', { name: title });

// Puts the real `measureLayout` back, so one test's positions do not leak into the next.
afterEach(() => jest.restoreAllMocks());

describe('HelpFaqScreen', () => {
  it('opens at "importFormat" with its five answers shown, the rest closed, and scrolls there once', async () => {
    measureSectionsAt('importFormat', 400);
    await openHelp('importFormat');
    expect(section('Import format').props.accessibilityState).toEqual({ expanded: true });
    expect(section('Overview').props.accessibilityState).toEqual({ expanded: false });
    // Six is the section's own header plus its five answers.
    expect(screen.getAllByRole('button', { expanded: true })).toHaveLength(6);
    expect(screen.queryByText('What is Drovanta?')).toBeNull();

    layOut('faq-section-importFormat');
    // A later layout of another section must add no second scroll. The single expected call goes
    // to 388, which is the measured 400 less 12.
    layOut('faq-section-sync');
    expect(scrollTo().mock.calls).toEqual([[{ y: 388, animated: true }]]);
  });

  it('shows every section closed for an unknown section, and does not scroll', async () => {
    measureSectionsAt('importFormat', 400);
    await openHelp('pricing');
    expect(screen.queryAllByRole('button', { expanded: true })).toHaveLength(0);
    layOut('faq-section-importFormat');
    expect(scrollTo()).not.toHaveBeenCalled();
  });

  it('opens every answer again when a section is closed and reopened', async () => {
    await openHelp();
    fireEvent.press(section('Sync'));
    const question = screen.getByRole('button', { name: 'What happens when I am offline?' });
    expect(question.props.accessibilityState).toEqual({ expanded: true });
    fireEvent.press(question);
    expect(screen.queryByText(/Your changes wait in a queue/)).toBeNull();
    // The first press closes the section and the second reopens it. The question closed just
    // before must show its answer again, which proves that its closed state was not kept.
    fireEvent.press(section('Sync'));
    fireEvent.press(section('Sync'));
    expect(screen.getByText(/Your changes wait in a queue/)).toBeTruthy();
    expect(screen.getByText(/A banner on Home shows items waiting/)).toBeTruthy();
  });

  // The cases fit the top less 12, held at zero: 400 gives 388, 12 gives exactly 0, and 5 would
  // give -7 but stays at 0.
  it.each([
    [400, 388],
    [12, 0],
    [5, 0],
  ])('a section measured at %p scrolls the page to %p', (top, offset) => {
    expect(faqScrollOffset(top)).toBe(offset);
  });
});
