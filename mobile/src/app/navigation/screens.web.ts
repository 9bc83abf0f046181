import { lazyScreen } from './lazyScreen';

// Only sign-in and Home are in the web app's first download; the other screens come
// in three downloads, fetched ahead once the first screen is up so that a driver who
// loses the connection later still has every screen.
const routeScreens = () => import('./routeScreens');
const recordScreens = () => import('./recordScreens');
const asideScreens = () => import('./asideScreens');

export const ImportScreen = lazyScreen(() => routeScreens().then((screens) => screens.ImportScreen));
export const RouteDetailScreen = lazyScreen(() => routeScreens().then((screens) => screens.RouteDetailScreen));
export const RouteStartPreviewScreen = lazyScreen(() =>
  routeScreens().then((screens) => screens.RouteStartPreviewScreen),
);
export const ActiveRouteScreen = lazyScreen(() => routeScreens().then((screens) => screens.ActiveRouteScreen));
export const SummaryScreen = lazyScreen(() => routeScreens().then((screens) => screens.SummaryScreen));
export const HistoryScreen = lazyScreen(() => recordScreens().then((screens) => screens.HistoryScreen));
export const HistoryDetailScreen = lazyScreen(() => recordScreens().then((screens) => screens.HistoryDetailScreen));
export const ReportsScreen = lazyScreen(() => recordScreens().then((screens) => screens.ReportsScreen));
export const ForgotPasswordScreen = lazyScreen(() => asideScreens().then((screens) => screens.ForgotPasswordScreen));
export const ResetPasswordScreen = lazyScreen(() => asideScreens().then((screens) => screens.ResetPasswordScreen));
export const SettingsScreen = lazyScreen(() => asideScreens().then((screens) => screens.SettingsScreen));
export const HelpFaqScreen = lazyScreen(() => asideScreens().then((screens) => screens.HelpFaqScreen));

const ALL = [
  ImportScreen,
  RouteDetailScreen,
  RouteStartPreviewScreen,
  ActiveRouteScreen,
  SummaryScreen,
  HistoryScreen,
  HistoryDetailScreen,
  ReportsScreen,
  ForgotPasswordScreen,
  ResetPasswordScreen,
  SettingsScreen,
  HelpFaqScreen,
];

/** Fetches every screen kept out of the first download; a failed fetch is tried again on first use. */
export function prefetchScreens(): void {
  for (const screen of ALL) void screen.prefetch();
}
