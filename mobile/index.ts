// The background arrival task must be defined before anything else loads, so
// that it exists when the system starts the app only to run it.
import './src/modules/route/operation/geofenceArrivalTask';

import { registerRootComponent } from 'expo';

import Root from './src/app/root';

registerRootComponent(Root);
