import { useWindowDimensions } from 'react-native';

import { StandInScreen } from '../../../shared/presentation/StandInScreen';
import { useRoute } from '../operation/RouteProvider';
import { RouteMap } from './map/RouteMap';
import { useRoadPath } from './map/useRoadPath';

const NO_STOPS: never[] = [];

// Until the preview's own screen arrives it shows its title and the route's map.
export function RouteStartPreviewScreen() {
  const { activeRoute } = useRoute();
  const stops = activeRoute?.stops ?? NO_STOPS;
  const path = useRoadPath(stops);
  const { height } = useWindowDimensions();
  return (
    <StandInScreen titleKey="route.startPreviewTitle">
      {activeRoute ? (
        <RouteMap
          stops={stops}
          pathCoordinates={path}
          height={Math.max(320, Math.round(height * 0.6))}
          expandable={false}
        />
      ) : null}
    </StandInScreen>
  );
}
