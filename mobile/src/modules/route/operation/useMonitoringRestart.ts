import { useEffect, useRef } from 'react';

import type { Route } from '../domain/routeRecords';
import type { GpsHealth } from './gpsHealth';
import type { ArrivalControl } from './routeServices';
import { carryOnAfter } from '../../../shared/monitoring';

export interface MonitoringRestartInput {
  activeRoute: Route | null;
  arrival: Pick<ArrivalControl, 'stopMonitoring'>;
  /** Starts watching the route's current stop, or gives null when there is nothing to watch. */
  start: (route: Route | null) => Promise<GpsHealth> | null;
  /** What the latest start found. */
  publish: (health: GpsHealth) => Promise<void>;
}

const ignore = carryOnAfter('restarting arrival monitoring');

/**
 * Monitoring follows the route: every new route object (every operation
 * makes one), and every new `start` (radius, language), stops what is
 * watched and starts again. Runs are numbered; only the latest publishes,
 * and an overtaken run's own watch and region are ended by the stop of the
 * run that overtook it, which the monitor lets finish the older start first.
 */
export function useMonitoringRestart({ activeRoute, arrival, start, publish }: MonitoringRestartInput) {
  const runs = useRef(0);

  useEffect(() => {
    const run = (runs.current += 1);
    const isLatest = () => runs.current === run;
    void (async () => {
      await arrival.stopMonitoring();
      if (!isLatest()) return;
      const starting = start(activeRoute);
      if (!starting) return;
      const health = await starting;
      if (isLatest()) await publish(health);
    })().catch(ignore);
  }, [activeRoute, arrival, start, publish]);

  useEffect(() => {
    const counter = runs;
    return () => {
      counter.current += 1;
      arrival.stopMonitoring().catch(ignore);
    };
  }, [arrival]);
}
