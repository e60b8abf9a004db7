/*
 * Checks the app's notification list and favourites screen in a browser, once for each language,
 * against a sandbox backend. Each test signs up a customer and prepares data through the backend's
 * API first, then signs in through the app and looks at what it lists. The notifications test is
 * one chain: its steps share the signed-in page, the customer and a single order, so each step
 * needs the state the one before it left behind.
 */
import type { Browser, Page } from '@playwright/test';

import { orderStatusNames, say } from '../sandbox/server/messages';
import { signUpCustomer } from '../test/network';
import { notificationsOf } from './backend';
import { expect, shot, test } from './fixtures';
import { openApp, toast } from './pages/app';
import { MainFrame } from './pages/main-frame';
import { FavoritesScreen, NotificationsScreen } from './pages/notifications';
import { SideMenu } from './pages/side-menu';
import { SignInScreen } from './pages/sign-in';
import type { SandboxSession } from './session';
import { LANGUAGES, type Language } from './texts';
import { payAndStore, wire, type Wire } from './wire';

interface Customer {
  email: string;
  password: string;
  token: string;
}

interface Food {
  id: number;
  name: string;
  /**
   * May come as text, so sums and comparisons go through Number, while the favourites test prints
   * it just as it came.
   */
  price: number | string;
}

/** The first restaurant's first food with a price, as the app would list it. */
async function someFood(api: Wire): Promise<Food> {
  // Type 2 is the restaurant kind. Only the first page of up to 100 restaurants is searched.
  const providers = (await api.get('api/home/providers', { provider_type: 2, per_page: 100 }))
    .Providers as { id: number }[];
  for (const provider of providers) {
    const foods = (await api.get('api/foods/', { user_id: provider.id, per_page: 100 }))
      .Foods as Food[];
    // Number turns a text price such as "12.5" into 12.5; a zero price, or text that is no number,
    // fails the comparison and is passed over.
    const food = foods.find((candidate) => Number(candidate.price) > 0);
    if (food) return food;
  }
  throw new Error('the sandbox lists no food with a price');
}

/** Pays for one piece of a food as the app's payment road does, stores the order: its id. */
async function placeOrder(api: Wire, customer: Customer, food: Food) {
  // The last argument is the amount to pay. It equals the bare price only because the quantity is
  // 1.
  const orders = await payAndStore(
    api,
    { ...customer, name: 'Lists Journey' },
    [{ food_id: food.id, quantity: 1, notes: '' }],
    Number(food.price),
  );
  // The returned id goes into the notification title the test looks for, so it must belong to the
  // only order stored.
  expect(orders).toHaveLength(1);
  return orders[0].id;
}

/**
 * Moves the customer's one order on by one step on the operator's page. The desk has a browser
 * window of its own: a second tab beside the app would send the app's page to the background,
 * where it stops drawing, and bringing it back to the front can hang the browser.
 */
async function operatorMoves(
  browser: Browser,
  sandbox: SandboxSession,
  customer: Customer,
  to: number,
) {
  const desk = await browser.newContext({ baseURL: sandbox.baseURL });
  try {
    const page = await desk.newPage();
    await page.goto('/sandbox/operator');
    // The e-mail is what picks the row, so this works only while the customer has exactly one
    // order; a second one would match two rows and fail the count.
    const row = page.getByRole('row').filter({ hasText: customer.email });
    await expect(row).toHaveCount(1);
    // The operator's page is driven by English status names whatever language the test runs in:
    // `to` = 2 presses the button named by orderStatusNames[2].en.
    await Promise.all([
      page.waitForURL('**/sandbox/operator'),
      row.getByRole('button', { name: orderStatusNames[to].en, exact: true }).click(),
    ]);
  } finally {
    // Runs after a failed expectation too, so the extra window does not stay open for the rest of
    // the test.
    await desk.close();
  }
}

/**
 * Returns only once the main frame is shown, so callers can press tabs or open the menu at once.
 * The texts are handed back for the page objects built later.
 */
async function signIn(page: Page, lang: Language, customer: Customer) {
  const texts = await openApp(page, lang);
  const signInScreen = new SignInScreen(page, texts);
  await signInScreen.expectShown();
  await signInScreen.signIn(customer.email, customer.password);
  const main = new MainFrame(page, texts);
  await main.expectShown();
  return { texts, main };
}

