import type { ExpoConfig } from 'expo/config';

// The backend base URL, the gateway base URL and the gateway key come from the
// environment as EXPO_PUBLIC_ variables, which the bundler inlines; the app reads them
// in src/backend/settings.ts only. A build without a backend address is refused here.
for (const name of ['EXPO_PUBLIC_API_URL', 'EXPO_PUBLIC_GATEWAY_URL', 'EXPO_PUBLIC_GATEWAY_KEY']) {
  if (!process.env[name]) {
    console.warn(`qorvella: ${name} is not set; the app will refuse to start without it.`);
  }
}

// The operator's Firebase files: each names the file for its platform. Only a native build reads
// them, and plugins/withFirebaseFiles stops one that lacks its file with the setting's name.
const FIREBASE_FILES = {
  android: 'GOOGLE_SERVICES_JSON',
  ios: 'GOOGLE_SERVICE_INFO_PLIST',
} as const;

// Drawn by the picture script (npm run images) from the app's cloche on the main colour.
const MAIN_COLOR = '#E67A04';
const APP_ICON = './src/assets/images/native/icon.png';
const CLOCHE = './src/assets/images/native/cloche.png';

const config: ExpoConfig = {
  name: 'qorvella',
  slug: 'qorvella',
  scheme: 'qorvella',
  version: '0.1.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: APP_ICON,
  android: {
    package: 'com.qorvella.app',
    googleServicesFile: process.env[FIREBASE_FILES.android],
    adaptiveIcon: {
      foregroundImage: CLOCHE,
      monochromeImage: CLOCHE,
      backgroundColor: MAIN_COLOR,
    },
    // Sign-up sends the phone's position, asked for at run time on the sign-up screen. Android 13
    // shows no notification until POST_NOTIFICATIONS is granted, asked for at start-up.
    permissions: ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION', 'POST_NOTIFICATIONS'],
  },
  ios: {
    bundleIdentifier: 'com.qorvella.app',
    supportsTablet: false,
    googleServicesFile: process.env[FIREBASE_FILES.ios],
    // Firebase Cloud Messaging reaches an iPhone through APNs, which needs the push entitlement
    // (signing for distribution turns "development" into "production"); remote-notification lets
    // messages arrive while the app is in the background.
    entitlements: { 'aps-environment': 'development' },
    infoPlist: {
      // iOS shows these when it first asks: the position at sign-up, the library when the
      // profile photo is tapped. The picker is opened on the library only, never the camera.
      NSLocationWhenInUseUsageDescription:
        'Qorvella sends your position with your sign-up, so that the providers near you can be found.',
      NSPhotoLibraryUsageDescription:
        'Qorvella opens your photo library so that you can choose and crop your profile photo.',
      UIBackgroundModes: ['remote-notification'],
    },
  },
  web: { bundler: 'metro', output: 'single', name: 'Qorvella', lang: 'ar' },
  plugins: [
    // src/app/register.ts registers the root view under `name`; the native hosts must start it.
    './plugins/withMainComponentName',
    [
      'expo-splash-screen',
      // As wide as the cloche of the splash picture the app then draws, so the handover is still.
      { image: CLOCHE, imageWidth: 288, backgroundColor: MAIN_COLOR, resizeMode: 'contain' },
    ],
    [
      'expo-build-properties',
      {
        // Release builds talk https only; the debug manifest of the template lets a development
        // build reach Metro and the sandbox over plain http.
        android: { usesCleartextTraffic: false },
        // React Native Firebase takes the Firebase SDK from Swift packages, which are dynamic
        // frameworks only: static linkage fails at pod install.
        ios: { useFrameworks: 'dynamic' },
      },
    ],
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    ['./plugins/withFirebaseFiles', FIREBASE_FILES],
  ],
  extra: {
    displayName: 'qorvella',
  },
};

export default config;
