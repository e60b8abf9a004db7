// The browser build has no push service: there is no token, nothing to permit and no message.
import type * as Native from './push';

export type { PushListener, PushMessage } from './push';

export const getDeviceToken: typeof Native.getDeviceToken = async () => '';

export const requestPushPermission: typeof Native.requestPushPermission = async () => {};

export const onForegroundMessage: typeof Native.onForegroundMessage = () => () => {};
