// The history, summary and reports screens in a stack of their own, with a
// signed-in driver (or none), over the fakes of createTestHistoryScreensComposition.
import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { alert } from '../../../platform/alert';
import type { RootStackParams } from '../../../shared/navigation/rootStackParams';
import { AlertServiceProvider } from '../../../shared/presentation/alertService';
import { i18n } from '../../../shared/i18n';
import { ThemeProvider } from '../../../shared/theme';
import { createTestAuthServices } from '../../auth/testing/createTestAuthServices';
import { verifiedSession } from '../../auth/testing/testSessions';
import { AuthProvider, useAuth } from '../../auth/presentation/AuthProvider';
import { HistoryDetailScreen } from '../../history/presentation/HistoryDetailScreen';
import { HistoryScreen } from '../../history/presentation/HistoryScreen';
import { SummaryScreen } from '../../history/presentation/SummaryScreen';
import { HistoryScreensServicesProvider } from '../../history/presentation/historyScreensServices';
import { ReportsScreen } from '../presentation/ReportsScreen';
import type { TestHistoryScreensComposition } from './createTestHistoryScreensComposition';

/**
 * Typed with the app's own route parameters, so a screen name or params unknown to the app fail to
 * compile here.
 */
const Stack = createNativeStackNavigator<RootStackParams>();

// As the app's navigator does, the screens open only once the stored session has been read.
function AfterSessionLoad({ children }: { children: ReactNode }) {
  // Rendering nothing while the session loads keeps the screens from starting their first read
  // with a null token although a driver is signed in.
  return useAuth().isLoading ? null : children;
}

/**
 * Gives the stack a bottom screen, and its text is what renderHistoryScreens waits for.
 */
function HomeStandIn() {
  return <Text>Home screen</Text>;
}

/**
 * Maps each screen name to its own name and params pair, then indexes by all names to get a union.
 * A name can therefore only be combined with the params of that same screen.
 */
type Opening = {
  [Name in keyof RootStackParams]: { name: Name; params?: RootStackParams[Name] };
}[keyof RootStackParams];

/** Renders the stack opened at `opening` (over Home) in US English, once the session is read. */
export async function renderHistoryScreens(
  services: TestHistoryScreensComposition,
  opening: Opening,
  { signedIn = true } = {},
) {
  // Set before rendering, since tests look elements up by their English text.
  await i18n.changeLanguage('en-US');
  // With signedIn false the stored session is null, so the screens run as they do for a signed-out
  // user.
  const kit = createTestAuthServices({ session: signedIn ? verifiedSession : null });
  // Collects each navigation state reported after a change, in order, so tests can check where the
  // screen went.
  const states: NavigationState[] = [];
  // The order of nesting matters: AfterSessionLoad reads the auth context and so sits inside
  // AuthProvider, and the navigator sits inside it so that it mounts after the session is read.
  // The initial state puts the opened screen above Home, which leaves it something to go back to.
  render(
    <SafeAreaProvider>
      <ThemeProvider>
        <AlertServiceProvider services={alert}>
          <AuthProvider services={kit.services}>
            <HistoryScreensServicesProvider services={services}>
              <AfterSessionLoad>
                <NavigationContainer
                  initialState={{ routes: [{ name: 'Home' }, opening] }}
                  onStateChange={(state) => state && states.push(state)}
                >
                  <Stack.Navigator>
                    <Stack.Screen name="Home" component={HomeStandIn} />
                    <Stack.Screen name="History" component={HistoryScreen} />
                    <Stack.Screen name="HistoryDetail" component={HistoryDetailScreen} />
                    <Stack.Screen name="Summary" component={SummaryScreen} />
                    <Stack.Screen name="Reports" component={ReportsScreen} />
                  </Stack.Navigator>
                </NavigationContainer>
              </AfterSessionLoad>
            </HistoryScreensServicesProvider>
          </AuthProvider>
        </AlertServiceProvider>
      </ThemeProvider>
    </SafeAreaProvider>,
  );
  // Home lies under the opened screen and counts as hidden, so the query has to include hidden
  // elements. Its text appears once the session is read and the navigator has mounted, but the
  // opened screen may still be loading its data then.
  await waitFor(() => expect(screen.queryByText('Home screen', { includeHiddenElements: true })).toBeTruthy());
  // currentRoute reads the last recorded change, so it is undefined until the first navigation and
  // does not report the opening screen.
  return { auth: kit, states, currentRoute: () => states.at(-1)?.routes.at(-1)?.name };
}
