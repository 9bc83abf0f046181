// What the web build keeps out of its first download, fetched as one: every screen but
// the sign-in and Home ones, and the route ordering and report code those screens share. One
// download, because code shared by two downloads would go into one the page loads at once.
export { ForgotPasswordScreen } from '../../modules/auth/presentation/ForgotPasswordScreen';
export { ResetPasswordScreen } from '../../modules/auth/presentation/ResetPasswordScreen';
export { HelpFaqScreen } from '../../modules/help/presentation/HelpFaqScreen';
export { HistoryDetailScreen } from '../../modules/history/presentation/HistoryDetailScreen';
export { HistoryScreen } from '../../modules/history/presentation/HistoryScreen';
export { SummaryScreen } from '../../modules/history/presentation/SummaryScreen';
export { ImportScreen } from '../../modules/import/presentation/ImportScreen';
export { GetReportsDashboardUseCase } from '../../modules/reports/domain/GetReportsDashboardUseCase';
export { ExportReportUseCase } from '../../modules/reports/export/ExportReportUseCase';
export { ReportsScreen } from '../../modules/reports/presentation/ReportsScreen';
export * as routeOrdering from '../../modules/route/domain/optimizationUseCases';
export { ActiveRouteScreen } from '../../modules/route/presentation/ActiveRouteScreen';
export { RouteDetailScreen } from '../../modules/route/presentation/RouteDetailScreen';
export { RouteStartPreviewScreen } from '../../modules/route/presentation/RouteStartPreviewScreen';
export { SettingsScreen } from '../../modules/settings/presentation/SettingsScreen';
