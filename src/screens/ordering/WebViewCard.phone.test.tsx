/**
 * The payment web view on each phone: the native web view names the page that posted each
 * message in `nativeEvent.url`, and only a page of the backend's own origin may say "Success".
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { WebView } from 'react-native-webview';

import { envelope } from '../../../test/factories';
import { setUpRecorder } from '../../../test/recorder';
import { render, settleBeforeCheckingNothingCame, settleUntil } from '../../../test/render';
import type { OrderEntry } from '../../backend/records';
import { loadTable } from '../../localization/translate';
import { WebViewCard } from './WebViewCard';

const backend = setUpRecorder();
const cart: OrderEntry[] = [{ food_id: 7, quantity: 2, notes: '' }];
const Stack = createNativeStackNavigator();

jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

const orderRequests = () => backend.requests.filter((r) => r.path === '/api/orders/store');

/**
 * Mounts the card alone in a stack and calls the web view's `onMessage` itself, with the text
 * fixed at "Success" so that only the address differs between cases. `url` is a function so that
 * the recorder's origin is read while a test runs, not when the case table is built.
 */
async function postFrom(url: (own: URL) => string) {
  render(
    <Stack.Navigator>
      <Stack.Screen
        name="WebViewCard"
        component={WebViewCard}
        initialParams={{ uri: `${backend.gatewayUrl}/3ds/auth_1`, cart }}
      />
    </Stack.Navigator>,
    { navigation: true },
  );
  await settleUntil('the web view', () => screen.UNSAFE_queryAllByType(WebView).length > 0);
  const view = screen.UNSAFE_getByType(WebView);
  await act(async () => {
    view.props.onMessage({ nativeEvent: { data: 'Success', url: url(new URL(backend.origin)) } });
  });
  // Time in which the message would have sent an order: from most addresses it must send none.
  await settleBeforeCheckingNothingCame(8);
}

beforeEach(() => {
  loadTable('en');
  backend.reply('POST', '/api/orders/store', { json: envelope({}, { message: ['Stored'] }) });
});

it.each<[string, (own: URL) => string]>([
  ["the backend's result page", (own) => `${own.origin}/verify_payment?tap_id=auth_1`],
  [
    'the same origin written in capitals',
    (own) => `HTTP://${own.host.toUpperCase()}/api/check_payment`,
  ],
])('"Success" from %s stores the order', async (_case, url) => {
  await postFrom(url);
  // Comparing the whole list checks two things at once: exactly one order went out, and its body
  // is the route's cart under `foods`.
  expect(orderRequests().map((request) => request.json)).toEqual([{ foods: cart }]);
});

// Several of these contain the backend's host text and would pass a comparison by prefix or
// substring. In the first, what stands before `@` is only user information and the host is
// `evil.example`; the next ones differ from the backend in host, port or scheme alone.
it.each<[string, (own: URL) => string]>([
  [
    'credentials naming the backend before another host',
    (own) => `http://${own.host}@evil.example/verify_payment`,
  ],
  ['a look-alike host', (own) => `http://${own.hostname}.evil.example:${own.port}/verify_payment`],
  ['the backend host on another port', (own) => `http://${own.hostname}:1/verify_payment`],
  ['the backend host over https', (own) => `https://${own.host}/verify_payment`],
  ['the gateway page', () => 'https://pay.example.com/3ds/auth_1'],
  ['a page without an address', () => ''],
])('"Success" from %s is not heard', async (_case, url) => {
  await postFrom(url);
  expect(orderRequests()).toHaveLength(0);
});
