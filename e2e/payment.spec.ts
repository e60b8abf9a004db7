/*
 * Follows a card payment from the cart to the stored order in each language: cancelled, paid
 * through 3-D Secure, interrupted by a reload, failed, declined, and paid with the order's answer
 * lost. Every test has its own customer and cart, so the orders and authorizations read from the
 * sandbox database by e-mail belong to that test alone. The steps inside a test build on each
 * other: the gateway counts and the list of authorizations grow from step to step, so a step
 * cannot be moved or dropped without changing the numbers after it. expectOneOrder is the shared
 * ending of the payments that succeed.
 */
import type { Page } from '@playwright/test';

import { authorizationsFor, ordersOf } from './backend';
import { signUpCustomer } from './customers';
import { expect, shot, test } from './fixtures';
import { fillCart, NOTES, type Meal } from './meals';
import { toast } from './pages/app';
import { CartScreen } from './pages/cart';
import { CardFormScreen, CARDS, GATEWAY_PATHS, gatewayCalls, PaymentScreen } from './pages/payment';
import { MainFrame } from './pages/main-frame';
import { OrdersScreen } from './pages/orders';
import { openSignedIn } from './pages/signed-in';
import type { SandboxSession } from './session';
import { LANGUAGES } from './texts';

/** The backend path the payment page sends the paid cart to. */
const STORE_ORDER = '**/api/orders/store';

/** The Orders tab shows the one order, awaiting approval; the sandbox stored it with its note. */
async function expectOneOrder(
  page: Page,
  main: MainFrame,
  sandbox: SandboxSession,
  email: string,
  meal: Meal,
): Promise<void> {
  // The screen is awaited before the database is read, because ordersOf is read once and would not
  // wait for an order still on its way.
  const orders = new OrdersScreen(page, main.texts);
  await orders.expectShown();
  await expect(main.tab('tabOrders')).toHaveAttribute('aria-selected', 'true');
  await expect(orders.row(meal.provider.name, 'app.order_1')).toBeVisible();
  // Comparing the whole list also rules out a second order or an extra line. The id is given by
  // the backend, so any number will do. The price is that of one piece, not of the line: two
  // pieces at 25 are stored as quantity 2 and price 25.
  expect(ordersOf(sandbox.database, email)).toEqual([
    {
      id: expect.any(Number),
      providerId: meal.provider.id,
      status: 1,
      lines: [
        {
          foodId: meal.food.id,
          quantity: meal.quantity,
          notes: NOTES[main.texts.lang],
          price: meal.food.price,
        },
      ],
    },
  ]);
}

