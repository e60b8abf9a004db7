/*
 * Takes two orders to their two endings in the app, once for each language: the customer cancels
 * one while it is pending and receives the other after the operator has moved it on. Both are paid
 * and stored through the backend's API before sign-in, and the operator's moves are posted as
 * plain requests, so the browser plays only the customer. The orders must come from different
 * restaurants, because the restaurant is what tells them apart in the app's list and when the
 * operator's order is looked up.
 */
import type { APIRequestContext } from '@playwright/test';

import { signUpCustomer } from '../test/network';
import { expect, shot, test } from './fixtures';
import { openApp } from './pages/app';
import { MainFrame } from './pages/main-frame';
import { OrderDetailsScreen, OrdersScreen } from './pages/orders';
import { SignInScreen } from './pages/sign-in';
import type { SandboxSession } from './session';
import { LANGUAGES } from './texts';
import { payAndStore, wire, type Wire } from './wire';

interface Customer {
  email: string;
  password: string;
  token: string;
}

type Backend = Wire;

interface Meal {
  provider: { id: number; name: string };
  /**
   * Already a number here: twoMeals converts the backend's price, which may be text, so it can be
   * multiplied directly.
   */
  food: { id: number; price: number };
}

/** Two restaurants with a food each, named as the app will show them. */
async function twoMeals(api: Backend): Promise<[Meal, Meal]> {
  const providers = (await api.get('api/home/providers', { provider_type: 2, per_page: 100 }))
    .Providers as { id: number; name: string }[];
  const meals: Meal[] = [];
  for (const provider of providers) {
    const foods = (await api.get('api/foods/', { user_id: provider.id, per_page: 100 })).Foods as {
      id: number;
      price: number | string;
    }[];
    const food = foods.find((candidate) => Number(candidate.price) > 0);
    // A restaurant without a priced food is skipped, so the pair need not be the first two
    // restaurants listed.
    if (!food) continue;
    meals.push({
      provider: { id: provider.id, name: provider.name },
      food: { id: food.id, price: Number(food.price) },
    });
    if (meals.length === 2) break;
  }
  // Fails with a readable message when fewer than two were found, and so guards the two indexed
  // reads below.
  expect(meals, 'the sandbox has two restaurants with foods').toHaveLength(2);
  return [meals[0], meals[1]];
}

/**
 * Pays for a meal and stores it, the way the app's payment road does: card token, authorization
 * for the customer's e-mail, checkout with the backend, then the order itself.
 */
async function order(api: Backend, customer: Customer, meal: Meal) {
  // The details step works out its expected total with the same 2, so both must change together.
  const quantity = 2;
  await payAndStore(
    api,
    { ...customer, name: 'Orders Journey' },
    [{ food_id: meal.food.id, quantity, notes: '' }],
    meal.food.price * quantity,
  );
}

/**
 * Moves the customer's order from a provider on as the operator's desk does: its form, posted
 * from the sandbox's own origin, one step at a time. (The desk opened in a second tab of the
 * journey's browser sends the app's tab to the background, where headless Chromium stops
 * drawing it.)
 */
async function operatorMoves(
  request: APIRequestContext,
  api: Backend,
  sandbox: SandboxSession,
  customer: Customer,
  providerId: number,
  steps: number[],
) {
  const listed = (await api.get('api/orders/', { per_page: 100 }, customer.token)).Orders as {
    id: number;
    Provider?: { id?: number };
  }[];
  // An entry that carries no provider compares as undefined and is left out instead of throwing.
  const mine = listed.filter((entry) => entry.Provider?.id === providerId);
  // The moves below go to mine[0], so a second order from the same restaurant would make the
  // choice ambiguous.
  expect(mine, 'one order from that provider').toHaveLength(1);
  // An Origin header holds scheme, host and port only, so any path in the base address is dropped.
  const origin = new URL(sandbox.baseURL).origin;
  // Each move waits for its answer before the next is sent: [2, 6] posts status 2, checks it, then
  // posts 6.
  for (const status of steps) {
    const answer = await request.post(
      new URL(`sandbox/operator/orders/${mine[0].id}/status`, sandbox.baseURL).href,
      { headers: { Origin: origin }, form: { status: String(status) }, maxRedirects: 0 },
    );
    // 303 is the redirect that follows an accepted form. With maxRedirects at 0 it is seen itself,
    // not the status of the page it points to.
    expect(answer.status(), `the desk moved the order to ${status}`).toBe(303);
  }
}

