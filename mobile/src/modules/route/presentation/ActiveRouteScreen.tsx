import { useMemo } from 'react';

import { StandInScreen } from '../../../shared/presentation/StandInScreen';
import { RouteEngine } from '../domain/RouteEngine';
import { useRoute } from '../operation/RouteProvider';
import { RouteMap } from './map/RouteMap';

const engine = new RouteEngine();

// Until the screen's own layout arrives it shows its title and the current stop's map.
export function ActiveRouteScreen() {
  const { activeRoute } = useRoute();
  const current = activeRoute ? engine.getCurrentStop(activeRoute) : undefined;
  const stops = useMemo(() => (current ? [current] : []), [current]);
  return (
    <StandInScreen titleKey="route.activeTitle">
      {activeRoute ? <RouteMap stops={stops} height={168} expandable /> : null}
    </StandInScreen>
  );
}
