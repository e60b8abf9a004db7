/*
 * Walks one customer through the app, from sign-in through cart, payment and orders to the profile
 * and side menu, and runs axe-core on each screen reached. The walk is a single test per language,
 * and later screens depend on what earlier steps left behind: the order exists only because the
 * cart was paid. Before most audits the test waits for something on the screen, since the audit
 * sees the page only as it is at that moment.
 */
import type { Page } from '@playwright/test';

import { audit } from './axe';
import { signUpCustomer } from './customers';
import { expect, test } from './fixtures';
import { fillCart } from './meals';
import { openApp } from './pages/app';
import { CartScreen } from './pages/cart';
import { ContactScreen } from './pages/contact';
import { MainFrame } from './pages/main-frame';
import { FavoritesScreen, NotificationsScreen } from './pages/notifications';
import { OrderDetailsScreen, OrdersScreen } from './pages/orders';
import { CardFormScreen, CARDS, PaymentScreen } from './pages/payment';
import { ChangePasswordScreen, ProfileScreen } from './pages/profile';
import { SideMenu } from './pages/side-menu';
import { SignInScreen } from './pages/sign-in';
import { LANGUAGES } from './texts';

/** axe-core's serious and critical findings on the page as drawn now, colour contrast apart. */
async function expectClean(page: Page, screen: string): Promise<void> {
  const { blocking } = await audit(page);
  // A soft expectation marks the test as failed but lets it go on, so one run reports the findings
  // of every screen instead of stopping at the first.
  expect.soft(blocking, `axe-core on ${screen}`).toEqual([]);
}

for (const lang of LANGUAGES) {
  test(`axe-core on every screen of a customer's road (${lang})`, async ({ page, sandbox }) => {
    test.setTimeout(90_000);
    const customer = await signUpCustomer(sandbox, lang, 'axe');
    const texts = await openApp(page, lang);
    const signIn = new SignInScreen(page, texts);
    await signIn.expectShown();
    await expectClean(page, 'sign-in');
    await signIn.signIn(customer.email, customer.password);
    const main = new MainFrame(page, texts);
    await main.expectShown();

    // The meal is kept because its provider's name finds the order's row later, and its food's
    // name finds the item in the order details.
    const meal = await fillCart(page, texts, sandbox, 1);
    const cart = new CartScreen(page, texts);
    await expectClean(page, 'the cart');

    await cart.confirm.click();
    const form = new CardFormScreen(page, texts);
    await form.expectShown();
    await expectClean(page, 'the card form');

    // Two checks that belong together: Tab goes from number to expiry to code, and the places on
    // screen follow the same order.
    await test.step('the card form is read in the layout direction: expiry, then code', async () => {
      await form.number.focus();
      await page.keyboard.press('Tab');
      await expect(form.expiry).toBeFocused();
      await page.keyboard.press('Tab');
      await expect(form.cvc).toBeFocused();
      // boundingBox gives null for an element that is not visible, so the comparison below needs
      // both fields drawn. In Arabic an expiry at x 300 and a code at x 40 pass; in a
      // left-to-right language they fail.
      const [expiry, cvc] = [await form.expiry.boundingBox(), await form.cvc.boundingBox()];
      // Right to left in Arabic: the first field of the row stands at the right.
      expect(lang === 'ar' ? expiry!.x > cvc!.x : expiry!.x < cvc!.x).toBe(true);
    });

    // This card leads to the payment page with its authenticate button, the screen audited next.
    await form.fill(CARDS.threeDSecure);
    await form.confirm.click();
    const payment = new PaymentScreen(page, texts);
    await expect(payment.authenticate).toBeVisible();
    await expectClean(page, 'the payment page');
    await payment.authenticate.click();

    const orders = new OrdersScreen(page, texts);
    const row = orders.row(meal.provider.name, 'app.order_1');
    await expect(row).toBeVisible();
    await expectClean(page, 'the orders');
    await row.click();
    const details = new OrderDetailsScreen(page, texts);
    await details.expectShown();
    await expectClean(page, 'the order details');
    await page.getByRole('button', { name: meal.food.name, exact: true }).click();
    await expect(page.getByRole('button', { name: texts.t('app.add_to_cart') })).toBeVisible();
    await expectClean(page, 'the item details');
    // A locator looks its element up anew on each use, so this one serves every screen with a back
    // button under that name.
    const back = page.getByRole('button', { name: texts.label('back'), exact: true });
    // Two steps back: from the item to the order details, then to the main frame, where the tabs
    // are. Each waits for its screen before the next click.
    await back.click();
    await details.expectShown();
    await back.click();
    await expect(main.tab('tabNotifications')).toBeVisible();

    await main.tab('tabNotifications').click();
    await new NotificationsScreen(page).expectShown();
    await expectClean(page, 'the notifications');

    await main.tab('tabProfile').click();
    const profile = new ProfileScreen(page, texts);
    await profile.expectShown();
    await expectClean(page, 'the profile');
    await profile.changePassword.click();
    const password = new ChangePasswordScreen(page, texts);
    await password.expectShown();
    await expectClean(page, 'the password change');
    await password.back.click();

    await main.tab('tabHome').click();
    const menu = new SideMenu(page, texts);
    // Taken by position, so a change in the order of the menu's entries would pair them with the
    // wrong screens below.
    const [privacy, contact, about, favourites] = menu.entries;
    for (const [entry, name, shown] of [
      [privacy, 'the privacy policy', page.getByRole('heading', { name: texts.t('app.privacy') })],
      [contact, 'the contact form', new ContactScreen(page, texts).heading],
      [about, 'the about page', page.getByRole('heading', { name: texts.t('app.about') })],
      [favourites, 'the favourites', new FavoritesScreen(page, texts).heading],
    ] as const) {
      await main.openMenu.click();
      await menu.openedBox();
      // The menu is opened on each pass but audited only on the first.
      if (entry === privacy) await expectClean(page, 'the side menu');
      await entry.click();
      await expect(shown).toBeVisible();
      await expectClean(page, name);
      await back.click();
      // The next pass starts by clicking this button, so the main frame has to be back first.
      await expect(main.openMenu).toBeVisible();
    }
  });
}
