/**
 * Sign-in on each phone, with the phone's own push module: the push client's token goes out as
 * `device_token` beside the phone's `device_type`, and a token that never comes ends the wait at
 * the time limit with the failure toast instead of holding the overlay up.
 */
import * as messaging from '@react-native-firebase/messaging';
import { Platform } from 'react-native';

import { envelope } from '../../test/factories';
import { setUpRecorder } from '../../test/recorder';
import { createStore } from '../store';
import { DEVICE_TOKEN_TIME_LIMIT_MS, loginUser } from './account';

const backend = setUpRecorder();
const pushClient = jest.mocked(messaging.getMessaging());

afterEach(() => jest.useRealTimers());

it("sends the push client's token with the phone's device type", async () => {
  pushClient.getToken.mockResolvedValueOnce('fcm-registration');
  backend.reply('POST', '/api/auth/login', {
    json: envelope({}, { status: 'fail', message: ['Wrong data'] }),
  });

  await createStore().dispatch(loginUser('a@b.co', 'secret1'));

  const [request] = backend.requests;
  expect(request?.json).toMatchObject({
    device_token: 'fcm-registration',
    device_type: Platform.OS,
  });
  expect(['android', 'ios']).toContain(Platform.OS);
});

it('gives up on a token that never comes at the time limit, sending nothing', async () => {
  jest.useFakeTimers();
  pushClient.getToken.mockReturnValueOnce(new Promise<string>(() => {}));
  const store = createStore();

  const done = store.dispatch(loginUser('a@b.co', 'secret1'));
  await jest.advanceTimersByTimeAsync(DEVICE_TOKEN_TIME_LIMIT_MS - 1);
  expect(store.getState().modal.visible).toBe(true);

  await jest.advanceTimersByTimeAsync(1);
  await done;
  expect(store.getState().modal.visible).toBe(false);
  expect(store.getState().toast).toMatchObject({ message: 'Network Error' });
  expect(backend.requests).toEqual([]);
});
