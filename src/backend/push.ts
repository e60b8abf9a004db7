import { getMessaging, requestPermission } from '@react-native-firebase/messaging';

export { getDeviceToken, onForegroundMessage } from './pushClient';
export type { PushListener, PushMessage } from './pushClient';

/** Asks once for permission to show notifications (iOS's own dialog). The answer is not used. */
export async function requestPushPermission(): Promise<void> {
  try {
    await requestPermission(getMessaging());
  } catch {
    // A refused or failed request changes nothing: messages the system withholds are not shown.
  }
}
