import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { WebView } from 'react-native-webview';

import { envelope, fakeCartLine } from '../../../test/factories';
import { openMainStack, stackRoutes } from '../../../test/mainScreens';
import { setUpRecorder } from '../../../test/recorder';
import { settle } from '../../../test/render';
import type { OrderEntry } from '../../backend/records';
import { loadTable } from '../../localization/translate';
import { navigationRef } from '../../navigation';

const backend = setUpRecorder();

const cart: OrderEntry[] = [
  { food_id: 7, quantity: 3, notes: 'no onions' },
  { food_id: 9, quantity: 1, notes: '' },
];
const storedCart = JSON.stringify({ cart: [fakeCartLine({ id: 7, quantity: 3 })] });

const orderRequests = () => backend.requests.filter((r) => r.path === '/api/orders/store');
const stored = () => envelope({}, { message: ['Your order has been placed'] });

const alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

async function openPage() {
  await AsyncStorage.setItem('cart', storedCart);
  await openMainStack();
  // Every payment starts from the Cart tab.
  await act(async () => navigationRef.navigate('Cart'));
  await settle(() => false, 3);
  await act(async () => {
    navigationRef.navigate('WebViewCard', { uri: `${backend.gatewayUrl}/3ds/auth_1`, cart });
  });
  await settle(() => false, 5);
  expect(stackRoutes()).toEqual(['Main', 'WebViewCard']);
}

/** What a page in the web view posts, and the address the web view says that page has. */
async function post(data: string, url = `${backend.origin}/verify_payment?tap_id=auth_1`) {
  const view = screen.UNSAFE_getByType(WebView);
  await act(async () => {
    view.props.onMessage({ nativeEvent: { data, url } });
  });
}

/** Waits until every order request sent so far has been answered and the overlay is down. */
async function answered() {
  await settle(() => false, 8);
}

const focusedTab = () => {
  const main = navigationRef.getRootState()?.routes[0]?.state;
  const feed = main?.routes[0]?.state;
  return feed?.routes[feed.index ?? 0]?.name;
};

beforeEach(async () => {
  loadTable('en');
  alerts.mockClear();
  await AsyncStorage.clear();
});

describe('the payment page', () => {
  it('loads the page it was given, with scripts on, under a loading indicator', async () => {
    await openPage();
    const view = screen.UNSAFE_getByType(WebView);
    expect(view.props.source).toEqual({ uri: `${backend.gatewayUrl}/3ds/auth_1` });
    expect(view.props.javaScriptEnabled).toBe(true);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    await act(async () => view.props.onLoadEnd({ nativeEvent: {} }));
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
  });

  it('"Success" from the backend\'s page stores the order once, empties the cart, shows Orders', async () => {
    backend.reply('POST', '/api/orders/store', { json: stored() });
    await openPage();
    await post('Success');
    // A second message while the first order is on its way, and a third after it was stored.
    await post('Success');
    await answered();
    await post('Success').catch(() => undefined);

    expect(orderRequests().map((r) => r.json)).toEqual([{ foods: cart }]);
    expect(await AsyncStorage.getItem('cart')).toBe('{"cart":[]}');
    expect(stackRoutes()).toEqual(['Main']);
    expect(focusedTab()).toBe('Order');
  });

  it.each([
    ['the gateway on another origin', 'https://pay.example.com/3ds/auth_1'],
    ['a look-alike host', 'http://127.0.0.1.example.com/verify_payment'],
    ['a page without an address', ''],
    ['an unreadable address', 'not a url'],
  ])('ignores "Success" from %s', async (_case, url) => {
    await openPage();
    await post('Success', url);
    await post('Failed', url);
    await answered();
    expect(orderRequests()).toHaveLength(0);
    expect(alerts).not.toHaveBeenCalled();
    expect(stackRoutes()).toEqual(['Main', 'WebViewCard']);
  });

  it.each([['Failed'], ['success'], ['SUCCESS'], [' Success'], ['']])(
    'any other text (%j) raises the alert that only "Continue" closes, and stores nothing',
    async (message) => {
      await openPage();
      await post(message);
      await post(message);
      await post('Success');
      await answered();

      expect(alerts).toHaveBeenCalledTimes(1);
      const [title, text, buttons, options] = alerts.mock.calls[0];
      expect([title, text, buttons?.map((b) => b.text), options]).toEqual([
        'Alert',
        'Something went wrong!',
        ['Continue'],
        { cancelable: false },
      ]);
      expect(orderRequests()).toHaveLength(0);

      await act(async () => buttons![0].onPress!());
      await settle(() => false, 5);
      expect(stackRoutes()).toEqual(['Main']);
      expect(focusedTab()).toBe('Cart');
      expect(await AsyncStorage.getItem('cart')).toBe(storedCart);
    },
  );

  it('when the order request fails after payment, it keeps the page and cart and sends it again', async () => {
    backend.reply('POST', '/api/orders/store', { status: 500, json: {} }, { json: stored() });
    await openPage();
    await post('Success');
    await answered();

    expect(stackRoutes()).toEqual(['Main', 'WebViewCard']);
    expect(await AsyncStorage.getItem('cart')).toBe(storedCart);
    expect(
      screen.getByText('Your payment went through, but your order could not be sent.'),
    ).toBeTruthy();
    // A failure text arriving now cannot undo a payment that went through.
    await post('Failed');
    expect(alerts).not.toHaveBeenCalled();

    const again = screen.getByRole('button', { name: 'Send the order again' });
    await act(async () => {
      fireEvent.press(again);
      fireEvent.press(again);
    });
    await answered();

    expect(orderRequests().map((r) => r.json)).toEqual([{ foods: cart }, { foods: cart }]);
    expect(stackRoutes()).toEqual(['Main']);
    expect(focusedTab()).toBe('Order');
    expect(await AsyncStorage.getItem('cart')).toBe('{"cart":[]}');
  });

  it('a refused order still ends on the Orders tab, as the backend has answered', async () => {
    backend.reply('POST', '/api/orders/store', {
      json: envelope({}, { status: 'fail', message: ['Payment not found'] }),
    });
    await openPage();
    await post('Success');
    await answered();
    expect(orderRequests()).toHaveLength(1);
    expect(focusedTab()).toBe('Order');
    expect(screen.queryByRole('button', { name: 'Send the order again' })).toBeNull();
  });

  it('offers sending again in Arabic too', async () => {
    loadTable('ar');
    backend.reply('POST', '/api/orders/store', { close: true });
    await openPage();
    await post('Success');
    await answered();
    expect(screen.getByRole('button', { name: 'إعادة إرسال الطلب' })).toBeTruthy();
  });
});
