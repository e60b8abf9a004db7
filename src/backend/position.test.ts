/*
 * Runs the three platform versions of currentPosition side by side and checks the result each
 * gives: found with the position, unavailable, or denied, which is expected from Android alone.
 * The iOS and Android tests steer the mocked Geolocation.getCurrentPosition, and Android also a
 * spied permission request; the browser tests swap globalThis.navigator instead. The answer must
 * be set before currentPosition is called, because the mocks reply during the call.
 */
import Geolocation from '@react-native-community/geolocation';
import { PermissionsAndroid } from 'react-native';

import { currentPosition as onAndroid } from './position.android';
import { currentPosition as inBrowser } from './position.web';

// The iOS file is the one the test platform resolves by default.
const { currentPosition: onIos } = jest.requireActual<typeof import('./position')>('./position');

const HERE = { coords: { latitude: 21.4858, longitude: 39.1925 }, timestamp: 1 };
const LIMITS = { timeout: 15000, maximumAge: 10000 };

type Success = Parameters<typeof Geolocation.getCurrentPosition>[0];
/**
 * The error callback is optional in the library's signature, so NonNullable strips undefined to
 * leave a type that can be called.
 */
type Failure = NonNullable<Parameters<typeof Geolocation.getCurrentPosition>[1]>;

/** The native service answers with a position, or with an error of the given code. */
function nativeServiceAnswers(answer: 'position' | number) {
  jest.mocked(Geolocation.getCurrentPosition).mockImplementation((success: Success, failure) => {
    if (answer === 'position') success(HERE as never);
    else (failure as Failure)({ code: answer, message: 'no fix' } as never);
  });
}

// Clearing empties the recorded calls but keeps implementations, so the not.toHaveBeenCalled
// checks start from zero while each test still sets the answers it needs.
beforeEach(() => jest.clearAllMocks());

describe('on iOS', () => {
  it('asks the service directly, with high accuracy, and hands the position on', async () => {
    nativeServiceAnswers('position');
    await expect(onIos()).resolves.toEqual({ kind: 'found', position: HERE });
    expect(Geolocation.getCurrentPosition).toHaveBeenCalledWith(
      expect.any(Function),
      expect.any(Function),
      { enableHighAccuracy: true, ...LIMITS },
    );
    expect(Geolocation.requestAuthorization).not.toHaveBeenCalled();
  });

  // Code 1 is a refusal, yet it ends as unavailable like the others: the iOS version has no
  // permission step of its own that could report denied.
  it.each([
    ['the permission withheld by the system', 1],
    ['no fix', 2],
    ['a time-out', 3],
  ])('%s: a lookup without a position', async (_case, code) => {
    nativeServiceAnswers(code);
    await expect(onIos()).resolves.toEqual({ kind: 'unavailable' });
  });
});

describe('on Android', () => {
  // Nothing here puts the real request back, so the spy stays on PermissionsAndroid after this
  // block.
  const request = jest.spyOn(PermissionsAndroid, 'request');

  it('asks for fine location first, then looks up without high accuracy', async () => {
    request.mockResolvedValue(PermissionsAndroid.RESULTS.GRANTED);
    nativeServiceAnswers('position');
    await expect(onAndroid()).resolves.toEqual({ kind: 'found', position: HERE });
    expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION);
    expect(Geolocation.getCurrentPosition).toHaveBeenCalledWith(
      expect.any(Function),
      expect.any(Function),
      { enableHighAccuracy: false, ...LIMITS },
    );
  });

  it.each([
    ['the permission refused', async () => PermissionsAndroid.RESULTS.DENIED],
    ['the permission refused for good', async () => PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN],
    [
      'a permission request that fails',
      async () => {
        // The Android version catches this rejection and treats it as DENIED, so the caller gets a
        // result and not an exception.
        throw new Error('no activity');
      },
    ],
  ])('%s: denied, and no lookup', async (_case, answer) => {
    request.mockImplementation(answer as never);
    await expect(onAndroid()).resolves.toEqual({ kind: 'denied' });
    expect(Geolocation.getCurrentPosition).not.toHaveBeenCalled();
  });

  it('granted but without a fix: a lookup without a position', async () => {
    request.mockResolvedValue(PermissionsAndroid.RESULTS.GRANTED);
    nativeServiceAnswers(3);
    await expect(onAndroid()).resolves.toEqual({ kind: 'unavailable' });
  });
});

describe('in a browser', () => {
  // The whole descriptor is kept, not just the value, so that afterEach can put the property back
  // exactly as it was, or delete it where none existed.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  const browserLookup = jest.fn();

  function browserGeolocation(service: unknown) {
    // Without configurable, the next test could not define navigator again and afterEach could
    // neither restore nor delete it.
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: { ...globalThis.navigator, geolocation: service },
    });
  }

  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  it("uses the browser's own geolocation and hands the position on", async () => {
    browserLookup.mockImplementation((success: (position: unknown) => void) => success(HERE));
    browserGeolocation({ getCurrentPosition: browserLookup });
    await expect(inBrowser()).resolves.toEqual({ kind: 'found', position: HERE });
    expect(browserLookup).toHaveBeenCalledWith(expect.any(Function), expect.any(Function), {
      enableHighAccuracy: false,
      ...LIMITS,
    });
    expect(Geolocation.getCurrentPosition).not.toHaveBeenCalled();
  });

  // Code 1 is the browser's refusal. Unlike a refusal on Android, it comes back as unavailable,
  // since the browser asks within the lookup itself.
  it('a refusal in the browser: a lookup without a position', async () => {
    browserLookup.mockImplementation((_success: unknown, failure: (error: unknown) => void) =>
      failure({ code: 1, message: 'User denied Geolocation' }),
    );
    browserGeolocation({ getCurrentPosition: browserLookup });
    await expect(inBrowser()).resolves.toEqual({ kind: 'unavailable' });
  });

  it('a browser without geolocation: a lookup without a position', async () => {
    browserGeolocation(undefined);
    await expect(inBrowser()).resolves.toEqual({ kind: 'unavailable' });
  });
});
