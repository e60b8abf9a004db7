/*
 * Drives the payment page inside the main stack: it is reached from the Cart tab, texts are handed
 * to the web view's `onMessage`, and a recording backend shows which order requests went out. A
 * test typically sets the replies, opens the page, posts a text and waits with `answered` before
 * it looks at the requests, the stored cart, the stack and the focused tab. `openPage` fills the
 * shared `store`, which `answered` and `toastText` read, so it has to run before them. Further
 * groups cover sending a paid order again and which addresses are loaded at all.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { WebView } from 'react-native-webview';

import { envelope, fakeCartLine } from '../../../test/factories';
import { openMainStack, stackRoutes } from '../../../test/mainScreens';
import { setUpRecorder } from '../../../test/recorder';
import {
  settleBeforeCheckingNothingCame,
  settleUntil,
  settleUntilStill,
} from '../../../test/render';
import type { OrderEntry } from '../../backend/records';
import { loadTable } from '../../localization/translate';
import { navigationRef } from '../../navigation';

const backend = setUpRecorder();

/**
 * Two lines, so that an order read back later can differ from this cart in one quantity or by one
 * missing food.
 */
const cart: OrderEntry[] = [
  { food_id: 7, quantity: 3, notes: 'no onions' },
  { food_id: 9, quantity: 1, notes: '' },
];
/**
 * The stored cart holds food 7 alone while the route carries foods 7 and 9, so a request body
 * equal to `cart` shows that the order is made from the route's params and not from storage.
 */
const storedCart = JSON.stringify({ cart: [fakeCartLine({ id: 7, quantity: 3 })] });

const orderRequests = () => backend.requests.filter((r) => r.path === '/api/orders/store');
const stored = () => envelope({}, { message: ['Your order has been placed'] });

/**
 * No dialog appears, so tests take the buttons from the recorded call and run `onPress`
 * themselves.
 */
const alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

let store: Awaited<ReturnType<typeof openMainStack>>['store'];
const toastText = () => store.getState().toast.message;

/**
 * The cart is in storage before the stack mounts, so whatever reads it at the start finds it. The
 * Cart tab is settled before the payment page is pushed, because `backOnTheCart` later expects
 * that tab to be focused underneath.
 */
async function openPage() {
  await AsyncStorage.setItem('cart', storedCart);
  ({ store } = await openMainStack());
  // Every payment starts from the Cart tab.
  await act(async () => navigationRef.navigate('Cart'));
  await settleUntil('the Cart tab', () => focusedTab() === 'Cart');
  await settleUntilStill('the Cart tab');
  await act(async () => {
    navigationRef.navigate('WebViewCard', { uri: `${backend.gatewayUrl}/3ds/auth_1`, cart });
  });
  await settleUntil('the payment page', paymentPageOnTop);
  await settleUntilStill('the payment page');
  expect(stackRoutes()).toEqual(['Main', 'WebViewCard']);
}

/** What a page in the web view posts, and the address the web view says that page has. */
async function post(data: string, url = `${backend.origin}/verify_payment?tap_id=auth_1`) {
  const view = screen.UNSAFE_getByType(WebView);
  await act(async () => {
    view.props.onMessage({ nativeEvent: { data, url } });
  });
}

/**
 * Waits until every order request sent so far has been answered: the overlay, up from the moment
 * an order starts on its way, is down again and the screen has stopped changing. When no order
 * started, gives one the time in which it would have: here none may.
 */
async function answered() {
  // A lowered overlay looks the same before an order starts and after it is answered, so the
  // request count tells the two apart.
  if (!store.getState().modal.visible && orderRequests().length === 0) {
    await settleBeforeCheckingNothingCame(8);
    return;
  }
  // The overlay coming down does not mean the navigation and redraws that follow are over, hence
  // the second wait.
  await settleUntil('the order requests answered', () => !store.getState().modal.visible);
  await settleUntilStill('the screen after the answer');
}

