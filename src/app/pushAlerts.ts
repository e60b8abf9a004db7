import { showAlert } from '../components/Alert';
import { onForegroundMessage, requestPushPermission, type PushMessage } from '../backend/push';

/** One dialog per message that has a notification part; data-only messages are left alone. */
export function showForegroundMessage(message: PushMessage): void {
  const notification = message.notification;
  if (!notification) return;
  showAlert(notification.title ?? '', notification.body);
}

/**
 * Asks for permission to show notifications and listens for messages while the app is in
 * front. Returns the release of the subscription.
 */
export function startPushAlerts(): () => void {
  void requestPushPermission();
  return onForegroundMessage(showForegroundMessage);
}