for (const lang of LANGUAGES) {
  test.describe(`orders and order details (${lang})`, () => {
    test('a pending order is cancelled; a ready one is received', async ({
      page,
      request,
      sandbox,
    }) => {
      const api = wire(request, sandbox, lang);
      const [toCancel, toReceive] = await twoMeals(api);
      const customer = await signUpCustomer(sandbox.baseURL, {
        purpose: 'orders',
        lang,
        name: 'Orders Journey',
      });
      await order(api, customer, toCancel);
      await order(api, customer, toReceive);

      const texts = await openApp(page, lang);
      const signIn = new SignInScreen(page, texts);
      await signIn.expectShown();
      await signIn.signIn(customer.email, customer.password);
      const main = new MainFrame(page, texts);
      await main.expectShown();

      const orders = new OrdersScreen(page, texts);
      const details = new OrderDetailsScreen(page, texts);

      await test.step('both paid orders are listed as awaiting approval', async () => {
        await main.tab('tabOrders').click();
        await orders.expectShown();
        // The row is matched by restaurant and status label together, so the same order needs a
        // new locator after each change of status.
        await expect(orders.row(toCancel.provider.name, 'app.order_1')).toBeVisible();
        await expect(orders.row(toReceive.provider.name, 'app.order_1')).toBeVisible();
        await shot(page, `orders-${lang}`);
      });

      await test.step('cancelling the first one leaves the label "Canceled"', async () => {
        await orders.row(toCancel.provider.name, 'app.order_1').click();
        await details.expectShown();
        await expect(details.text(toCancel.provider.name)).toBeVisible();
        // Price times the quantity ordered: a food at 12.5 gives 25, followed by the currency.
        const total = `${toCancel.food.price * 2} ${texts.t('app.currency')}`;
        // The details screen shows this amount in two places. The match is exact, so the price of
        // a single piece is not counted.
        await expect(page.getByText(total, { exact: true })).toHaveCount(2);
        // A pending order can be cancelled but not received; the ready order further down is
        // checked for the reverse.
        await expect(details.confirmReceipt).toHaveCount(0);
        await shot(page, `order-details-pending-${lang}`);
        await details.cancel.click();
        await expect(details.label('app.order_4')).toBeVisible();
        await expect(details.cancel).toHaveCount(0);
        await shot(page, `order-details-canceled-${lang}`);
        await details.back.click();
        // Going back must show the new status in the list too, not just on the details screen.
        await expect(orders.row(toCancel.provider.name, 'app.order_4')).toBeVisible();
      });

      await test.step('the operator gets the second one ready; it is received', async () => {
        // The app is signed in and already holds the older list, so this change reaches it only
        // through a new read.
        await operatorMoves(request, api, sandbox, customer, toReceive.provider.id, [2, 6]);
        // The list is read again whenever the tab gains focus.
        await main.tab('tabProfile').click();
        await main.tab('tabOrders').click();
        const ready = orders.row(toReceive.provider.name, 'app.order_6');
        await expect(ready).toBeVisible();
        await ready.click();
        await details.expectShown();
        // Once the order is ready, cancelling is no longer offered.
        await expect(details.cancel).toHaveCount(0);
        await details.confirmReceipt.click();
        await expect(details.label('app.order_5')).toBeVisible();
        await expect(details.confirmReceipt).toHaveCount(0);
        await shot(page, `order-details-finished-${lang}`);
        await details.back.click();
        await expect(orders.row(toReceive.provider.name, 'app.order_5')).toBeVisible();
        // The cancelled order must keep its label, which shows that the operator's moves and the
        // receipt touched only the other one.
        await expect(orders.row(toCancel.provider.name, 'app.order_4')).toBeVisible();
      });
    });
  });
}
