/*
 * Checks that the browser versions keep the phone functions' call shapes, so callers can await
 * them and unsubscribe as usual, while the push client's getMessaging and getToken are not called.
 */
import * as messaging from '@react-native-firebase/messaging';

import * as web from './push.web';

describe('push in the browser', () => {
  it('has an empty token, a permission request that does nothing and no messages', async () => {
    const listener = jest.fn();

    await expect(web.getDeviceToken()).resolves.toBe('');
    await expect(web.requestPushPermission()).resolves.toBeUndefined();
    const stop = web.onForegroundMessage(listener);

    expect(typeof stop).toBe('function');
    expect(() => stop()).not.toThrow();
    expect(listener).not.toHaveBeenCalled();
    expect(messaging.getMessaging).not.toHaveBeenCalled();
    expect(messaging.getToken).not.toHaveBeenCalled();
  });
});
