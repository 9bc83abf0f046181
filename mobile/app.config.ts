import type { ExpoConfig } from 'expo/config';

// Build settings come from EXPO_PUBLIC_* variables so that one source tree can
// be built for any backend. Empty strings mean "not configured".
const env = (name: string): string => (process.env[name] ?? '').trim();

// The build's version code, also handed to the web build, which stands for this Android build.
const ANDROID_VERSION_CODE = 1;

const config: ExpoConfig = {
  name: 'Drovanta',
  slug: 'drovanta',
  version: '1.0.0',
  scheme: 'drovanta',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  icon: './assets/icon.png',
  android: {
    package: 'app.drovanta.mobile',
    versionCode: ANDROID_VERSION_CODE,
    adaptiveIcon: { foregroundImage: './assets/icon.png', backgroundColor: '#0f172a' },
    // Arrival at a stop: the position while driving, a geofence the system
    // watches while the app is closed, and the notification it raises.
    permissions: [
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_BACKGROUND_LOCATION',
      'android.permission.POST_NOTIFICATIONS',
      // The in-app update hands its downloaded package to the system installer.
      'android.permission.REQUEST_INSTALL_PACKAGES',
    ],
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/icon.png' },
  plugins: [
    'expo-secure-store',
    'expo-font',
    'expo-localization',
    'expo-status-bar',
    [
      'expo-splash-screen',
      {
        backgroundColor: '#0f172a',
        image: './src/shared/presentation/assets/drovanta-glyph-light.png',
        imageWidth: 128,
      },
    ],
    '@react-native-google-signin/google-signin',
    // Without a key the Google map draws no base map; the markers and shapes still show.
    ['react-native-maps', { androidGoogleMapsApiKey: env('EXPO_PUBLIC_GOOGLE_MAPS_API_KEY') }],
    // The project is named only where crash reports are set up; naming the keys, even empty,
    // keeps the plugin from warning on every build that reports nowhere.
    [
      '@sentry/react-native',
      { uploadSourceMaps: false, organization: env('SENTRY_ORG'), project: env('SENTRY_PROJECT') },
    ],
    // Geofencing needs background access but no foreground service: the
    // system itself watches the region and starts the task.
    ['expo-location', { isAndroidBackgroundLocationEnabled: true, isAndroidForegroundServiceEnabled: false }],
    ['expo-notifications', { color: '#0f172a' }],
    'expo-task-manager',
    ['./plugins/withNavigationAppQueries', { packages: ['com.waze', 'com.google.android.apps.maps'] }],
    // The device keeps the whole history of completed routes; see the plugin for why.
    ['./plugins/withAsyncStorageSize', { sizeInMB: 128 }],
  ],
  extra: {
    androidVersionCode: ANDROID_VERSION_CODE,
    apiBaseUrl: env('EXPO_PUBLIC_API_BASE_URL'),
    releaseBaseUrl: env('EXPO_PUBLIC_RELEASE_BASE_URL'),
    osrmBaseUrl: env('EXPO_PUBLIC_OSRM_BASE_URL'),
    googleWebClientId: env('EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID'),
    sentryDsn: env('EXPO_PUBLIC_SENTRY_DSN'),
    makerWebsiteUrl: env('EXPO_PUBLIC_MAKER_WEBSITE_URL'),
    makerContactEmail: env('EXPO_PUBLIC_MAKER_CONTACT_EMAIL'),
    googleMapsApiKey: env('EXPO_PUBLIC_GOOGLE_MAPS_API_KEY'),
    mapTileUrl: env('EXPO_PUBLIC_MAP_TILE_URL'),
    mapTileAttribution: env('EXPO_PUBLIC_MAP_TILE_ATTRIBUTION'),
    googleMapsWebUrl: env('EXPO_PUBLIC_GOOGLE_MAPS_WEB_URL'),
  },
};

export default config;