for (const lang of LANGUAGES) {
  test.describe(`notifications and favourites (${lang})`, () => {
    test('order changes are listed, a new one shows on coming back, an unread one is read', async ({
      page,
      browser,
      request,
      sandbox,
    }) => {
      const api = wire(request, sandbox, lang);
      const customer = await signUpCustomer(sandbox.baseURL, {
        purpose: 'notifications',
        lang,
        name: 'Lists Journey',
      });
      const orderId = await placeOrder(api, customer, await someFood(api));
      // This change is made before the app is opened, so the first step finds a notification that
      // was there from the start.
      await operatorMoves(browser, sandbox, customer, 2);

      const { main } = await signIn(page, lang, customer);
      const notifications = new NotificationsScreen(page);
      // Both status changes concern the same order and share this title; only the message tells
      // their rows apart.
      const title = say(lang, 'order_title', { id: orderId });
      const message = (status: number) =>
        say(lang, 'order_status_message', { status: orderStatusNames[status][lang] });

      await test.step('the tab lists the change under the Arabic heading', async () => {
        await main.tab('tabNotifications').click();
        await notifications.expectShown();
        await expect(notifications.unreadRow(title, message(2))).toBeVisible();
        await shot(page, `notifications-${lang}`);
      });

      await test.step('a change made while another tab is shown appears on coming back', async () => {
        await main.tab('tabHome').click();
        // The list has to be out of sight before the operator acts; otherwise the step would not
        // prove that coming back is what brings the new row.
        await expect(notifications.heading).not.toBeVisible();
        await operatorMoves(browser, sandbox, customer, 6);
        await main.tab('tabNotifications').click();
        await expect(notifications.unreadRow(title, message(6))).toBeVisible();
        await expect(notifications.unreadRow(title, message(2))).toBeVisible();
        const shown = [message(6), message(2)];
        // Collects the page's texts in document order and keeps only the two messages, so equality
        // proves the newer stands first and neither is repeated: message(2) before message(6)
        // would fail. It polls because allInnerTexts reads once without waiting for the list to be
        // redrawn.
        await expect
          .poll(async () =>
            (await page.getByText(/./).allInnerTexts()).filter((text) => shown.includes(text)),
          )
          .toEqual(shown);
      });

      await test.step('a double tap on the unread one marks it read once, here and in the backend', async () => {
        const reads: string[] = [];
        page.on('request', (sending) => {
          if (new URL(sending.url()).pathname === '/api/notifications/read') reads.push('read');
        });
        // The first request is still on its way when the second tap lands.
        await page.route(
          '**/api/notifications/read',
          async (route) => {
            // Holding the answer back for 400 ms keeps the first read unfinished during the second
            // tap. The route applies once, so a second request would go straight through and still
            // be counted in `reads`.
            await new Promise((resolve) => setTimeout(resolve, 400));
            await route.continue();
          },
          { times: 1 },
        );
        // Waiting starts before the taps, so the answer cannot slip by unnoticed.
        const reading = page.waitForResponse(
          (answer) => new URL(answer.url()).pathname === '/api/notifications/read',
        );
        await notifications.unreadRow(title, message(6)).dblclick();
        expect((await reading).ok()).toBe(true);
        await expect(toast(page)).toHaveText(say(lang, 'notification_read'));
        expect(reads).toEqual(['read']);
        await expect(notifications.unreadRow(title, message(6))).toHaveCount(0);
        // Reading removes the unread mark, not the row: the message must still be listed.
        await expect(notifications.message(message(6))).toBeVisible();
        await expect(notifications.unreadRow(title, message(2))).toBeVisible();
        // Newest first, as on the screen. Only the pressed notification has changed to read; the
        // one for status 2 stays at 0.
        expect(notificationsOf(sandbox.database, customer.email)).toEqual([
          { status: 6, read: 1 },
          { status: 2, read: 0 },
        ]);
      });

      await test.step('a read row sends nothing when pressed', async () => {
        // A fresh list with its own listener, so the read request of the step before is not
        // counted here.
        const sent: string[] = [];
        page.on('request', (sending) => {
          if (new URL(sending.url()).pathname === '/api/notifications/read') sent.push('read');
        });
        await expect(toast(page)).toHaveCount(0);
        await shot(page, `notifications-read-${lang}`);
        await notifications.message(message(6)).click();
        // A read request would leave at the press, before the reload that leaving the tab sends.
        const reloaded = page.waitForResponse(
          (answer) => new URL(answer.url()).pathname === '/api/notifications/',
        );
        await main.tab('tabHome').click();
        // Waiting for the reload gives a wrongly sent read request time to be recorded; checking
        // right after the press could pass too early.
        await reloaded;
        expect(sent).toEqual([]);
      });
    });

    test('a food marked as favourite is listed on the favourites screen', async ({
      page,
      request,
      sandbox,
    }) => {
      const api = wire(request, sandbox, lang);
      const customer = await signUpCustomer(sandbox.baseURL, {
        purpose: 'favourites',
        lang,
        name: 'Lists Journey',
      });
      const food = await someFood(api);
      // Done before signing in, so the favourite already exists when the app first asks for the
      // list.
      await api.post('api/home/favourite_toggle', { type: 2, ref_id: food.id }, customer.token);

      const { texts, main } = await signIn(page, lang, customer);
      await main.openMenu.click();
      const menu = new SideMenu(page, texts);
      await menu.openedBox();
      // Picked by position, the fourth entry: if the menu's order changes, another screen opens
      // and expectShown below fails.
      await menu.entries[3].click();
      const favourites = new FavoritesScreen(page, texts);
      await favourites.expectShown();
      // Tests where the panel is rather than whether it exists, so a closed drawer that stays in
      // the page beyond the screen's edge passes.
      await expect(menu.panel).not.toBeInViewport();

      await expect(page.getByText(food.name, { exact: true })).toBeVisible();
      // The price is joined to the currency unconverted, so a price of 15 must read as "15", a
      // space and the currency, with nothing else in that text.
      await expect(
        page.getByText(`${food.price} ${texts.t('app.currency')}`, { exact: true }),
      ).toBeVisible();
      await shot(page, `favourites-${lang}`);

      await favourites.back.click();
      await expect(favourites.heading).not.toBeVisible();
      await main.expectShown();
    });
  });
}
