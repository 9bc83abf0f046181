import type { TripMeasurementReply } from '@drovanta/mobile/contract/apiContract';
import type { FastifyBaseLogger } from 'fastify';

import type { RoutingConfig } from '../../config';
import { GoogleRoutesProvider } from './GoogleRoutesProvider';
import type { RoutePoint, TrafficRoutingProvider } from './routingTypes';

export type { RoutePoint, TrafficRoutingProvider } from './routingTypes';

export type TripMeasurement = TripMeasurementReply;

export const NO_MEASUREMENT: TripMeasurement = { totalDurationSeconds: null, provider: null };

export function createTrafficRoutingProvider(config: RoutingConfig): TrafficRoutingProvider | null {
  if (!config.googleRoutesApiKey) return null;
  return new GoogleRoutesProvider({
    url: config.googleRoutesUrl,
    apiKey: config.googleRoutesApiKey,
    timeoutMs: config.timeoutMs,
  });
}

/**
 * The traffic-aware duration of a trip, or none. A provider that fails gives none
 * as well: the app then falls back to its own road estimate, which is what it
 * does without a provider, rather than failing the driver's action. The failed
 * provider is still named, so the app can tell "not now" from "not set up".
 */
export async function measureTrip(
  provider: TrafficRoutingProvider | null,
  points: readonly RoutePoint[],
  log: FastifyBaseLogger,
): Promise<TripMeasurement> {
  if (!provider) return NO_MEASUREMENT;
  if (points.length < 2) return { totalDurationSeconds: 0, provider: provider.name };
  try {
    return { totalDurationSeconds: await provider.driveSeconds(points), provider: provider.name };
  } catch (error) {
    log.warn(
      { provider: provider.name, reason: error instanceof Error ? error.message : String(error) },
      'trip not measured',
    );
    return { totalDurationSeconds: null, provider: provider.name };
  }
}