for (const lang of LANGUAGES) {
  test.describe(`card payment (${lang})`, () => {
    test('cancelled once, then paid through 3-D Secure on a double press: one token, one authorization, one order, an empty cart', async ({
      page,
      sandbox,
    }) => {
      const customer = await signUpCustomer(sandbox, lang, 'pay');
      const { texts, main } = await openSignedIn(page, lang, customer);
      const meal = await fillCart(page, texts, sandbox, 2);
      // Two pieces at 25 make 50. Doubling is exact in floating point, so the total can be
      // compared with the stored amount without a tolerance.
      const total = meal.food.price * meal.quantity;
      const cart = new CartScreen(page, texts);
      const form = new CardFormScreen(page, texts);
      const payment = new PaymentScreen(page, texts);
      // One object counts for the whole test, so each expectation below gives the total so far,
      // not the calls of its own step.
      const calls = gatewayCalls(page);

      await test.step('"Cancel" on the card form goes back to the cart as it was', async () => {
        await cart.confirm.click();
        await form.expectShown();
        await shot(page, `card-form-${lang}`);
        await form.cancel.click();
        // The form has to be gone before the cart is checked, so that the checks describe the
        // screen after "Cancel".
        await expect(form.confirm).toHaveCount(0);
        await expect(main.tab('tabCart')).toHaveAttribute('aria-selected', 'true');
        await cart.expectOnly(meal.food, meal.quantity);
        // Opening and leaving the form must not reach the gateway; a token is asked for only once
        // "Confirm" is pressed on the form.
        expect(calls).toEqual({ tokens: 0, authorize: 0 });
      });

      await test.step('a double press on "Confirm" starts one payment, which opens the 3-D Secure page', async () => {
        await cart.confirm.click();
        await form.expectShown();
        await form.fill(CARDS.threeDSecure);
        await form.expectHolding(CARDS.threeDSecure);
        // Two clicks in quick succession: the second arrives while the first payment is starting
        // and must be ignored. If it were not, the counts below would exceed 1 or a second
        // authorization would be listed.
        await form.confirm.dblclick();
        await payment.expectCheck(total);
        await shot(page, `payment-3ds-${lang}`);
        expect(calls).toEqual({ tokens: 1, authorize: 1 });
        // The customer has not answered the check yet, so the authorization is only initiated and
        // its checkout has not been spent on an order.
        expect(authorizationsFor(sandbox.database, customer.email)).toEqual([
          { status: 'INITIATED', amount: total, checkout: 'unused' },
        ]);
      });

      await test.step('"Authenticate": one order, awaiting approval, with the note; the cart is empty', async () => {
        await payment.authenticate.click();
        // No further press is needed: once the check has passed, the app sends the order by itself
        // and moves to the Orders tab.
        await expectOneOrder(page, main, sandbox, customer.email, meal);
        await shot(page, `orders-paid-${lang}`);
        // It is the same single row as before, now authorized and with its checkout used by the
        // order, not a second row beside it.
        expect(authorizationsFor(sandbox.database, customer.email)).toEqual([
          { status: 'AUTHORIZED', amount: total, checkout: 'used' },
        ]);
        // The counts have not moved since the double press, so storing the order asks for neither
        // a new token nor a new authorization.
        expect(calls).toEqual({ tokens: 1, authorize: 1 });
        await main.tab('tabCart').click();
        await cart.expectEmpty();
        await shot(page, `cart-empty-${lang}`);
      });
    });

    test('a reload on the card form or on the 3-D Secure page loses no cart line', async ({
      page,
      sandbox,
    }) => {
      const customer = await signUpCustomer(sandbox, lang, 'pay-reload');
      const { texts, main } = await openSignedIn(page, lang, customer);
      const meal = await fillCart(page, texts, sandbox, 2);
      const cart = new CartScreen(page, texts);
      const form = new CardFormScreen(page, texts);
      const payment = new PaymentScreen(page, texts);
      // A reload throws away everything the page held in memory, so the lines found afterwards
      // come from what outlives it. No sign-in follows, so the session has to survive as well. The
      // page objects stay usable because Playwright looks elements up afresh on each use.
      const backToCart = async () => {
        await page.reload();
        await main.expectShown();
        await main.tab('tabCart').click();
        await cart.expectOnly(meal.food, meal.quantity);
      };

      await cart.confirm.click();
      await form.expectShown();
      await backToCart();

      await cart.confirm.click();
      await form.fill(CARDS.threeDSecure);
      await form.confirm.click();
      // Waiting for the button makes sure the reload hits the open 3-D Secure page and not the
      // moment before it.
      await expect(payment.authenticate).toBeVisible();
      await backToCart();
      // The second payment was left at its check, so nothing may have been ordered.
      expect(ordersOf(sandbox.database, customer.email)).toEqual([]);
    });

    test.describe('payments that do not go through', () => {
      // The declined card's token request is answered with an error status, as the gateway does.
      test.use({ refusedOnPurpose: [GATEWAY_PATHS.tokens] });

      test('a failed check and a declined card keep the cart and store nothing; the card without 3-D Secure then pays, its lost order sent again', async ({
        page,
        sandbox,
      }) => {
        const customer = await signUpCustomer(sandbox, lang, 'pay-fail');
        const { texts, main } = await openSignedIn(page, lang, customer);
        const meal = await fillCart(page, texts, sandbox, 1);
        const total = meal.food.price * meal.quantity;
        const cart = new CartScreen(page, texts);
        const form = new CardFormScreen(page, texts);
        const payment = new PaymentScreen(page, texts);
        const calls = gatewayCalls(page);
        // This record is expected after each of the three steps: later payments add a row behind
        // it but must not change or replace it.
        const declinedCheck = { status: 'DECLINED', amount: total, checkout: 'unused' } as const;

        await test.step('"Fail": an alert that Escape leaves up; "Continue" goes back to the cart', async () => {
          await cart.confirm.click();
          await form.fill(CARDS.threeDSecure);
          await form.confirm.click();
          await payment.expectCheck(total);
          await payment.fail.click();
          await expect(payment.failure).toBeVisible();
          await expect(payment.failure).toHaveAccessibleDescription('Something went wrong!');
          // With a single button, "Continue" is the one way out of the alert.
          await expect(payment.failure.getByRole('button')).toHaveCount(1);
          await shot(page, `payment-failed-${lang}`);
          // Escape closes many dialogs. Here the failure has to stay up until the customer
          // acknowledges it, so it is checked again after the key.
          await page.keyboard.press('Escape');
          await expect(payment.failure).toBeVisible();
          await payment.continue.click();
          await expect(payment.failure).toHaveCount(0);
          await expect(payment.frameElement).toHaveCount(0);
          await expect(main.tab('tabCart')).toHaveAttribute('aria-selected', 'true');
          await cart.expectOnly(meal.food, meal.quantity);
          expect(ordersOf(sandbox.database, customer.email)).toEqual([]);
          expect(authorizationsFor(sandbox.database, customer.email)).toEqual([declinedCheck]);
        });

        await test.step('the declined card: "Error!", and the form keeps what was typed', async () => {
          await cart.confirm.click();
          await form.expectShown();
          await form.fill(CARDS.declined);
          await form.confirm.click();
          await expect(toast(page)).toHaveText('Error!');
          await form.expectHolding(CARDS.declined);
          await expect(payment.frameElement).toHaveCount(0);
          await shot(page, `card-declined-${lang}`);
          // The failed check made one token and one authorization. The declined card adds a token
          // request that is refused, so no authorization follows: 2 and 1.
          expect(calls).toEqual({ tokens: 2, authorize: 1 });
          expect(authorizationsFor(sandbox.database, customer.email)).toEqual([declinedCheck]);
        });

        await test.step('the card without 3-D Secure pays; the order, whose first answer is lost, is sent again once', async () => {
          // The backend's answer to the first order request arrives cut off; the request itself
          // never reaches it.
          await page.route(
            STORE_ORDER,
            (route) => route.fulfill({ contentType: 'application/json', body: '{"status":' }),
            { times: 1 },
          );
          // Only the number is typed; the other fields still hold what was entered for the
          // declined card. expectHolding therefore passes only while the two cards agree in the
          // other fields it compares.
          await form.number.fill(CARDS.withoutThreeDSecure.number);
          await form.expectHolding(CARDS.withoutThreeDSecure);
          await form.confirm.click();
          await expect(payment.unsent).toBeVisible();
          await shot(page, `payment-unsent-${lang}`);
          // The cut-off answer came from the browser itself, so the backend has no order yet,
          // although the payment has been authorized.
          expect(ordersOf(sandbox.database, customer.email)).toEqual([]);
          await payment.sendAgain.click();
          await expectOneOrder(page, main, sandbox, customer.email, meal);
          // This payment brings the totals from 2 and 1 to 3 and 2. Sending the order again adds
          // nothing, because it reuses the authorization already made.
          expect(calls).toEqual({ tokens: 3, authorize: 2 });
          expect(authorizationsFor(sandbox.database, customer.email)).toEqual([
            declinedCheck,
            { status: 'AUTHORIZED', amount: total, checkout: 'used' },
          ]);
          await main.tab('tabCart').click();
          await cart.expectEmpty();
        });
      });
    });
  });
}