/**
 * Walks from the root's first route to the navigator inside it, and from there to the tabs. A
 * level that is not mounted yet gives undefined, and a state without an index counts as its first
 * tab. The tab is reported even while the payment page covers it, which is why `backOnTheCart`
 * checks the stack as well.
 */
const focusedTab = () => {
  const main = navigationRef.getRootState()?.routes[0]?.state;
  const feed = main?.routes[0]?.state;
  return feed?.routes[feed.index ?? 0]?.name;
};

const paymentPageOnTop = () => stackRoutes().join(' > ') === 'Main > WebViewCard';
const backOnTheCart = () => stackRoutes().join(' > ') === 'Main' && focusedTab() === 'Cart';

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
    // The end of loading is reported by hand, so the indicator can be checked both before and
    // after it.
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
    // By now the payment page has left the stack, and `getByType` throws when it finds no web
    // view. The catch accepts that; if a view were still there, its message would have to send
    // nothing.
    await post('Success').catch(() => undefined);

    expect(orderRequests().map((r) => r.json)).toEqual([{ foods: cart }]);
    // An emptied cart is written as an empty list; a removed key would read back as null and fail
    // here.
    expect(await AsyncStorage.getItem('cart')).toBe('{"cart":[]}');
    expect(stackRoutes()).toEqual(['Main']);
    expect(focusedTab()).toBe('Order');
  });

  // "Failed" is posted as well as "Success", since a page that is not heard must be unable to
  // raise the failure alert too. That is why the alert count stays at zero.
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

  // Only the exact text "Success" counts, so a change of case or a leading space already makes it
  // a failure, even from the backend's own page. `%j` prints the text in quotes, which keeps the
  // space and the empty text visible in the test names.
  it.each([['Failed'], ['success'], ['SUCCESS'], [' Success'], ['']])(
    'any other text (%j) raises the alert that only "Continue" closes, and stores nothing',
    async (message) => {
      await openPage();
      await post(message);
      await post(message);
      // The first text has settled the outcome: the repeated one adds no second alert, and this
      // "Success" no longer stores an order.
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
      await settleUntil('the Cart tab again', backOnTheCart);
      expect(stackRoutes()).toEqual(['Main']);
      expect(focusedTab()).toBe('Cart');
      expect(await AsyncStorage.getItem('cart')).toBe(storedCart);
    },
  );

  it('when the order request fails after payment, it keeps the page and cart and sends it again', async () => {
    // The first request gets the 500 and the second one the stored answer.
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
    // Both presses fall within one `act`, so the second comes before the button is redrawn as
    // busy. The two bodies expected below are therefore the failed request and a single retry.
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

  // A reply with `status: 'fail'` is still an answer, unlike the 500 above, so the page closes and
  // no retry is offered.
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
    // Replaces the English table from `beforeEach` before the page is drawn.
    loadTable('ar');
    backend.reply('POST', '/api/orders/store', { close: true });
    await openPage();
    await post('Success');
    await answered();
    expect(screen.getByRole('button', { name: 'إعادة إرسال الطلب' })).toBeTruthy();
  });
});

