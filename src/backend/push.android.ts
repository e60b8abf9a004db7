import { PermissionsAndroid, Platform } from 'react-native';

import type * as Native from './push';

export { getDeviceToken, onForegroundMessage } from './pushClient';
export type { PushListener, PushMessage } from './pushClient';

/** The first Android version that shows no notification without a run-time grant. */
const NOTIFICATIONS_ASKED_FROM_API = 33;

/**
 * Android 13 and later show notifications only once POST_NOTIFICATIONS is granted at run time;
 * the push client's own request answers "authorized" on Android without asking anyone, so the
 * app asks the system itself. Earlier versions grant it at install. The answer is not used.
 */
export const requestPushPermission: typeof Native.requestPushPermission = async () => {
  if (typeof Platform.Version !== 'number' || Platform.Version < NOTIFICATIONS_ASKED_FROM_API) {
    return;
  }
  try {
    await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  } catch {
    // A request the system could not put to the user changes nothing, like a refusal.
  }
};
