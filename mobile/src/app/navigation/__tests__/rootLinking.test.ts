/*
 * Checks the web address mapping in both directions: which stack a path opens, and which path a
 * stack is written as. Both use the configuration from buildRootLinking directly, with no
 * navigator mounted.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import { buildRootLinking } from '../rootLinking';

const verified = buildRootLinking('verified');
const options = verified.config as Parameters<NonNullable<typeof verified.getStateFromPath>>[1];

const open = (path: string, linking = verified) => {
  const state = linking.getStateFromPath!(path, linking.config as typeof options);
  // Routes without params shrink to their name and others become a pair, so '/help/importFormat'
  // reads as 'Home' followed by ['Help', { section: 'importFormat' }].
  return state?.routes.map((route) => (route.params ? [route.name, route.params] : route.name));
};

/**
 * The index points at the last route, making it the focused screen whose path is written.
 */
const addressOf = (routes: { name: string; params?: object }[]) =>
  verified.getPathFromState!(
    { index: routes.length - 1, routes } as PartialState<NavigationState>,
    options as Parameters<NonNullable<typeof verified.getPathFromState>>[1],
  );

describe('screen addresses in the web build', () => {
  test.each([
    ['/', ['Home']],
    ['/route', ['Home', 'RouteDetail']],
    ['/route/start', ['Home', 'RouteDetail', 'RouteStartPreview']],
    ['/route/active', ['Home', 'ActiveRoute']],
    ['/reports', ['Home', 'Reports']],
    ['/help/importFormat', ['Home', ['Help', { section: 'importFormat' }]]],
    // Screens that need an id the address leaves out reopen where they were opened from.
    ['/route/summary', ['Home', 'History']],
    ['/history/entry?entryId=h1', ['Home', 'History']],
  ])('%s opens %j', (path, stack) => {
    expect(open(path)).toEqual(stack);
  });

  test('a signed-out stack keeps sign-in beneath the screen opened', () => {
    expect(open('/forgot-password', buildRootLinking('signed-out'))).toEqual(['Login', 'ForgotPassword']);
  });

  // The two directions are not mirror images: HistoryDetail is written as '/history/entry', yet
  // opening that address gives History. The reset token is left out too, while Help keeps its
  // section in the path.
  test.each([
    [[{ name: 'Home' }, { name: 'RouteDetail' }], '/route'],
    [
      [{ name: 'Home' }, { name: 'History' }, { name: 'HistoryDetail', params: { entryId: 'h1', routeId: 'r1' } }],
      '/history/entry',
    ],
    [[{ name: 'Home' }, { name: 'Summary', params: { routeId: 'r1' } }], '/route/summary'],
    [[{ name: 'ResetPassword', params: { token: 'secret' } }], '/new-password'],
    [[{ name: 'Home' }, { name: 'Help', params: { section: 'sync' } }], '/help/sync'],
  ])('%j is written %s, with no id in it', (routes, path) => {
    expect(addressOf(routes)).toBe(path);
  });
});
