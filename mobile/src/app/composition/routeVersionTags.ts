// The one record of the backend's route versions, shared by every client of the route
// endpoints (the route's own and the sync queue's), so that each sends the latest it saw.
import { RouteVersionTags } from '../../modules/route/data/RouteVersionTags';

export const routeVersionTags = new RouteVersionTags();
