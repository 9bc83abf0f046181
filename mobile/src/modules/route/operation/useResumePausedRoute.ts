/*
 * Decides how a paused route is taken up again: straight away, or after asking the driver whether
 * to reorder what is left. The driver's position is read first, then a pure check compares it with
 * the current stop. Without an offer the route is resumed and the caller's `navigate` runs; with
 * one, nothing changes until a dialog callback is called. Both paths end in the same `finish`
 * step.
 */
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import { useStableObject } from '../../../shared/presentation/useStableObject';
import { distanceMeters } from '../domain/geoDistance';
import { RouteEngine } from '../domain/RouteEngine';
import { RouteStatuses, StopStatuses, type GeoPoint, type Route } from '../domain/routeRecords';
import { getDriverPosition as deviceDriverPosition, stopPoints, type DriverPositionService } from './driverPosition';
import { getRouteErrorMessage } from './getRouteErrorMessage';
import { useRoute } from './RouteProvider';

/** From this far away, in metres, the driver is offered a new order of the remaining stops. */
export const REOPTIMIZE_OFFER_LOCAL_METERS = 1500;
const RESUME_POSITION_TIMEOUT_MS = 4000;

export interface ReoptimizeOffer {
  shouldOffer: boolean;
  /**
   * Null when no distance could be judged; a measured distance is given even when it is too short
   * for an offer.
   */
  distanceMeters: number | null;
}

export type ResumePausedRouteResult =
  | { kind: 'navigated' }
  | { kind: 'error'; message: string }
  | {
      kind: 'dialog';
      dialog: { title: string; message: string; onConfirm: () => Promise<void>; onDecline: () => Promise<void> };
    };

const defaultEngine = new RouteEngine();
const NO_OFFER: ReoptimizeOffer = { shouldOffer: false, distanceMeters: null };

export function shouldOfferReoptimizeOnResume(
  route: Route,
  position: GeoPoint | null,
  engine: RouteEngine,
): ReoptimizeOffer {
  if (route.status !== RouteStatuses.PAUSED) return NO_OFFER;
  const open = route.stops.filter(
    (stop) => stop.status !== StopStatuses.COMPLETED && stop.status !== StopStatuses.SKIPPED,
  );
  // With fewer than two open stops there is no order left to change.
  if (open.length < 2) return NO_OFFER;
  const current = engine.getCurrentStop(route);
  // A stop without a known point gives no distance to judge by.
  if (!current || !position || current.lat === null || current.lng === null) return NO_OFFER;
  const distance = distanceMeters(position.lat, position.lng, current.lat, current.lng);
  // The limit itself counts: 1500 m makes an offer, 1499 m does not.
  return { shouldOffer: distance >= REOPTIMIZE_OFFER_LOCAL_METERS, distanceMeters: distance };
}

/**
 * Resumes a paused route, first offering to reorder the remaining stops from
 * where the driver is when that is far from the current stop. Shows nothing
 * itself: the screen shows the error or the dialog it answers.
 */
export function useResumePausedRoute(
  getDriverPosition: DriverPositionService['getDriverPosition'] = deviceDriverPosition,
  engine: RouteEngine = defaultEngine,
) {
  const { t } = useTranslation();
  const { activeRoute, resumeRoute, reoptimizeRemainingStops } = useRoute();

  const resumeWithOptionalReoptimize = useCallback(
    async (route: Route, navigate: () => void): Promise<ResumePausedRouteResult> => {
      // A route that is not paused needs no position and no resume, only the navigation.
      if (route.status !== RouteStatuses.PAUSED) {
        navigate();
        return { kind: 'navigated' };
      }
      const position = await getDriverPosition({
        nearStops: stopPoints(route.stops),
        forceRefresh: true,
        timeoutMs: RESUME_POSITION_TIMEOUT_MS,
      });
      const offer = shouldOfferReoptimizeOnResume(route, position, engine);

      const finish = async (reorder: boolean) => {
        // The reorder starts from the same position the offer was judged by. If it fails, the
        // route is neither resumed nor navigated to, since both steps wait for it.
        const toResume = reorder ? await reoptimizeRemainingStops({ origin: position }) : route;
        await resumeRoute(toResume);
        navigate();
      };

      if (!offer.shouldOffer) {
        try {
          await finish(false);
          return { kind: 'navigated' };
        } catch (error) {
          return { kind: 'error', message: getRouteErrorMessage(error, t) };
        }
      }
      // The distance is shown in kilometres with one decimal, so 2340 m reads as 2.3.
      return {
        kind: 'dialog',
        dialog: {
          title: t('route.reoptimizeOnResumeTitle'),
          message: t('route.reoptimizeOnResumeBody', {
            distanceKm: ((offer.distanceMeters ?? 0) / 1000).toFixed(1),
          }),
          // These run after this function has returned, outside the try above, so a failure
          // rejects the callback's promise and whoever calls it must handle that.
          onConfirm: () => finish(true),
          onDecline: () => finish(false),
        },
      };
    },
    [getDriverPosition, engine, resumeRoute, reoptimizeRemainingStops, t],
  );

  const resumePausedActiveRoute = useCallback(
    async (navigate: () => void): Promise<ResumePausedRouteResult> => {
      if (!activeRoute) return { kind: 'error', message: t('route.errors.noActiveRoute') };
      return resumeWithOptionalReoptimize(activeRoute, navigate);
    },
    [activeRoute, resumeWithOptionalReoptimize, t],
  );

  return useStableObject({ resumePausedActiveRoute, resumeWithOptionalReoptimize });
}
