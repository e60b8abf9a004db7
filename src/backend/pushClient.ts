import { getMessaging, getToken, onMessage } from '@react-native-firebase/messaging';

// What both phones share of the push client; asking for permission differs between them.

/** What the app reads of a push message: the notification part, when the message has one. */
export interface PushMessage {
  notification?: { title?: string; body?: string };
}

export type PushListener = (message: PushMessage) => void;

/** This device's registration token; rejects when the push service cannot give one. */
export async function getDeviceToken(): Promise<string> {
  return getToken(getMessaging());
}

/** Subscribes to messages that arrive while the app is in the foreground; returns the unsubscribe. */
export function onForegroundMessage(listener: PushListener): () => void {
  return onMessage(getMessaging(), (message) => listener(message));
}
