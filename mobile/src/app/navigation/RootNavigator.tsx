/*
 * Chooses which group of screens the user can reach from the session and any pending reset token,
 * and draws it in one native stack. The gate derived from those two names the first screen, while
 * the coarser screen set names the group, keys the navigator and selects the web addresses. Moving
 * to another set remounts the navigator; a rebuild inside the same set is done by resetting the
 * navigation state from an effect. Until the session has loaded only a plain background is drawn,
 * so no navigator exists before then.
 */
import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  useNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
  type Theme,
} from '@react-navigation/native';
import { HeaderBackButton } from '@react-navigation/elements';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';
import { Platform, View } from 'react-native';

import { useAuth } from '../../modules/auth/presentation/AuthProvider';
import { LoginScreen } from '../../modules/auth/presentation/LoginScreen';
import { VerifyEmailScreen } from '../../modules/auth/presentation/VerifyEmailScreen';
import { HomeScreen } from '../../modules/route/presentation/HomeScreen';
import { BrandWordmark } from '../../shared/presentation/BrandWordmark';
import { prefetchTranslationTables } from '../../shared/i18n';
import { useTheme } from '../../shared/theme';
import { APP_SPLASH_BACKGROUND } from '../splash/splashConstants';
import type { RootStackParams } from '../../shared/navigation/rootStackParams';
import { buildRootLinking } from './rootLinking';
import {
  nextStackIdentity,
  resolveRootNavigatorGate,
  screenSetOf,
  type RootNavigatorGate,
  type StackIdentity,
} from './rootNavigatorGate';
import {
  ActiveRouteScreen,
  ForgotPasswordScreen,
  HelpFaqScreen,
  HistoryDetailScreen,
  HistoryScreen,
  ImportScreen,
  prefetchScreens,
  ReportsScreen,
  ResetPasswordScreen,
  RouteDetailScreen,
  RouteStartPreviewScreen,
  SettingsScreen,
  SummaryScreen,
} from './screens';

const Stack = createNativeStackNavigator<RootStackParams>();

/**
 * Each name must belong to the group drawn for that gate's screen set. The navigator reads its
 * initial route only on mounting, so a move from 'auth' to 'auth-reset' while it stays mounted is
 * not carried out here but by useRebuildWithinScreenSet.
 */
const FIRST_SCREEN: Record<RootNavigatorGate, keyof RootStackParams> = {
  auth: 'Login',
  'auth-reset': 'ResetPassword',
  'verify-email': 'VerifyEmail',
  app: 'Home',
};

function HomeHeaderTitle() {
  const { colors } = useTheme();
  return <BrandWordmark size="sm" textStyle={{ color: colors.text }} />;
}

/**
 * The browser's header back arrow, named in the app's language after the
 * screen it returns to (the library's own name is English). The phone's
 * native header names its arrow in the device's language.
 */
function webHeaderBack(t: TFunction, goBack: () => void): NativeStackNavigationOptions['headerLeft'] {
  return function HeaderBack({ canGoBack, label, tintColor }) {
    // The first screen of a stack has nothing beneath it to return to, so it gets no arrow.
    if (!canGoBack) return null;
    return (
      <HeaderBackButton
        label={label}
        tintColor={tintColor}
        accessibilityLabel={label ? t('common.backTo', { title: label }) : t('common.back')}
        onPress={goBack}
      />
    );
  };
}

/** Follows the gate, rebuilding the stack only when the rebuild rule asks for it. */
function useStackIdentity(gate: RootNavigatorGate, pendingResetToken: string | null): StackIdentity {
  const screenSet = screenSetOf(gate);
  // The first identity is generation 0 and already holds the token present at mount, so a reset
  // link that opened the app is served by the initial route, not by a rebuild.
  const [identity, setIdentity] = useState<StackIdentity>(() => ({ screenSet, pendingResetToken, generation: 0 }));
  const next = nextStackIdentity(identity, screenSet, pendingResetToken);
  // Setting state during render makes React run this component again before its children. It
  // settles only because nextStackIdentity hands back the same object when nothing has to change;
  // a fresh but equal object each time would loop.
  if (next !== identity) setIdentity(next);
  // Returns the new identity, not the stored one, so the current pass never works with a stale
  // screen set.
  return next;
}

/**
 * Carries out a rebuild within one screen set (a reset link while signed out):
 * the whole stack is replaced by fresh screens starting at the reset screen.
 * A change of screen set remounts the navigator instead, through its key.
 */
function useRebuildWithinScreenSet(
  navigationRef: NavigationContainerRefWithCurrent<RootStackParams>,
  identity: StackIdentity,
  pendingResetToken: string | null,
) {
  // The last identity the effect has dealt with. It is a ref because updating it must not cause
  // another render.
  const built = useRef(identity);
  useEffect(() => {
    const previous = built.current;
    // Recorded before the early returns, so an identity that is skipped is not taken up later. If
    // generation 1 arrives while the container is not ready, the next run compares 1 with 1 and
    // stops.
    built.current = identity;
    // Generation 0 to 1 within 'signed-out' goes on to the reset. A changed screen set stops here,
    // since the new key has already given the navigator fresh screens.
    if (identity.generation === previous.generation || identity.screenSet !== previous.screenSet) return;
    // The container is not mounted while the session loads, and resetting needs a ready one.
    // Without a token the reset screen would have nothing to work with.
    if (!navigationRef.isReady() || !pendingResetToken) return;
    // The new state holds a single route, so going back cannot reach the screens that were open
    // before the link.
    navigationRef.resetRoot({ index: 0, routes: [{ name: 'ResetPassword', params: { token: pendingResetToken } }] });
  }, [identity, navigationRef, pendingResetToken]);
}

