/**
 * @jest-environment jsdom
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act } from '@testing-library/react-native';

import { render, settleBeforeCheckingNothingCame, settleUntilStill } from '../../../test/render';
import { storeOrder } from '../../actions/orders';
import type { OrderEntry } from '../../backend/records';
import { loadTable } from '../../localization/translate';
import { WebViewCard } from './WebViewCard.web';

// What the page does with a message is the question here; sending the order is tested with the
// phone's page, over the wire.
jest.mock('../../actions/orders', () => ({
  ...jest.requireActual('../../actions/orders'),
  storeOrder: jest.fn(() => async () => 'answered'),
}));

const BACKEND = 'http://127.0.0.1:8080';
const PAGE = `${BACKEND}/gateway/3ds/auth_1`;

const Stack = createNativeStackNavigator();
const cart: OrderEntry[] = [{ food_id: 7, quantity: 2, notes: 'hot' }];
/**
 * Each entry is the argument list of one call, so a single order for `cart` reads as `[[cart]]`.
 */
const orderRequests = () => jest.mocked(storeOrder).mock.calls;

/** A real browsing context for the payment frame, and another one that is not it. */
function windows() {
  // An iframe has a `contentWindow` only once it is attached to a document, so both are appended
  // before their windows are read.
  const frame = document.createElement('iframe');
  document.body.appendChild(frame);
  const other = document.createElement('iframe');
  document.body.appendChild(other);
  return { frame: frame.contentWindow!, other: other.contentWindow! };
}

async function openPage(frameWindow: Window, uri = PAGE) {
  const view = render(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="WebViewCard" component={WebViewCard} initialParams={{ uri, cart }} />
    </Stack.Navigator>,
    {
      navigation: true,
      // The test renderer creates no DOM nodes, so refs receive what this function returns.
      // Without a window here the page's `frame` ref would be null and every message would be
      // dropped.
      createNodeMock: (element) =>
        element.type === 'iframe' ? { contentWindow: frameWindow } : null,
    },
  );
  await settleUntilStill('the payment page');
  return view;
}

/**
 * Building the event by hand lets a test choose `source` and `origin`, which the browser fills in
 * itself for a real `postMessage`.
 */
async function postFrom(source: Window | null, origin: string, data = 'Success') {
  await act(async () => {
    window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
  });
  // Time in which the message would have sent an order: most of them must send none.
  await settleBeforeCheckingNothingCame(6);
}

beforeEach(() => {
  loadTable('en');
  // Clears the recorded calls but keeps the implementation that resolves to `'answered'`.
  jest.mocked(storeOrder).mockClear();
  // The configured address ends in a slash while an event's origin never does, so the page has to
  // compare origins and not the raw texts.
  process.env.EXPO_PUBLIC_API_URL = `${BACKEND}/`;
});

describe('the payment page in the browser', () => {
  it('frames the page it was given, named for screen readers', async () => {
    const { frame } = windows();
    const view = await openPage(frame);
    const iframe = view.UNSAFE_getByType('iframe' as never);
    expect(iframe.props.src).toBe(PAGE);
    expect(iframe.props.title).toBe('Payment page');
    // Scripts, forms and their own origin, which the pages need; nothing more, and no referrer.
    expect(iframe.props.sandbox.split(' ').sort()).toEqual([
      'allow-forms',
      'allow-same-origin',
      'allow-scripts',
    ]);
    expect(iframe.props.referrerPolicy).toBe('no-referrer');
  });

  it('frames nothing for an address that may not be loaded', async () => {
    const { frame } = windows();
    const view = await openPage(frame, 'http://pay.example.com/3ds/auth_1');
    expect(view.UNSAFE_queryByType('iframe' as never)).toBeNull();
  });

  it('hears "Success" only from its own frame and from the backend\'s origin', async () => {
    const { frame, other } = windows();
    await openPage(frame);

    // Each of these four breaks one condition: the right origin from another frame, the right
    // origin with no source, then the right frame with a foreign origin. `'null'` is what a
    // browser reports for a sandboxed frame without `allow-same-origin`.
    await postFrom(other, BACKEND);
    await postFrom(null, BACKEND);
    await postFrom(frame, 'https://pay.example.com');
    await postFrom(frame, 'null');
    expect(orderRequests()).toHaveLength(0);

    // The same message twice gives one order, as the first has already settled the payment.
    await postFrom(frame, BACKEND);
    await postFrom(frame, BACKEND);
    expect(orderRequests()).toEqual([[cart]]);
  });

  it('stops listening once it is gone', async () => {
    const { frame } = windows();
    const view = await openPage(frame);
    // Unmounting runs the effect's cleanup, which removes the window listener. The message that
    // follows is the one that stores an order in the test above.
    view.unmount();
    await postFrom(frame, BACKEND);
    expect(orderRequests()).toHaveLength(0);
  });
});
