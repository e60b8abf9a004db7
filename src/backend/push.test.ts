/*
 * Tests the push functions that go through the messaging client: the token is passed on along with
 * its failures, the permission request swallows its outcome, and a foreground listener is hooked
 * up and released. Answers are set on the mocked client's shared instance with Once variants, so
 * each applies to the next call only.
 */
import * as messaging from '@react-native-firebase/messaging';

import * as phone from './push';

const firebase = jest.mocked(messaging);
/**
 * Derived from requestPermission itself, so the bare numbers in the table below can be cast to the
 * type the mock must return.
 */
type Permission = Awaited<ReturnType<typeof messaging.requestPermission>>;
const instance = firebase.getMessaging();

describe('push on the phone', () => {
  it('gives the token the push client hands out for this device', async () => {
    jest.mocked(instance.getToken).mockResolvedValueOnce('fcm-registration');

    await expect(phone.getDeviceToken()).resolves.toBe('fcm-registration');
    expect(firebase.getToken).toHaveBeenCalledWith(instance);
  });

  it('rejects when the push client cannot give a token', async () => {
    jest.mocked(instance.getToken).mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));

    await expect(phone.getDeviceToken()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
  });

  it.each([
    ['granted', async () => 1 as Permission],
    ['refused', async () => 0 as Permission],
    ['failing', async (): Promise<Permission> => Promise.reject(new Error('no activity'))],
  ])('asks for permission and completes quietly when it is %s', async (_label, answer) => {
    jest.mocked(instance.requestPermission).mockImplementationOnce(answer);

    // The three outcomes look the same to the caller, because the answer is dropped and a
    // rejection is caught.
    await expect(phone.requestPushPermission()).resolves.toBeUndefined();
    expect(firebase.requestPermission).toHaveBeenLastCalledWith(instance);
  });

  it('passes foreground messages to the listener and hands back the unsubscribe', () => {
    const unsubscribe = jest.fn();
    let deliver: ((message: messaging.RemoteMessage) => void) | undefined;
    jest.mocked(instance.onMessage).mockImplementationOnce((listener) => {
      deliver = listener as typeof deliver;
      return unsubscribe;
    });
    const received: phone.PushMessage[] = [];

    // The listener returns push's new length; PushListener is typed as returning void, so the
    // value is ignored.
    const stop = phone.onForegroundMessage((message) => received.push(message));
    deliver?.({
      notification: { title: 'Order ready', body: 'Your coffee is ready' },
      fcmOptions: {},
    });
    stop();

    expect(received).toEqual([
      expect.objectContaining({
        notification: { title: 'Order ready', body: 'Your coffee is ready' },
      }),
    ]);
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});
