import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type PartialState,
  type NavigationState,
} from '@react-navigation/native';

import { isFaqSectionId } from '../../shared/navigation/faqSections';
import type { RootStackParams } from '../../shared/navigation/rootStackParams';
import type { RootScreenSet } from './rootNavigatorGate';

type RootLinking = LinkingOptions<RootStackParams>;
type AnyState = NavigationState | PartialState<NavigationState>;

/**
 * The address of each screen in the web build. A screen is known by its name
 * alone: no route, history entry or token id ever reaches the address bar, the
 * browser's history or a shared link. The account links (`/verify-email`,
 * `/reset-password`) belong to the sign-in flow and are not screens here.
 */
const SCREEN_PATHS: Record<keyof RootStackParams, string> = {
  Login: 'sign-in',
  ForgotPassword: 'forgot-password',
  ResetPassword: 'new-password',
  VerifyEmail: 'confirm-email',
  Home: '',
  Import: 'import',
  RouteDetail: 'route',
  RouteStartPreview: 'route/start',
  ActiveRoute: 'route/active',
  Summary: 'route/summary',
  History: 'history',
  HistoryDetail: 'history/entry',
  Reports: 'reports',
  Settings: 'settings',
  Help: 'help/:section?',
};

/** The screen each set's stack keeps beneath a screen opened from its address. */
const FIRST_SCREENS: Record<RootScreenSet, keyof RootStackParams> = {
  'signed-out': 'Login',
  unverified: 'VerifyEmail',
  verified: 'Home',
};

/** Screens that cannot be drawn without the id their address leaves out: a reload shows where they were opened from. */
const OPENED_FROM: Partial<Record<keyof RootStackParams, keyof RootStackParams>> = {
  Summary: 'History',
  HistoryDetail: 'History',
};

/** The screen a reloaded screen keeps beneath it, so that its back arrow leads where it did. */
const BENEATH: Partial<Record<keyof RootStackParams, keyof RootStackParams>> = {
  RouteStartPreview: 'RouteDetail',
};

/** The params an address may carry: the help section, which names a part of the help page. */
function addressParams(name: string, params: object | undefined): object | undefined {
  if (name !== 'Help' || !params || !('section' in params) || !isFaqSectionId(params.section)) return undefined;
  return { section: params.section };
}

function withAddressParams<S extends AnyState>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: addressParams(route.name, route.params),
      state: route.state ? withAddressParams(route.state) : undefined,
    })),
  };
}

function restack(state: AnyState): AnyState {
  const routes: AnyState['routes'][number][] = [];
  for (const route of state.routes) {
    const name = route.name as keyof RootStackParams;
    const shown = OPENED_FROM[name] ? { name: OPENED_FROM[name] } : route;
    const beneath = OPENED_FROM[name] ? undefined : BENEATH[name];
    if (beneath && routes.at(-1)?.name !== beneath) routes.push({ name: beneath });
    // A screen already beneath it is not shown twice.
    if (routes.at(-1)?.name !== shown.name) routes.push(shown);
  }
  return { ...state, routes, index: routes.length - 1 } as AnyState;
}

/** Links for the web build's navigator showing `screenSet`; screens of the other sets fall back to its first. */
export function buildRootLinking(screenSet: RootScreenSet): RootLinking {
  return {
    prefixes: [],
    config: { initialRouteName: FIRST_SCREENS[screenSet], screens: SCREEN_PATHS },
    getStateFromPath: (path, options) => {
      const state = stateFromPath(path, options);
      return state ? (restack(withAddressParams(state)) as ReturnType<typeof stateFromPath>) : state;
    },
    getPathFromState: (state, options) => pathFromState(withAddressParams(state), options),
  };
}