/** A stamp as the backend writes it: local date and time to the second. */
function stampOf(time: number): string {
  // The local getters are used because an ISO string would be in UTC and shift the hour. Months
  // count from zero, so March is 2 and becomes `03`. Milliseconds are dropped, so a stamp can lie
  // up to 999 ms before `time`.
  const at = new Date(time);
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ` +
    `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`
  );
}

/** An order as the orders list returns it, placed at `time`, holding `lines`. */
function listedOrder(id: number, time: number, lines: [foodId: number, quantity: number][]) {
  // Line ids are built from the order's id: order 2 with two lines gets 20 and 21. They stay
  // distinct between orders as long as none has more than ten lines.
  return {
    id,
    status: 1,
    order_date: stampOf(time),
    OrderFoods: lines.map(([foodId, quantity], index) => ({
      id: id * 10 + index,
      food_id: foodId,
      quantity,
      Food: { id: foodId, price: 5 },
    })),
  };
}

/** The order road's requests from the `from`-th on: the Orders tab's own loads come after. */
const roadSince = (from: number) =>
  backend.requests
    .slice(from)
    .map((r) => `${r.method} ${r.path}`)
    .filter((r) => r.includes('/api/orders/'));

describe('sending the order again', () => {
  const HOUR = 60 * 60 * 1000;
  // The first order request gets no answer and the second would be stored. This must be set before
  // `paidButUnsent`, which uses up the first reply.
  const lost = () =>
    backend.reply('POST', '/api/orders/store', { close: true }, { json: stored() });

  // Ends with the payment page on top and one order request recorded, so later counts start from
  // 1. The replies for reading the orders back are set after this, which keeps any load made while
  // opening from taking them.
  async function paidButUnsent() {
    await openPage();
    await post('Success');
    await answered();
    expect(screen.getByRole('button', { name: 'Send the order again' })).toBeTruthy();
  }

  const pressAgain = async () => {
    // Remembering how many requests exist before the press leaves the first, lost order request
    // out of the returned road.
    const from = backend.requests.length;
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Send the order again' }));
    });
    await answered();
    return roadSince(from);
  };

  // The stored order lists food 9 before food 7, the reverse of the cart, and is still recognised:
  // the foods and quantities have to agree, not their order.
  it('reads the orders back first, and sends nothing when the lost request was stored', async () => {
    lost();
    await paidButUnsent();
    backend.reply('GET', '/api/orders/', {
      json: envelope({
        // Newest first, as the backend lists them: this payment's order, then an older one.
        Orders: [
          listedOrder(2, Date.now(), [
            [9, 1],
            [7, 3],
          ]),
          listedOrder(1, Date.now() - HOUR, [[7, 3]]),
        ],
      }),
    });
    const road = await pressAgain();

    expect(road[0]).toBe('GET /api/orders/');
    expect(road).not.toContain('POST /api/orders/store');
    // The one request is the lost one from the first attempt; the retry added none.
    expect(orderRequests()).toHaveLength(1);
    expect(await AsyncStorage.getItem('cart')).toBe('{"cart":[]}');
    expect(stackRoutes()).toEqual(['Main']);
    expect(focusedTab()).toBe('Order');
  });

  // No list here holds an order that settles the payment: one is empty, one has the right foods
  // but is an hour old, one has food 7 twice instead of three times, and one lacks food 9. Each
  // must lead to a second request with the full cart.
  it.each<[string, ReturnType<typeof listedOrder>[]]>([
    ['no orders', []],
    [
      'the same foods ordered before this payment',
      [
        listedOrder(1, Date.now() - HOUR, [
          [7, 3],
          [9, 1],
        ]),
      ],
    ],
    [
      'an order since then with other quantities',
      [
        listedOrder(1, Date.now(), [
          [7, 2],
          [9, 1],
        ]),
      ],
    ],
    ['an order since then with only some of the foods', [listedOrder(1, Date.now(), [[7, 3]])]],
  ])('sends again when the orders read back show %s', async (_case, orders) => {
    lost();
    await paidButUnsent();
    backend.reply('GET', '/api/orders/', { json: envelope({ Orders: orders }) });
    const road = await pressAgain();

    expect(road.slice(0, 2)).toEqual(['GET /api/orders/', 'POST /api/orders/store']);
    expect(orderRequests().map((r) => r.json)).toEqual([{ foods: cart }, { foods: cart }]);
    expect(focusedTab()).toBe('Order');
    expect(await AsyncStorage.getItem('cart')).toBe('{"cart":[]}');
  });

  // Without the list nobody can tell whether the lost request was stored, and sending blindly
  // could place the order twice. `lost` has a successful reply waiting, so a request sent here
  // would show as a second one and leave the page.
  it('sends nothing while the orders cannot be read back, and offers to try again', async () => {
    lost();
    await paidButUnsent();
    backend.reply('GET', '/api/orders/', { status: 500, json: {} });
    await pressAgain();

    expect(orderRequests()).toHaveLength(1);
    expect(stackRoutes()).toEqual(['Main', 'WebViewCard']);
    expect(screen.getByRole('button', { name: 'Send the order again' })).toBeTruthy();
    expect(await AsyncStorage.getItem('cart')).toBe(storedCart);
  });

  // The refusal follows a request whose fate is unknown, so it does not settle the matter by
  // itself. The second read finds order 3 with the cart's foods and quantities, and the cart is
  // emptied.
  it("a refusal of the second request shows the backend's words and reads the orders back", async () => {
    backend.reply(
      'POST',
      '/api/orders/store',
      { close: true },
      { json: envelope({}, { status: 'fail', message: ['This payment already has an order'] }) },
    );
    await paidButUnsent();
    backend.reply(
      'GET',
      '/api/orders/',
      // Not there yet at the first read (a backend slow to list it), there at the second.
      { json: envelope({ Orders: [] }) },
      {
        json: envelope({
          Orders: [
            listedOrder(3, Date.now(), [
              [7, 3],
              [9, 1],
            ]),
          ],
        }),
      },
    );
    const road = await pressAgain();

    expect(road.slice(0, 3)).toEqual([
      'GET /api/orders/',
      'POST /api/orders/store',
      'GET /api/orders/',
    ]);
    expect(orderRequests()).toHaveLength(2);
    expect(toastText()).toBe('This payment already has an order');
    expect(focusedTab()).toBe('Order');
    expect(await AsyncStorage.getItem('cart')).toBe('{"cart":[]}');
  });
});

describe('the payment page address', () => {
  // Follows the same road as `openPage` but does not set `store`, so `answered` and `toastText`
  // cannot be used in this group.
  async function openAt(uri: string) {
    await AsyncStorage.setItem('cart', storedCart);
    await openMainStack();
    await act(async () => navigationRef.navigate('Cart'));
    await settleUntil('the Cart tab', () => focusedTab() === 'Cart');
    await act(async () => navigationRef.navigate('WebViewCard', { uri, cart }));
    await settleUntil('the payment page', paymentPageOnTop);
  }

  // No message is posted in these cases: opening the page is enough to raise the alert.
  // `127.0.0.1.example.com` only begins like this machine's address and is an ordinary host name,
  // and credentials rule out an address even over https.
  it.each([
    ['plain http across the network', 'http://pay.example.com/3ds/auth_1'],
    ['plain http to a look-alike of this machine', 'http://127.0.0.1.example.com/3ds'],
    ['a script address', 'javascript:alert(1)'],
    ['a file', 'file:///etc/passwd'],
    ['credentials before the host', 'https://bank.example@pay.example.com/3ds'],
    ['no address', ''],
  ])('%s is not loaded: the payment fails as a failed page does', async (_case, uri) => {
    await openAt(uri);
    expect(screen.UNSAFE_queryByType(WebView)).toBeNull();
    expect(alerts).toHaveBeenCalledTimes(1);
    const [title, text, buttons] = alerts.mock.calls[0];
    expect([title, text, buttons?.map((b) => b.text)]).toEqual([
      'Alert',
      'Something went wrong!',
      ['Continue'],
    ]);
    await act(async () => buttons![0].onPress!());
    await settleUntil('the Cart tab again', backOnTheCart);
    expect(focusedTab()).toBe('Cart');
    expect(await AsyncStorage.getItem('cart')).toBe(storedCart);
  });

  // The counterpart of the table above: https passes for another host, while plain http passes
  // here for `localhost`.
  it.each([
    ['https anywhere', 'https://pay.example.com/3ds/auth_1'],
    ['plain http to this machine', 'http://localhost:8080/gateway/3ds/auth_1'],
  ])('%s is loaded', async (_case, uri) => {
    await openAt(uri);
    expect(screen.UNSAFE_getByType(WebView).props.source).toEqual({ uri });
    expect(alerts).not.toHaveBeenCalled();
  });
});
