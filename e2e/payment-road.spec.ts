/*
 * Drives the app in a browser, once per language, through card payments and a press on the
 * favourite heart, and checks what the screen shows against the gateway calls and the rows in the
 * sandbox database. Each test signs up its own customer and opens the app signed in; the payment
 * tests then fill the cart and go from cart to card form to payment page. Faults and intercepted
 * requests are set up before the press that sends the request, and each applies once, so a second
 * press reaches the backend.
 */
import type { Page } from '@playwright/test';

import {
  authorizationsFor,
  categories,
  checkoutValuesFor,
  favouriteFoods,
  menuOf,
  ordersOf,
  providersOf,
} from './backend';
import { signUpCustomer } from './customers';
import { Faults } from './faults';
import { expect, test } from './fixtures';
import { fillCart } from './meals';
import { toast } from './pages/app';
import { CartScreen } from './pages/cart';
import { HomeScreen } from './pages/home';
import { ItemScreen } from './pages/item';
import { CardFormScreen, CARDS, GATEWAY_PATHS, gatewayCalls, PaymentScreen } from './pages/payment';
import { OrdersScreen } from './pages/orders';
import { openSignedIn } from './pages/signed-in';
import type { SandboxSession } from './session';
import { LANGUAGES, type Texts } from './texts';

