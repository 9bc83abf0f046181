import { optimizeStopOrderNearestNeighbor } from '../../../../mobile/src/modules/route/domain/optimizer';
import { buildOptimizedOrderedStops } from '../../../../mobile/src/modules/route/domain/routeOrderOptions';
import type { GeoPoint, Stop } from '../../../../mobile/src/modules/route/domain/routeRecords';

/**
 * One ordering for the phone's optimiser: "whole" is a pending route's full order
 * (which may keep the file's own order), "remaining" the open stops of a started one.
 */
export interface StopOrderJob {
  kind: 'whole' | 'remaining';
  stops: Stop[];
  origin: GeoPoint | null;
}

export type StopOrderer = (job: StopOrderJob) => Promise<Stop[]>;

export function computeStopOrder(job: StopOrderJob): Stop[] {
  return job.kind === 'whole'
    ? buildOptimizedOrderedStops(job.stops, job.origin)
    : optimizeStopOrderNearestNeighbor(job.stops, job.origin);
}

/** Orders on the calling thread; for callers that may block it. */
export const orderStopsInline: StopOrderer = async (job) => computeStopOrder(job);
