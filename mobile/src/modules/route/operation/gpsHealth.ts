import type { LocationAdapter } from '../../../platform/location/types';

export const GpsHealthStatuses = {
  READY: 'ready',
  PERMISSION_DENIED: 'permission_denied',
  UNAVAILABLE: 'unavailable',
  INACCURATE: 'inaccurate',
  /** Nothing known yet; never the outcome of a check. */
  DISABLED: 'disabled',
} as const;
export type GpsHealthStatus = (typeof GpsHealthStatuses)[keyof typeof GpsHealthStatuses];

export interface GpsHealth {
  status: GpsHealthStatus;
  accuracyMeters: number | null;
}

/** A fix less accurate than this cannot tell the stop from its neighbours. */
export const GPS_INACCURATE_THRESHOLD_METERS = 80;

export const UNKNOWN_GPS_HEALTH: GpsHealth = { status: GpsHealthStatuses.DISABLED, accuracyMeters: null };

export function evaluateGpsHealth(input: {
  hasPermission: boolean;
  servicesEnabled: boolean;
  accuracyMeters: number | null;
}): GpsHealth {
  if (!input.hasPermission) return { status: GpsHealthStatuses.PERMISSION_DENIED, accuracyMeters: null };
  if (!input.servicesEnabled) return { status: GpsHealthStatuses.UNAVAILABLE, accuracyMeters: null };
  if (input.accuracyMeters === null || input.accuracyMeters <= GPS_INACCURATE_THRESHOLD_METERS) {
    return { status: GpsHealthStatuses.READY, accuracyMeters: input.accuracyMeters };
  }
  return { status: GpsHealthStatuses.INACCURATE, accuracyMeters: input.accuracyMeters };
}

/** Whether arrival can be detected now: the permission, the services switch and one fix's accuracy. */
export async function checkGpsHealth(location: LocationAdapter): Promise<GpsHealth> {
  const hasPermission = (await location.getForegroundPermission()).status === 'granted';
  const servicesEnabled = hasPermission && (await location.hasServicesEnabled());
  if (!hasPermission || !servicesEnabled)
    return evaluateGpsHealth({ hasPermission, servicesEnabled, accuracyMeters: null });
  try {
    const fix = await location.getCurrentPosition();
    return evaluateGpsHealth({ hasPermission, servicesEnabled, accuracyMeters: fix.accuracyMeters });
  } catch {
    // No fix at all is what an unavailable GPS looks like.
    return { status: GpsHealthStatuses.UNAVAILABLE, accuracyMeters: null };
  }
}
