import { optimizeStopOrderNearestNeighbor } from '@drovanta/mobile/route/domain/optimizer';
import { buildOptimizedOrderedStops } from '@drovanta/mobile/route/domain/routeOrderOptions';
import type { GeoPoint, Stop } from '@drovanta/mobile/route/domain/routeRecords';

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
