import {
  getMessaging,
  getToken,
  onMessage,
  requestPermission,
} from '@react-native-firebase/messaging';

/** What the app reads of a push message: the notification part, when the message has one. */
export interface PushMessage {
  notification?: { title?: string; body?: string };
}

export type PushListener = (message: PushMessage) => void;

/** This device's registration token; rejects when the push service cannot give one. */
export async function getDeviceToken(): Promise<string> {
  return getToken(getMessaging());
}

/** Asks once for permission to show notifications. The answer is not used. */
export async function requestPushPermission(): Promise<void> {
  try {
    await requestPermission(getMessaging());
  } catch {
    // A refused or failed request changes nothing: messages the system withholds are not shown.
  }
}

/** Subscribes to messages that arrive while the app is in the foreground; returns the unsubscribe. */
export function onForegroundMessage(listener: PushListener): () => void {
  return onMessage(getMessaging(), (message) => listener(message));
}
