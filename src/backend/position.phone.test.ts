/**
 * The position as each phone looks it up, through the module the sign-up screen imports: Android
 * asks for fine location at run time first, iOS lets the service ask.
 */
import Geolocation from '@react-native-community/geolocation';
import { PermissionsAndroid, Platform } from 'react-native';

import { currentPosition } from './position';

const HERE = { coords: { latitude: 21.4858, longitude: 39.1925 }, timestamp: 1 };
const LIMITS = { timeout: 15000, maximumAge: 10000 };
const askAndroid = jest.spyOn(PermissionsAndroid, 'request');
const lookUp = jest.mocked(Geolocation.getCurrentPosition);

/** How each phone asks for the position, as the sign-up screen's rules have it. */
const PHONES = {
  android: { asks: [[PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION]], highAccuracy: false },
  ios: { asks: [], highAccuracy: true },
} as const;
const phone = PHONES[Platform.OS as keyof typeof PHONES];

beforeEach(() => {
  jest.clearAllMocks();
  askAndroid.mockResolvedValue(PermissionsAndroid.RESULTS.GRANTED);
  lookUp.mockImplementation((success) => success(HERE as never));
});

it('runs on a phone', () => {
  expect(phone).toBeDefined();
});

it("asks as the phone's rules say, then hands the position on", async () => {
  await expect(currentPosition()).resolves.toEqual({ kind: 'found', position: HERE });
  expect(askAndroid.mock.calls).toEqual(phone.asks);
  expect(lookUp).toHaveBeenCalledWith(expect.any(Function), expect.any(Function), {
    enableHighAccuracy: phone.highAccuracy,
    ...LIMITS,
  });
});

it('a lookup without a fix gives no position', async () => {
  lookUp.mockImplementation((_success, failure) =>
    failure?.({ code: 3, message: 'timeout' } as never),
  );
  await expect(currentPosition()).resolves.toEqual({ kind: 'unavailable' });
});

(Platform.OS === 'android' ? it.each : it.skip.each)([
  [PermissionsAndroid.RESULTS.DENIED],
  [PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN],
])('on Android, %s is a refusal and nothing is looked up', async (answer) => {
  askAndroid.mockResolvedValueOnce(answer);
  await expect(currentPosition()).resolves.toEqual({ kind: 'denied' });
  expect(lookUp).not.toHaveBeenCalled();
});
