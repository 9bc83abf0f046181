import { lazyScreen } from './lazyScreen';
import { deferredCode } from './deferredCodeDownload';

// Only sign-in and Home are in the web app's first download; the other screens come in
// one more, fetched ahead once the first screen is up so that a driver who loses the
// connection later still has every screen.

export const ImportScreen = lazyScreen(() => deferredCode.load().then((code) => code.ImportScreen));
export const RouteDetailScreen = lazyScreen(() => deferredCode.load().then((code) => code.RouteDetailScreen));
export const RouteStartPreviewScreen = lazyScreen(() =>
  deferredCode.load().then((code) => code.RouteStartPreviewScreen),
);
export const ActiveRouteScreen = lazyScreen(() => deferredCode.load().then((code) => code.ActiveRouteScreen));
export const SummaryScreen = lazyScreen(() => deferredCode.load().then((code) => code.SummaryScreen));
export const HistoryScreen = lazyScreen(() => deferredCode.load().then((code) => code.HistoryScreen));
export const HistoryDetailScreen = lazyScreen(() => deferredCode.load().then((code) => code.HistoryDetailScreen));
export const ReportsScreen = lazyScreen(() => deferredCode.load().then((code) => code.ReportsScreen));
export const ForgotPasswordScreen = lazyScreen(() => deferredCode.load().then((code) => code.ForgotPasswordScreen));
export const ResetPasswordScreen = lazyScreen(() => deferredCode.load().then((code) => code.ResetPasswordScreen));
export const SettingsScreen = lazyScreen(() => deferredCode.load().then((code) => code.SettingsScreen));
export const HelpFaqScreen = lazyScreen(() => deferredCode.load().then((code) => code.HelpFaqScreen));

/** Fetches every screen kept out of the first download; a failed fetch is tried again on first use. */
export function prefetchScreens(): void {
  deferredCode.load().catch(() => undefined);
}
