import type { ExpoConfig } from 'expo/config';

// The backend base URL, the gateway base URL and the gateway key come from the
// environment as EXPO_PUBLIC_ variables, which the bundler inlines; the app reads them
// in src/backend/settings.ts only. A build without a backend address is refused here.
for (const name of ['EXPO_PUBLIC_API_URL', 'EXPO_PUBLIC_GATEWAY_URL', 'EXPO_PUBLIC_GATEWAY_KEY']) {
  if (!process.env[name]) {
    console.warn(`qorvella: ${name} is not set; the app will refuse to start without it.`);
  }
}

const config: ExpoConfig = {
  name: 'qorvella',
  slug: 'qorvella',
  scheme: 'qorvella',
  version: '0.1.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  // Sign-up sends the phone's position: Android asks for fine location at run time, and iOS shows
  // the usage text when it asks on the first lookup.
  android: {
    package: 'com.qorvella.app',
    permissions: ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION'],
  },
  ios: {
    bundleIdentifier: 'com.qorvella.app',
    supportsTablet: false,
    infoPlist: {
      NSLocationWhenInUseUsageDescription:
        'Qorvella sends your position with your sign-up, so that the providers near you can be found.',
    },
  },
  web: { bundler: 'metro', output: 'single', name: 'Qorvella', lang: 'ar' },
  // src/app/register.ts registers the root view under `name`; the native hosts must start it.
  plugins: ['./plugins/withMainComponentName'],
  extra: {
    displayName: 'qorvella',
  },
};

export default config;
