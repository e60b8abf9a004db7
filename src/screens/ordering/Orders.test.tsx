/*
 * Runs the Orders tab inside a tab bar within a stack, the nesting it needs both to change focus
 * and to open an order. The tests cover how rows are named and ordered, what odd lists do, and how
 * often the list is requested. setUp registers the reply, renders, and selects the Orders tab;
 * showTab then drives every later focus change and waits for its loads. Request counts come from
 * the recorder.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { envelope, fakeOrder } from '../../../test/factories';
import { setUpRecorder } from '../../../test/recorder';
import { render, settleUntil, settleUntilStill } from '../../../test/render';
import type { Order } from '../../backend/records';
import { loadTable } from '../../localization/translate';
import type { AppStore } from '../../store';
import { OrderDetails } from './OrderDetails';
import { Orders } from './Orders';

const backend = setUpRecorder();

const Tabs = createBottomTabNavigator();
const Stack = createNativeStackNavigator();

/**
 * Gives the focus somewhere to go. It sends no requests itself, so it adds nothing to the counts.
 */
function Elsewhere() {
  return null;
}

/**
 * With lazy set, the Orders tab is not built until it is first selected. Home has the focus at the
 * start, so the first load belongs to the tab press in setUp.
 */
function Feed() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false, lazy: true }}>
      <Tabs.Screen
        name="Home"
        component={Elsewhere}
        options={{ tabBarAccessibilityLabel: 'Home' }}
      />
      <Tabs.Screen
        name="Order"
        component={Orders}
        options={{ tabBarAccessibilityLabel: 'Orders' }}
      />
    </Tabs.Navigator>
  );
}

/**
 * The path is matched whole, so requests to '/api/orders/update' are not counted.
 */
const loads = () => backend.requests.filter((request) => request.path === '/api/orders/');

/**
 * Orders are typed unknown so that tests can pass null or broken lists. The reply must be
 * registered before the tab is shown, because showing it sends the request.
 */
async function setUp(orders: unknown): Promise<AppStore> {
  backend.reply('GET', '/api/orders/', { json: envelope({ Orders: orders }) });
  const { store } = render(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Main" component={Feed} />
      <Stack.Screen name="OrderDetails" component={OrderDetails} />
    </Stack.Navigator>,
    { navigation: true, state: { auth: { isLoading: false, isLoggedIn: true } } },
  );
  await settleUntil('the tab bar', () => screen.queryByRole('button', { name: 'Orders' }) !== null);
  // With 0 the count condition holds at once, so this call waits for the loading mark to go and
  // the tab to become still.
  await showTab('Orders', 0);
  return store;
}

/** Selects a tab and waits until the orders have been asked for `more` more times and settled. */
// The tab bar lets go of the tab it left on a 32 ms timer of its own, which must end inside act.
async function showTab(name: string, more: number) {
  // Counted before the press, or a load that the press starts could be missed. The wait accepts
  // more loads than asked for; tests that need an exact number check it themselves.
  const before = loads().length;
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
  await settleUntil(
    `${more} more loads from the ${name} tab, answered`,
    () => loads().length >= before + more && screen.queryByLabelText('Loading') === null,
  );
  await settleUntilStill(`the ${name} tab`);
}

/**
 * The cast lets statuses through that the type forbids, such as null and 'pending'.
 */
const order = (status: unknown, name: string): Order =>
  fakeOrder({ status: status as Order['status'], Provider: { name, avatar: '' } });

beforeEach(() => loadTable('en'));

describe('Orders: the list', () => {
  it.each([
    [1, 'Pending Approval'],
    [2, 'Being processed'],
    [3, 'Rejected'],
    [4, 'Canceled'],
    [5, 'Finished'],
    [6, 'Ready for Deliver'],
    [7, 'Not Delivered'],
    ['6', 'Ready for Deliver'],
  ])('an order of status %p is a row with its provider and "%s"', async (status, text) => {
    await setUp([order(status, 'Burger Hut')]);
    const row = screen.getByRole('button', { name: `Burger Hut, ${text}` });
    expect(row).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });

  // A name given as a string has to match in full, so a state or a stray comma after the provider
  // would make the lookup fail.
  it.each([[0], [8], [null], ['pending']])(
    'status %p shows the provider and no state',
    async (status) => {
      await setUp([order(status, 'Burger Hut')]);
      expect(screen.getByRole('button', { name: 'Burger Hut' })).toBeTruthy();
    },
  );

  it('rows come in the order received', async () => {
    await setUp([order(1, 'First'), order(5, 'Second'), order(6, 'Third')]);
    // The tab bar's entries are buttons too, so the names are filtered down to the three providers
    // before their order is compared.
    const names = screen.getAllByRole('button').map((row) => row.props.accessibilityLabel);
    expect(names.filter((name) => /First|Second|Third/.test(String(name)))).toEqual([
      'First, Pending Approval',
      'Second, Finished',
      'Third, Ready for Deliver',
    ]);
  });

  // The lists include null, a missing order's worth of plain values and an order with only an id.
  // The heading shows that the screen was still drawn.
  it.each([
    ['an empty list', []],
    ['no list at all', null],
    ['a list with holes', [null, 5, 'x', [1]]],
    ['an order without members', [{ id: 3 }]],
  ])('%s draws without a crash and without rows of its own', async (_case, orders) => {
    await setUp(orders);
    expect(screen.queryByRole('button', { name: /Pending|Finished/ })).toBeNull();
    expect(screen.getByRole('header', { name: 'Orders' })).toBeTruthy();
  });

  it('pressing a row opens that order', async () => {
    // The second row is the one pressed, so a handler that opened the first order whatever was
    // pressed would fail.
    await setUp([order(1, 'First'), order(2, 'Second')]);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Second, Being processed' }));
    });
    await settleUntil(
      'the order details',
      () => screen.queryByRole('header', { name: 'Order details' }) !== null,
    );
    expect(screen.getByRole('header', { name: 'Order details' })).toBeTruthy();
    expect(screen.getByText('Second')).toBeTruthy();
  });
});

describe('Orders: when it asks again', () => {
  it('each focus change asks for the orders again, and the list follows the answer', async () => {
    await setUp([order(1, 'Burger Hut')]);
    // Once when the tab is opened: the focus it is opened with is no change.
    expect(loads()).toHaveLength(1);
    expect(loads()[0].query).toEqual([['per_page', '100']]);

    // Registered after the first load has been answered, so the status moves from 1 to 4 between
    // loads and the row's name must change with it.
    backend.reply('GET', '/api/orders/', {
      json: envelope({ Orders: [order(4, 'Burger Hut')] }),
    });
    // Leaving the tab is a focus change as well, which brings the count from 1 to 2; coming back
    // makes it 3.
    await showTab('Home', 1);
    expect(loads()).toHaveLength(2);
    await showTab('Orders', 1);
    expect(loads()).toHaveLength(3);
    expect(screen.getByRole('button', { name: 'Burger Hut, Canceled' })).toBeTruthy();
  });

  it('a failed load keeps the list it had', async () => {
    await setUp([order(6, 'Burger Hut')]);
    // From here both loads fail, the one on leaving and the one on returning, and the row from the
    // first answer must still be there.
    backend.reply('GET', '/api/orders/', { status: 500, json: {} });
    await showTab('Home', 1);
    await showTab('Orders', 1);
    expect(screen.getByRole('button', { name: 'Burger Hut, Ready for Deliver' })).toBeTruthy();
  });
});
