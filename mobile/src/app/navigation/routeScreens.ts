// The screens of a route's day, from its import to its summary: one download on the web.
export { SummaryScreen } from '../../modules/history/presentation/SummaryScreen';
export { ImportScreen } from '../../modules/import/presentation/ImportScreen';
export { ActiveRouteScreen } from '../../modules/route/presentation/ActiveRouteScreen';
export { RouteDetailScreen } from '../../modules/route/presentation/RouteDetailScreen';
export { RouteStartPreviewScreen } from '../../modules/route/presentation/RouteStartPreviewScreen';
