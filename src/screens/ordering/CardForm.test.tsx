/*
 * Drives the card form through a native stack and checks what leaves it: the requests the backend
 * recorder saw, the params the payment page got, and the toast in the store. A test registers its
 * replies, opens the form above a cart screen, types a card and presses "Confirm"; the helpers
 * wait for each stage to be drawn. Replies must be registered before the press, since the payment
 * starts there. The recorder and the navigation ref are shared by the helpers, and the last group
 * calls cardFrom directly.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakeUser } from '../../../test/factories';
import { setUpRecorder } from '../../../test/recorder';
import {
  render,
  settle,
  settleBeforeCheckingNothingCame,
  settleUntil,
  settleUntilStill,
} from '../../../test/render';
import * as gateway from '../../backend/gateway';
import type { OrderEntry } from '../../backend/records';
import { loadTable } from '../../localization/translate';
import { navigationRef } from '../../navigation';
import type { AppStore } from '../../store';
import { CardForm, cardFrom } from './CardForm';

/**
 * Replies are registered on this and the requests it saw are read back from it. The exact counts
 * below rely on that list starting empty for each test.
 */
const backend = setUpRecorder();

const Stack = createNativeStackNavigator();
const foods: OrderEntry[] = [{ food_id: 3, quantity: 2, notes: 'cold' }];
const PAGE = 'https://pay.example.com/3ds/auth_1';
/**
 * Two digits, two years ahead, so the card stays unexpired whenever the tests run: in 2030 this is
 * 32, and the expiry typed is "1232".
 */
const year = (new Date().getFullYear() + 2) % 100;

function Cart() {
  return <Text>Cart below</Text>;
}

/** Stands in for the payment page: shows what it was given. */
function WebViewCard() {
  const route = useRoute();
  return <Text testID="payment-page">{JSON.stringify(route.params)}</Text>;
}

/**
 * The form is reached by navigating from the cart, so that "Cancel" has a screen to go back to.
 * The wait on "Confirm" works in either language because the form writes that label in English
 * itself.
 */
async function openForm(total: number = 24): Promise<AppStore> {
  const { store } = render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Cart" component={Cart} />
        <Stack.Screen name="CardForm" component={CardForm} />
        <Stack.Screen name="WebViewCard" component={WebViewCard} />
      </Stack.Navigator>
    </NavigationContainer>,
    { state: { auth: { user: fakeUser({ name: 'Sara Ali', email: 'sara@example.com' }) } } },
  );
  // The navigator has to be mounted before the ref can navigate, so the cart must be on screen
  // first.
  await settleUntil('the cart', () => screen.queryByText('Cart below') !== null);
  await act(async () => navigationRef.navigate('CardForm', { total, foods }));
  await settleUntil(
    'the card form',
    () => screen.queryByRole('button', { name: 'Confirm' }) !== null,
  );
  return store;
}

/**
 * Replaces the whole text of the field in one change, not key by key. The act lets the form draw
 * again, so the next change meets handlers that hold the current values.
 */
async function type(label: string, text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByLabelText(label), text);
  });
}

/**
 * The name goes last. Until then the holder is empty and fails its check, so a good card is first
 * stored by the name change, which judges the last report of the other three fields again.
 */
async function enterCard(card: { number: string; expiry: string; cvc: string; name: string }) {
  await type('Card number', card.number);
  await type('Expiry (MM/YY)', card.expiry);
  await type('Security code', card.cvc);
  await type('Name on the card', card.name);
}

/**
 * The expiry is typed without a slash. cardFrom splits on one, so the month 12 expected below also
 * shows that the entry hook puts it in.
 */
const good = { number: '4242424242424242', expiry: `12${year}`, cvc: '123', name: 'Sara Ali' };

/**
 * A function, so that each call filters the requests recorded up to that moment.
 */
const tokenRequests = () => backend.requests.filter((r) => r.path === '/gateway/v2/tokens');
const authorizations = () => backend.requests.filter((r) => r.path === '/gateway/v2/authorize');

/**
 * Answers the three calls of a payment that succeeds: the token, the authorization, whose
 * transaction url is the page to open, and the checkout record.
 */
function gatewayAccepts() {
  backend.reply('POST', '/gateway/v2/tokens', { json: { id: 'tok_1' } });
  backend.reply('POST', '/gateway/v2/authorize', {
    json: { id: 'auth_1', transaction: { url: PAGE } },
  });
  backend.reply('POST', '/api/transactions/generate_checkout', {
    json: { status: { status: 'success', message: ['ok'] } },
  });
}

