// Native modules have no implementation under Jest; tests reach device services
// through the fakes in src/platform instead.

// Google sign-in has no native module under Jest; tests use FakeGoogleSignIn.
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: {
    configure: jest.fn(),
    hasPlayServices: jest.fn(async () => true),
    signIn: jest.fn(async () => ({ type: 'cancelled', data: null })),
    signOut: jest.fn(async () => null),
  },
  statusCodes: {
    SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED',
    IN_PROGRESS: 'IN_PROGRESS',
    PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
  },
  isErrorWithCode: (error) => Boolean(error && typeof error.code === 'string'),
}));

// The library's own in-memory mock, so modules that import the platform store load
// under Jest; tests that care about storage use FakeKeyValueStore.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The mocked native animation module accepts native-driven animations and never
// moves them, so a test could not see an entrance or a fade happen. Under fake
// timers they run on the JS driver instead, which the test then steps through;
// under real timers they stay inert, so they cannot update outside act().
{
  const { Animated } = require('react-native');
  const timersAreFake = () => typeof setTimeout.clock === 'object';
  for (const kind of ['timing', 'spring', 'decay']) {
    const animate = Animated[kind];
    Animated[kind] = (value, config) =>
      animate(value, timersAreFake() ? { ...config, useNativeDriver: false } : config);
  }
}

// NetInfo's native module is absent too; its own mock lets the app's wiring load.
// Tests that care about the network use FakeNetwork.
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock'));

// Without the native module the safe-area provider waits for insets that never
// come and draws nothing; the library's mock gives it fixed metrics.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The app loads its one translation instance before the first render; tests do the same,
// so components read real texts (Brazilian Portuguese until a test changes the language).
require('./src/shared/i18n/i18n');

// Maps draw through plain views under Jest; tests read their props and the fake's log.
jest.mock('./src/platform/maps', () => require('./src/platform/maps/fake'));

// The installer hand-over and the installed build's version have no native
// module under Jest; tests use FakePackageInstaller and hand in the version they need.
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({ resultCode: 0 })) }));
jest.mock('expo-application', () => ({ nativeApplicationVersion: null, nativeBuildVersion: null }));

// The icon font counts as loaded, as it is once the app has started: an icon that
// fetched its font itself would redraw after the test had moved on, outside act().
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => undefined,
}));
