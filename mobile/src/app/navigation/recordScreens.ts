// The screens over past routes: the history, one route of it, and the reports.
export { HistoryDetailScreen } from '../../modules/history/presentation/HistoryDetailScreen';
export { HistoryScreen } from '../../modules/history/presentation/HistoryScreen';
export { ReportsScreen } from '../../modules/reports/presentation/ReportsScreen';
