// The navigator's screens. The phone has every screen from the start; the web build
// fetches all but the first ones when they are needed (see the .web file).
export {
  ActiveRouteScreen,
  ForgotPasswordScreen,
  HelpFaqScreen,
  HistoryDetailScreen,
  HistoryScreen,
  ImportScreen,
  ReportsScreen,
  ResetPasswordScreen,
  RouteDetailScreen,
  RouteStartPreviewScreen,
  SettingsScreen,
  SummaryScreen,
} from './deferredCode';

/** Fetches ahead the screens the web build keeps out of its first download; nothing to do here. */
export function prefetchScreens(): void {}
