// Native modules that cannot load under Jest, replaced once for every test.
/* eslint-disable @typescript-eslint/no-require-imports */
import 'react-native-gesture-handler/jestSetup';

// Values already in the environment win. The fallback applies only when a variable is undefined,
// so one set to an empty string stays empty.
process.env.EXPO_PUBLIC_API_URL = process.env.EXPO_PUBLIC_API_URL ?? 'http://127.0.0.1:9/';
process.env.EXPO_PUBLIC_GATEWAY_URL =
  process.env.EXPO_PUBLIC_GATEWAY_URL ?? 'http://127.0.0.1:9/gateway';
// Not a key of any account: the tests only check that whatever is configured is sent.
process.env.EXPO_PUBLIC_GATEWAY_KEY =
  process.env.EXPO_PUBLIC_GATEWAY_KEY ?? 'sk_test_jestjestjestjestjestjest';

// Jest hoists jest.mock calls above the imports, so each factory fetches what it needs with its
// own require instead of using an imported name.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// An in-memory stand-in for the Keychain / Keystore, cleared with the other storage between tests.
jest.mock('expo-secure-store', () => {
  // The one store behind the three functions below, exported as __values so that beforeEach can
  // empty it. A missing key reads as null, while a stored empty string comes back as an empty
  // string.
  const values = new Map<string, string>();
  return {
    __values: values,
    isAvailableAsync: jest.fn(async () => true),
    getItemAsync: jest.fn(async (key: string) => (values.has(key) ? values.get(key)! : null)),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      values.delete(key);
    }),
  };
});

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  const WebView = (props: Record<string, unknown>) => require('react').createElement(View, props);
  return { __esModule: true, default: WebView, WebView };
});

// These mocks call no callback: a position lookup stays unanswered until a test supplies an
// implementation.
jest.mock('@react-native-community/geolocation', () => ({
  __esModule: true,
  default: {
    getCurrentPosition: jest.fn(),
    requestAuthorization: jest.fn(),
    setRNConfiguration: jest.fn(),
  },
}));

jest.mock('react-native-image-crop-picker', () => ({
  __esModule: true,
  default: { openPicker: jest.fn(), openCamera: jest.fn(), clean: jest.fn() },
}));

jest.mock('@react-native-firebase/app', () => ({
  __esModule: true,
  getApp: jest.fn(() => ({})),
  default: jest.fn(() => ({})),
}));

jest.mock('@react-native-firebase/messaging', () => {
  // Both API styles share this object. The modular functions below delegate to its methods, so
  // changing a method here changes the answer of getToken(messaging) and messaging().getToken()
  // alike.
  const instance = {
    getToken: jest.fn(async () => 'device-token'),
    requestPermission: jest.fn(async () => 1),
    onMessage: jest.fn((_listener: unknown) => jest.fn()),
  };
  return {
    __esModule: true,
    default: jest.fn(() => instance),
    getMessaging: jest.fn(() => instance),
    getToken: jest.fn((m: typeof instance) => m.getToken()),
    requestPermission: jest.fn((m: typeof instance) => m.requestPermission()),
    onMessage: jest.fn((m: typeof instance, listener: unknown) => m.onMessage(listener)),
  };
});

jest.mock('react-native-restart', () => ({
  __esModule: true,
  default: { restart: jest.fn(), Restart: jest.fn() },
}));

// Empties both stores before each test, but leaves mock call counts and implementations alone. The
// requires sit inside the hook so that, after a jest.resetModules(), the current module instances
// are the ones cleared.
beforeEach(async () => {
  const AsyncStorage = require('@react-native-async-storage/async-storage');
  const store = AsyncStorage.default ?? AsyncStorage;
  await store.clear();
  require('expo-secure-store').__values.clear();
});