for (const lang of LANGUAGES) {
  // The language is part of the title because Playwright refuses two tests with the same full
  // title in one file.
  test.describe(`the payment road (${lang})`, () => {
    // The numbers are picked for their rounding: in floating point 19.9 * 3 is 59.699999999999996,
    // not 59.7. The sum therefore has to be rounded before it is shown, sent or stored, and
    // toEqual on 59.7 accepts no near miss.
    test('19.9 three times is 59.7 on the cart, on the card form, at the gateway and in the checkout', async ({
      page,
      sandbox,
    }) => {
      const customer = await signUpCustomer(sandbox, lang, 'halalas');
      const { texts } = await openSignedIn(page, lang, customer);
      await fillCart(page, texts, sandbox, 3, 19.9);
      const cart = new CartScreen(page, texts);
      const form = new CardFormScreen(page, texts);
      const payment = new PaymentScreen(page, texts);

      await expect(cart.sums.getByText('59.7', { exact: true })).toBeVisible();
      await cart.confirm.click();
      await form.expectShown();
      // The filter drops hidden elements with the same text, since the assertion fails when its
      // locator matches more than one element.
      await expect(
        page
          .getByText(`59.7 ${texts.t('app.currency')}`, { exact: true })
          .filter({ visible: true }),
      ).toBeVisible();
      await form.fill(CARDS.threeDSecure);
      await form.confirm.click();
      // The rows below are read once, without retrying, so the test first waits for the check
      // page, which shows that the authorization was made.
      await payment.expectCheck(59.7);
      expect(authorizationsFor(sandbox.database, customer.email)).toEqual([
        { status: 'INITIATED', amount: 59.7, checkout: 'unused' },
      ]);
      expect(checkoutValuesFor(sandbox.database, customer.email)).toEqual([59.7]);
    });

    test('"Cancel" while the card token is on its way: the cart stays, and no payment page opens when the answer comes', async ({
      page,
      sandbox,
    }) => {
      const customer = await signUpCustomer(sandbox, lang, 'pay-cancel');
      const { texts, main } = await openSignedIn(page, lang, customer);
      const meal = await fillCart(page, texts, sandbox, 2);
      const cart = new CartScreen(page, texts);
      const form = new CardFormScreen(page, texts);
      const payment = new PaymentScreen(page, texts);
      // The counts go up while the page works and are compared at the end, so counting has to
      // begin before the first press.
      const calls = gatewayCalls(page);

      // The token request waits in the browser until the customer has left the form, then goes
      // to the gateway as it was: its answer is a real token.
      let letGo!: () => void;
      // Two promises tie the test and the route handler together. The executor runs at once, so
      // letGo is assigned before anything can call it.
      const held = new Promise<void>((resolve) => (letGo = resolve));
      let reached!: () => void;
      const waiting = new Promise<void>((resolve) => (reached = resolve));
      await page.route(
        `**${GATEWAY_PATHS.tokens}`,
        async (route) => {
          // The signal has to come before the wait. The other way round, the test would wait for
          // the handler and the handler for the test, and neither would move on.
          reached();
          await held;
          await route.continue();
        },
        { times: 1 },
      );

      await cart.confirm.click();
      await form.fill(CARDS.withoutThreeDSecure);
      await form.confirm.click();
      // Without this wait "Cancel" could be pressed before the token request exists, and the test
      // would no longer cover an answer that arrives late.
      await waiting;
      await form.cancel.click();
      await expect(form.confirm).toHaveCount(0);
      await expect(main.tab('tabCart')).toHaveAttribute('aria-selected', 'true');

      // The wait is set up before the token request is let go; started afterwards, it could miss a
      // quick response and run into its timeout.
      const checkout = page.waitForResponse('**/api/transactions/generate_checkout');
      letGo();
      await checkout;
      // Time for a payment page to open, were it to.
      await page.waitForTimeout(500);
      // A count of 0 is true from the start and passes at once, so these checks mean something
      // only after the checkout response and the pause.
      await expect(payment.frameElement).toHaveCount(0);
      await expect(toast(page)).toHaveCount(0);
      await cart.expectOnly(meal.food, meal.quantity);
      // Cancelling does not stop what is under way: the late token still leads to one
      // authorization. What must not follow is a payment page or an order.
      expect(calls).toEqual({ tokens: 1, authorize: 1 });
      expect(ordersOf(sandbox.database, customer.email)).toEqual([]);
    });

    test.describe('an order answer cut off', () => {
      // test.use applies to the whole group it stands in, so this test has a group of its own and
      // the others keep the default.
      test.use({ refusedOnPurpose: ['/api/orders/store'] });

      test('an order answer lost after the backend stored it: "Send the order again" ends on the Orders tab with exactly one order', async ({
        page,
        request,
        sandbox,
      }) => {
        const customer = await signUpCustomer(sandbox, lang, 'pay-cut');
        const faults = await Faults.forPage(page, request);
        const { texts, main } = await openSignedIn(page, lang, customer);
        const meal = await fillCart(page, texts, sandbox, 2);
        const cart = new CartScreen(page, texts);
        const form = new CardFormScreen(page, texts);
        const payment = new PaymentScreen(page, texts);

        // One POST is affected: the first order request loses its answer, and the one sent by the
        // second press gets through.
        await faults.set('/api/orders/store', 'cut', { method: 'POST', times: 1 });
        await cart.confirm.click();
        await form.fill(CARDS.withoutThreeDSecure);
        await form.confirm.click();
        await expect(payment.unsent).toBeVisible();
        // The backend has it; only its answer never arrived whole.
        expect(ordersOf(sandbox.database, customer.email)).toHaveLength(1);

        await payment.sendAgain.click();
        const orders = new OrdersScreen(page, texts);
        await orders.expectShown();
        await expect(main.tab('tabOrders')).toHaveAttribute('aria-selected', 'true');
        await expect(orders.row(meal.provider.name, 'app.order_1')).toHaveCount(1);
        // Both requests reached the backend, yet the count stays at 1, so sending again must not
        // store the same cart twice.
        expect(ordersOf(sandbox.database, customer.email)).toHaveLength(1);
        await main.tab('tabCart').click();
        await cart.expectEmpty();
      });
    });

    test('a refused favourite toggle leaves the heart as it was; the next press turns it', async ({
      page,
      sandbox,
    }) => {
      const customer = await signUpCustomer(sandbox, lang, 'heart');
      const { texts } = await openSignedIn(page, lang, customer);
      const food = await openSomeFood(page, texts, sandbox);
      const item = new ItemScreen(page, texts);

      // The browser answers this request itself, with HTTP status 200 and the refusal in the body.
      // The backend never sees it, which is why no favourite is stored afterwards.
      await page.route(
        '**/api/home/favourite_toggle',
        (route) =>
          route.fulfill({
            contentType: 'application/json',
            body: JSON.stringify({ status: { status: 'fail', message: ['Not now'] } }),
          }),
        { times: 1 },
      );
      await expect(item.favourite).toHaveAttribute('aria-pressed', 'false');
      await item.favourite.click();
      // The toast is awaited first because the heart already reads "false" before the answer;
      // checked earlier, it would pass without proving anything.
      await expect(toast(page)).toHaveText('Not now');
      await expect(item.favourite).toHaveAttribute('aria-pressed', 'false');
      expect(favouriteFoods(sandbox.database, customer.email)).toEqual([]);

      // The route is used up after one request, so this press reaches the backend and stores the
      // favourite.
      await item.favourite.click();
      await expect(item.favourite).toHaveAttribute('aria-pressed', 'true');
      expect(favouriteFoods(sandbox.database, customer.email)).toEqual([food.id]);
    });
  });
}

/** A restaurant's first food on its sheet's first category, opened from the home tab. */
async function openSomeFood(page: Page, texts: Texts, sandbox: SandboxSession) {
  // Names are read in the language of the page, because the restaurant and the food are found on
  // screen by name.
  const restaurants = providersOf(sandbox.database, 2, texts.lang);
  const [first] = categories(sandbox.database, texts.lang);
  // A restaurant may have nothing in the first category, and menuOf(...)[0] would then be
  // undefined. The search takes the first one whose menu there is not empty; if there were none,
  // provider.id below would throw.
  const provider = restaurants.find(
    (candidate) => menuOf(sandbox.database, candidate.id, first.id, texts.lang).length > 0,
  )!;
  const food = menuOf(sandbox.database, provider.id, first.id, texts.lang)[0];
  const home = new HomeScreen(page, texts);
  await home.provider(provider.name).click();
  await home.sheet.food(food.name).click();
  await new ItemScreen(page, texts).expectShown(food);
  return food;
}