/**
 * All presses happen inside one act, before the form has drawn itself busy. A second press
 * therefore meets an enabled button, and only the one-at-a-time guard can drop it.
 */
async function confirm(times = 1) {
  await act(async () => {
    for (let i = 0; i < times; i += 1)
      fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
  });
  // A missing spinner alone would also be true before the payment began, so the second way out
  // asks for a recorded token request as well.
  await settleUntil(
    'the payment page, or the payment ended on the form',
    () =>
      screen.queryByTestId('payment-page') !== null ||
      (tokenRequests().length > 0 && screen.queryByRole('progressbar') === null),
  );
  await settleUntilStill('the screen after the payment');
}

// Loaded anew each time because the fields are found by their English labels, and some tests
// switch the table to Arabic.
beforeEach(() => loadTable('en'));

describe('the card form', () => {
  it('pays with the last valid card, for the signed-in customer, and opens the payment page', async () => {
    gatewayAccepts();
    await openForm();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
    await enterCard(good);
    // A change that no longer passes leaves the last valid card in place.
    await type('Security code', '1');
    await confirm();

    // The security code is 123, not the 1 typed afterwards: that change failed its check and never
    // replaced the stored card.
    expect(tokenRequests().map((r) => r.json)).toEqual([
      {
        card: {
          number: 4242424242424242,
          name: 'Sara Ali',
          cvc: 123,
          exp_month: 12,
          exp_year: year,
        },
      },
    ]);
    expect(authorizations().map((r) => (r.json as { customer: unknown }).customer)).toEqual([
      { first_name: 'Sara Ali', email: 'sara@example.com' },
    ]);
    expect(authorizations().map((r) => (r.json as { amount: unknown }).amount)).toEqual([24]);
    // The order entries given to the form as foods reach the payment page under the name cart.
    expect(JSON.parse(screen.getByTestId('payment-page').props.children)).toEqual({
      uri: PAGE,
      cart: foods,
    });
  });

  // In each case some check fails throughout, so no card is ever stored and the form sends an
  // empty object. For the check digit, the digits of 4242424242424242 sum to 80 under the Luhn
  // rule; ending in 1 they give 79, which is not a multiple of 10.
  it.each([
    ['nothing entered', { number: '', expiry: '', cvc: '', name: '' }],
    ['no name on the card', { ...good, name: ' ' }],
    ['an expired card', { ...good, expiry: '0120' }],
    ['a number that fails its check digit', { ...good, number: '4242424242424241' }],
  ])('with %s sends an empty card and ends with "Error!" on the form', async (_case, card) => {
    const store = await openForm();
    await enterCard(card);
    await confirm();

    // The form does not hold back an invalid entry: the token request still goes out, once, and
    // the customer learns of the failure from the toast.
    expect(tokenRequests().map((r) => r.json)).toEqual([{ card: {} }]);
    expect(store.getState().toast).toMatchObject({ message: 'Error!', error: true });
    expect(screen.queryByTestId('payment-page')).toBeNull();
    expect(screen.getByLabelText('Name on the card').props.value).toBe(card.name);
  });

  it('a double press while the payment starts makes one token and one authorization', async () => {
    gatewayAccepts();
    await openForm();
    await enterCard(good);
    await confirm(2);
    expect(tokenRequests()).toHaveLength(1);
    expect(authorizations()).toHaveLength(1);
  });

  it('"Confirm" shows a spinner while the payment starts', async () => {
    backend.reply('POST', '/gateway/v2/tokens', { json: { id: 'tok_1' } });
    backend.reply('POST', '/gateway/v2/authorize', { close: true });
    await openForm();
    await enterCard(good);
    // Pressed here directly because the confirm helper returns only once the spinner has gone.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await settle(() => screen.queryByRole('progressbar') === null);
    // While busy the button keeps "Confirm" only as its accessibility label. Finding it as text
    // shows that the caption is drawn again.
    expect(screen.getByText('Confirm')).toBeTruthy();
  });

  it('"Cancel" goes back to the cart; both buttons read in English in Arabic too', async () => {
    // Must come before the form opens, since the labels are translated as it renders.
    loadTable('ar');
    await openForm();
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeTruthy();
    expect(screen.getByLabelText('الاسم على البطاقة')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    });
    await settleUntil('the cart again', () => navigationRef.getCurrentRoute()?.name === 'Cart');
    expect(screen.getByText('Cart below')).toBeTruthy();
    expect(tokenRequests()).toHaveLength(0);
  });
});

