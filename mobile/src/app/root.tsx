// The root module: loading it creates every module-level instance of the app
// (translations, account wiring, theme and language stores, crash reporter)
// before the first render.
import * as SplashScreen from 'expo-splash-screen';

import '../shared/i18n';
import { crashReporter } from '../shared/monitoring';
import App from './App';

// The animated splash takes over from the native one and hides it once it is drawn.
// Where it cannot be held, the native splash simply hides on its own.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

export default crashReporter.wrap(App);
