/**
 * Push as each phone resolves it: Android 13 and later ask the system for POST_NOTIFICATIONS,
 * iOS asks through the push client; both hand out the push client's token and its messages.
 */
import * as messaging from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { getDeviceToken, onForegroundMessage, requestPushPermission } from './push';

const firebase = jest.mocked(messaging);
/**
 * The tests set answers on this instance's methods and compare against it, so they count on
 * getMessaging handing the same instance to the code under test.
 */
const instance = firebase.getMessaging();
const askAndroid = jest.spyOn(PermissionsAndroid, 'request');

const onAndroid = Platform.OS === 'android';
/**
 * The choice is made once, while the tests are collected: the block for the other phone is listed
 * as skipped, not failed.
 */
const androidOnly = onAndroid ? describe : describe.skip;
const iosOnly = Platform.OS === 'ios' ? describe : describe.skip;

/** Runs with the phone reporting this Android API level. */
function onApiLevel(level: number) {
  // Spying with 'get' replaces the property's getter. requestPushPermission reads Version on every
  // call, so the level must be set before calling it.
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(level);
}

beforeEach(() => {
  jest.clearAllMocks();
  // Clearing leaves older implementations in place, so the default grant is set again for each
  // test; a Once answer takes precedence over it for a single call.
  askAndroid.mockResolvedValue(PermissionsAndroid.RESULTS.GRANTED);
});

it('runs on a phone', () => {
  // On any other platform both permission blocks would be skipped without a sound; this test fails
  // instead.
  expect(['android', 'ios']).toContain(Platform.OS);
});

androidOnly('asking for permission on Android', () => {
  it.each([33, 34, 35])('API %i asks the system for POST_NOTIFICATIONS, once', async (level) => {
    onApiLevel(level);
    await expect(requestPushPermission()).resolves.toBeUndefined();
    // Comparing the full list of calls fixes both the argument and the count, so a second request
    // would fail here.
    expect(askAndroid.mock.calls).toEqual([['android.permission.POST_NOTIFICATIONS']]);
  });

  // 32 is the edge case: 32 < 33 returns before the request, whereas 33 in the test above goes on
  // to ask.
  it.each([26, 31, 32])('API %i grants it at install: nothing to ask', async (level) => {
    onApiLevel(level);
    await requestPushPermission();
    expect(askAndroid).not.toHaveBeenCalled();
  });

  it.each([
    ['refused', async () => PermissionsAndroid.RESULTS.DENIED],
    ['refused for good', async () => PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN],
    [
      'failing',
      async (): Promise<never> => {
        throw new Error('no activity');
      },
    ],
  ])('completes quietly when the answer is %s', async (_case, answer) => {
    onApiLevel(33);
    askAndroid.mockImplementationOnce(answer as never);
    await expect(requestPushPermission()).resolves.toBeUndefined();
  });

  it("does not count the push client's own answer, which grants without asking on Android", async () => {
    onApiLevel(34);
    await requestPushPermission();
    expect(askAndroid).toHaveBeenCalledTimes(1);
    expect(firebase.requestPermission).not.toHaveBeenCalled();
  });
});

iosOnly('asking for permission on iOS', () => {
  it("asks through the push client, which shows iOS's own dialog", async () => {
    await requestPushPermission();
    expect(firebase.requestPermission).toHaveBeenCalledWith(instance);
    expect(askAndroid).not.toHaveBeenCalled();
  });

  it('completes quietly when the request fails', async () => {
    // The rejection is set on the instance, and the catch in requestPushPermission turns it into a
    // normal completion.
    jest.mocked(instance.requestPermission).mockRejectedValueOnce(new Error('no window'));
    await expect(requestPushPermission()).resolves.toBeUndefined();
  });
});

describe('the device token and foreground messages', () => {
  it("hand out the push client's token, and its failure", async () => {
    jest.mocked(instance.getToken).mockResolvedValueOnce('fcm-registration');
    await expect(getDeviceToken()).resolves.toBe('fcm-registration');
    jest.mocked(instance.getToken).mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
    // getDeviceToken has no catch, unlike the permission request, so callers must handle the
    // failure themselves.
    await expect(getDeviceToken()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
  });

  it('pass each foreground message on until unsubscribed', () => {
    const unsubscribe = jest.fn();
    let deliver: ((message: messaging.RemoteMessage) => void) | undefined;
    jest.mocked(instance.onMessage).mockImplementationOnce((listener) => {
      // What arrives here is the wrapper that onForegroundMessage puts around the listener;
      // keeping it lets the test deliver a message by hand.
      deliver = listener as typeof deliver;
      return unsubscribe;
    });
    const listener = jest.fn();

    const stop = onForegroundMessage(listener);
    deliver?.({ notification: { title: 'Order ready', body: 'At the counter' }, fcmOptions: {} });
    stop();

    expect(listener).toHaveBeenCalledWith(
      expect.objectContaining({ notification: { title: 'Order ready', body: 'At the counter' } }),
    );
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});
