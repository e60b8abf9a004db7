/*
 * Mounts the whole app over a mocked messaging module and checks what a message that arrives in
 * the foreground does to the system dialog. The mocked `onMessage` keeps the app's callback in the
 * shared `listener`, which the tests then call as if a push had come in, and hands back the shared
 * `unsubscribe` spy. A test has to mount before it uses `listener`, because the app's own
 * subscription is what sets it.
 */
import { getMessaging } from '@react-native-firebase/messaging';
import { act } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { render } from '../../test/render';
import App from './App';

type Listener = (message: unknown) => void;

const messaging = getMessaging() as unknown as {
  onMessage: jest.Mock;
  requestPermission: jest.Mock;
};

let listener: Listener;
let unsubscribe: jest.Mock;

beforeEach(() => {
  jest.clearAllMocks();
  unsubscribe = jest.fn();
  messaging.onMessage.mockImplementation((given: Listener) => {
    listener = given;
    return unsubscribe;
  });
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

async function mount() {
  const view = render(<App />);
  // Lets effects and settled promises, such as the answer to the permission request, run inside
  // `act` before the test looks at anything.
  await act(async () => {});
  return view;
}

describe('foreground push messages', () => {
  it('asks for permission and subscribes once, and lets go at unmount', async () => {
    const view = await mount();
    // A second render must not ask or subscribe again, so both counts below stay at 1.
    view.rerender(<App />);
    await act(async () => {});

    expect(messaging.requestPermission).toHaveBeenCalledTimes(1);
    expect(messaging.onMessage).toHaveBeenCalledTimes(1);
    expect(unsubscribe).not.toHaveBeenCalled();

    view.unmount();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });

  it('opens one dialog per message, titled with the notification', async () => {
    await mount();

    act(() => {
      listener({ notification: { title: 'Order ready', body: 'Pick it up' }, data: { id: '1' } });
      listener({ notification: { title: 'Second', body: 'Another' } });
    });

    expect(jest.mocked(Alert.alert).mock.calls).toEqual([
      ['Order ready', 'Pick it up', undefined, { cancelable: true }],
      ['Second', 'Another', undefined, { cancelable: true }],
    ]);
  });

  it.each([
    ['data only', { data: { order: '7' } }],
    ['an empty message', {}],
  ])('shows nothing for %s', async (_label, message) => {
    await mount();
    act(() => listener(message));
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('a refused permission changes nothing', async () => {
    // Has to be set before mounting, since the request goes out during start-up. The listener is
    // attached without waiting for the answer, so the dialog still opens.
    messaging.requestPermission.mockRejectedValueOnce(new Error('denied'));
    await mount();
    act(() => listener({ notification: { title: 'Still shown', body: '' } }));
    expect(Alert.alert).toHaveBeenCalledTimes(1);
  });
});