describe('the amount', () => {
  it('is shown and charged as the cart showed it, exact to the halala', async () => {
    gatewayAccepts();
    // As a sum in binary fractions would have handed it on.
    await openForm(59.699999999999996);
    // Rounded to whole halalas the amount is 5970, which is 59.7 riyals. The text shown, the
    // authorization and the checkout record must all carry that same number.
    expect(screen.getByTestId('card-form-amount').props.children).toBe('59.7 S.R');
    await enterCard(good);
    await confirm();
    expect(authorizations().map((r) => (r.json as { amount: unknown }).amount)).toEqual([59.7]);
    const checkout = backend.requests.find((r) => r.path === '/api/transactions/generate_checkout');
    expect((checkout?.json as { value: unknown }).value).toBe(59.7);
  });
});

describe('leaving the form while the payment is on its way', () => {
  // Puts the real payment call back, so that the mock does not outlast its test.
  afterEach(() => jest.restoreAllMocks());

  it.each<
    [string, (answer: { resolve: (page: string) => void; reject: (e: Error) => void }) => void]
  >([
    ['the payment page address', (answer) => answer.resolve(PAGE)],
    ['a failure', (answer) => answer.reject(new gateway.PaymentFailed())],
  ])('%s arriving afterwards opens nothing and says nothing', async (_case, arrive) => {
    // Filled in when the mocked payment call runs, so it can be used only after "Confirm" has been
    // pressed. Until the test settles it, the payment stays pending.
    let answer!: { resolve: (page: string) => void; reject: (e: Error) => void };
    jest
      .spyOn(gateway, '_onlinePayment')
      .mockImplementation(
        () => new Promise<string>((resolve, reject) => (answer = { resolve, reject })),
      );
    const store = await openForm();
    await enterCard(good);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    });
    // Going back unmounts the form, whose effect cleanup aborts the signal that was handed to the
    // payment.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    });
    await settleUntil('the cart again', () => navigationRef.getCurrentRoute()?.name === 'Cart');
    expect(screen.getByText('Cart below')).toBeTruthy();

    await act(async () => arrive(answer));
    // Time in which the late answer would have opened the page or shown a toast.
    await settleBeforeCheckingNothingCame(6);
    // An address must not open the page and a failure must not raise a toast; both are checked for
    // either answer.
    expect(screen.queryByTestId('payment-page')).toBeNull();
    expect(screen.getByText('Cart below')).toBeTruthy();
    expect(store.getState().toast.message).toBeUndefined();
  });
});

describe('the card picture and the field hints', () => {
  it.each([
    ['en', 'MONTH/YEAR', 'MM/YY', 'CVC'],
    ['ar', 'الشهر/السنة', 'شهر/سنة', 'رمز الأمان'],
  ] as const)('read in the language (%s)', async (lang, label, expiryHint, cvcHint) => {
    loadTable(lang);
    await openForm();
    // The picture is hidden from screen readers, which hear the fields' own names.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByText(label, hidden)).toBeTruthy();
    // The search by props can return the same field at more than one level of the tree, and the
    // card number's hint comes along too, so the check is for containing the two hints, not for an
    // exact list.
    const inputs = screen.UNSAFE_getAllByProps({ keyboardType: 'number-pad' });
    const hints = inputs.map((input) => input.props.placeholder as string);
    expect(hints).toEqual(expect.arrayContaining([expiryHint, cvcHint]));
    // One comparison covers both languages: the English label must be absent in Arabic and present
    // in English.
    expect(screen.queryByText('MONTH/YEAR', hidden) === null).toBe(lang === 'ar');
  });
});

describe('cardFrom', () => {
  // The largest integer held exactly is 9007199254740991. The 15- and 16-digit numbers here lie
  // below it and go as numbers; the 19-digit one lies above it and would be altered, so it stays
  // text.
  it.each([
    ['a 16-digit number as a number', '4242 4242 4242 4242', 4242424242424242],
    ['a 15-digit number as a number', '3782 822463 10005', 378282246310005],
    ['a 19-digit number as its digits', '6011 1111 1111 1111 117', '6011111111111111117'],
  ])('%s', (_case, number, sent) => {
    expect(cardFrom({ number, expiry: '07/29', cvc: '0123' }, 'A B')).toEqual({
      number: sent,
      name: 'A B',
      cvc: 123,
      exp_month: 7,
      exp_year: 29,
    });
  });
});