/**
 * All hooks run before the early return for loading, because React needs the same hooks in the
 * same order on every render.
 */
export function RootNavigator() {
  const { session, isLoading, pendingResetToken } = useAuth();
  const { colors, colorScheme } = useTheme();
  const { t } = useTranslation();
  // The gate is finer than the screen set: 'auth' and 'auth-reset' share the signed-out screens
  // but start on different ones.
  const gate = resolveRootNavigatorGate(session, pendingResetToken);
  const identity = useStackIdentity(gate, pendingResetToken);
  const navigationRef = useNavigationContainerRef<RootStackParams>();
  useRebuildWithinScreenSet(navigationRef, identity, pendingResetToken);

  const navigationTheme = useMemo<Theme>(() => {
    // The library's theme fills in whatever is not overridden below, so it has to match the app's
    // scheme.
    const base = colorScheme === 'dark' ? DarkTheme : DefaultTheme;
    return {
      ...base,
      colors: {
        ...base.colors,
        background: colors.background,
        card: colors.surface,
        text: colors.text,
        border: colors.border,
        primary: colors.primary,
      },
    };
  }, [colors, colorScheme]);

  // A function, not a plain object, because each screen passes its own navigation and the web
  // arrow needs that screen's goBack. Depending on t renews the arrow's spoken label when the
  // language changes.
  const screenOptions = useMemo(
    () =>
      ({ navigation }: { navigation: { goBack: () => void } }): NativeStackNavigationOptions => ({
        ...(Platform.OS === 'web' ? { headerLeft: webHeaderBack(t, navigation.goBack) } : null),
        headerStyle: { backgroundColor: colors.surface },
        headerTintColor: colors.text,
        headerTitleStyle: { color: colors.text },
        contentStyle: { backgroundColor: colors.background },
        statusBarTranslucent: true,
        statusBarStyle: colorScheme === 'dark' ? 'light' : 'dark',
      }),
    [colors, colorScheme, t],
  );

  // In the browser the address follows the screen, so back, forward and a
  // reload keep the driver's place; on the phone the system back acts alone.
  const linking = useMemo(
    () => (Platform.OS === 'web' ? buildRootLinking(identity.screenSet) : undefined),
    [identity.screenSet],
  );

  // Once the first screen is up, the web build fetches ahead what it kept out of the first download.
  useEffect(() => {
    // The prefetch waits for the session, so it does not compete with start-up, and runs once each
    // time isLoading turns false.
    if (isLoading) return;
    prefetchScreens();
    void prefetchTranslationTables();
  }, [isLoading]);

  // No screen may start its work before the session is known.
  if (isLoading) return <View testID="root-loading" style={{ flex: 1, backgroundColor: APP_SPLASH_BACKGROUND }} />;

  // Key and screen group are both read from this one value, so they change in the same render.
  // Signing in, for example, replaces the signed-out group and remounts the navigator, which then
  // starts at the gate's first screen.
  const screenSet = identity.screenSet;
  return (
    <NavigationContainer ref={navigationRef} theme={navigationTheme} linking={linking}>
      <Stack.Navigator key={screenSet} initialRouteName={FIRST_SCREEN[gate]} screenOptions={screenOptions}>
        {screenSet === 'signed-out' ? (
          <>
            <Stack.Screen name="Login" component={LoginScreen} options={{ headerShown: false }} />
            <Stack.Screen
              name="ForgotPassword"
              component={ForgotPasswordScreen}
              options={{ title: t('auth.forgotPasswordTitle') }}
            />
            <Stack.Screen
              name="ResetPassword"
              component={ResetPasswordScreen}
              initialParams={gate === 'auth-reset' && pendingResetToken ? { token: pendingResetToken } : undefined}
              options={{ title: t('auth.resetPasswordTitle') }}
            />
          </>
        ) : screenSet === 'unverified' ? (
          <Stack.Screen name="VerifyEmail" component={VerifyEmailScreen} options={{ headerShown: false }} />
        ) : (
          <>
            <Stack.Screen
              name="Home"
              component={HomeScreen}
              // The title names the screen to the back arrow above it and to the browser's tab.
              options={{ title: t('common.appName'), headerTitle: () => <HomeHeaderTitle /> }}
            />
            <Stack.Screen name="Import" component={ImportScreen} options={{ title: t('import.title') }} />
            <Stack.Screen
              name="RouteDetail"
              component={RouteDetailScreen}
              options={{ title: t('route.detailTitle') }}
            />
            <Stack.Screen
              name="RouteStartPreview"
              component={RouteStartPreviewScreen}
              options={{ title: t('route.startPreviewTitle') }}
            />
            <Stack.Screen
              name="ActiveRoute"
              component={ActiveRouteScreen}
              options={{ title: t('route.activeTitle') }}
            />
            <Stack.Screen name="Summary" component={SummaryScreen} options={{ title: t('summary.title') }} />
            <Stack.Screen name="History" component={HistoryScreen} options={{ title: t('history.title') }} />
            <Stack.Screen
              name="HistoryDetail"
              component={HistoryDetailScreen}
              options={{ title: t('history.detailTitle') }}
            />
            <Stack.Screen name="Reports" component={ReportsScreen} options={{ title: t('reports.title') }} />
            <Stack.Screen name="Settings" component={SettingsScreen} options={{ title: t('settings.title') }} />
            <Stack.Screen name="Help" component={HelpFaqScreen} options={{ title: t('faq.title') }} />
          </>
        )}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
