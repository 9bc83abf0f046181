import { useMemo } from 'react';

import { StandInScreen } from '../../../shared/presentation/StandInScreen';
import { RouteEngine } from '../domain/RouteEngine';
import { useRoute } from '../operation/RouteProvider';
import { RouteMap } from './map/RouteMap';
import { useArrivalPrompt } from './useArrivalPrompt';

const engine = new RouteEngine();

// Until the screen's own layout arrives it shows its title, the current stop's
// map and the arrival prompt.
export function ActiveRouteScreen() {
  const { activeRoute } = useRoute();
  useArrivalPrompt();
  const current = activeRoute ? engine.getCurrentStop(activeRoute) : undefined;
  const stops = useMemo(() => (current ? [current] : []), [current]);
  return (
    <StandInScreen titleKey="route.activeTitle">
      {activeRoute ? <RouteMap stops={stops} height={168} expandable /> : null}
    </StandInScreen>
  );
}
