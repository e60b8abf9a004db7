// A customer without a mouse: every screen's keyboard round stays on the screen in front (and the
// tab bar), every stop is in view, drawn with a ring and not covered; the keys of each role do what
// a press does; what is covered is neither read nor found; the browser's Back and Forward walk the
// screens as the phone's back key does.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { appendFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import { providersOf } from './backend';
import { signUpCustomer } from './customers';
import { expect, shot, test } from './fixtures';
import { expectRound, focusedStop, type Stop } from './keyboard';
import { fillCart } from './meals';
import { openApp } from './pages/app';
import { CartScreen } from './pages/cart';
import { HomeScreen, LISTING_TITLE } from './pages/home';
import { openSignedIn } from './pages/signed-in';
import { LANGUAGES } from './texts';

const ROUNDS = path.join(__dirname, 'screenshots');

/** The keyboard is on the element `named` (a heading, a control) once the screen is in front. */
async function expectFocusOn(page: Page, role: string, name: string): Promise<void> {
  await expect(page.getByRole(role as never, { name, exact: true })).toBeFocused();
}

/** Moves the keyboard onto `role` named `name` by Tab, as a keyboard user gets there. */
async function tabTo(page: Page, role: string, name: string): Promise<void> {
  const target = page.getByRole(role as never, { name, exact: true });
  for (let i = 0; i < 60; i++) {
    if (await target.evaluate((element) => element === document.activeElement).catch(() => false))
      return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reaches ${role} "${name}"`);
}

/** The rules about covered content and keyboard reach, on the page as it stands. */
async function expectReachRules(page: Page): Promise<void> {
  const result = await new AxeBuilder({ page })
    .withRules(['aria-hidden-focus', 'scrollable-region-focusable'])
    .analyze();
  expect(result.violations.map((violation) => violation.id)).toEqual([]);
}

/** What a screen reader can read of the page, and whether find-in-page finds `text`. */
async function readable(page: Page): Promise<string> {
  return page.locator('body').ariaSnapshot();
}

function found(page: Page, text: string): Promise<boolean> {
  return page.evaluate((wanted) => {
    window.getSelection()?.removeAllRanges();
    return (window as unknown as { find(text: string): boolean }).find(wanted);
  }, text);
}

/** Checks a screen's round and rules; returns its stops' names. */
async function checkScreen(page: Page, shotName: string): Promise<string[]> {
  await expectReachRules(page);
  const round = await expectRound(page);
  await shot(page, shotName);
  const names = round.map((stop: Stop) => stop.name);
  // Each screen's round as it stands, for a person to read beside the screenshots.
  mkdirSync(ROUNDS, { recursive: true });
  appendFileSync(path.join(ROUNDS, 'keyboard-rounds.txt'), `${shotName}: ${names.join(' → ')}\n`);
  return names;
}

for (const lang of LANGUAGES) {
  test.describe(`keyboard and history (${lang})`, () => {
    test('before sign-in: links answer Enter, the agreement box Space, and Back and Forward walk sign-in, sign-up and sign-in again', async ({
      page,
    }) => {
      const texts = await openApp(page, lang);
      const { t } = texts;
      await expectFocusOn(page, 'heading', t('auth.sign_in'));
      const signIn = await checkScreen(page, `keys-sign-in-${lang}`);
      expect(signIn).toEqual(
        expect.arrayContaining([t('auth.forgot_password'), t('auth.sign_up')]),
      );

      await tabTo(page, 'link', t('auth.sign_up'));
      await page.keyboard.press('Enter');
      await expect(page).toHaveURL(/\/sign-up$/);
      await expectFocusOn(page, 'heading', t('auth.create_account'));
      const signUp = await checkScreen(page, `keys-sign-up-${lang}`);
      // Nothing of the sign-in screen under it is a stop.
      expect(signUp).not.toContain(t('auth.forgot_password'));

      const agreement = page.getByRole('checkbox');
      await tabTo(page, 'checkbox', (await agreement.getAttribute('aria-label')) ?? '');
      const ticked = await agreement.getAttribute('aria-checked');
      const flipped = ticked === 'true' ? 'false' : 'true';
      await page.keyboard.press('Space');
      await expect(agreement).toHaveAttribute('aria-checked', flipped);
      await page.keyboard.press('Space');
      await expect(agreement).toHaveAttribute('aria-checked', ticked!);

      // Sign-up's own "Sign in" pushes a second sign-in screen: three screens on the stack.
      await tabTo(page, 'link', t('auth.sign_in'));
      await page.keyboard.press('Enter');
      await expectFocusOn(page, 'heading', t('auth.sign_in'));
      await expect(page).toHaveURL(/\/$/);

      await page.goBack();
      await expect(page).toHaveURL(/\/sign-up$/);
      await expect(
        page.getByRole('heading', { name: t('auth.create_account'), exact: true }),
      ).toBeVisible();
      // Back to the control that opened the screen above.
      await expect(page.getByRole('link', { name: t('auth.sign_in'), exact: true })).toBeFocused();
      await page.goBack();
      await expect(
        page.getByRole('heading', { name: t('auth.sign_in'), exact: true }),
      ).toBeVisible();
      await expect(page.getByRole('link', { name: t('auth.sign_up'), exact: true })).toBeFocused();
      await page.goForward();
      await expect(
        page.getByRole('heading', { name: t('auth.create_account'), exact: true }),
      ).toBeVisible();
      // A reload on a pushed screen whose address says everything comes back to it.
      await page.reload();
      await expect(
        page.getByRole('heading', { name: t('auth.create_account'), exact: true }),
      ).toBeVisible();
      await page.goBack();

      await expect(
        page.getByRole('heading', { name: t('auth.sign_in'), exact: true }),
      ).toBeVisible();
      await tabTo(page, 'link', t('auth.forgot_password'));
      await page.keyboard.press('Enter');
      await expect(page).toHaveURL(/\/forgot-password$/);
      await checkScreen(page, `keys-recovery-${lang}`);
      await page.goBack();
      await expect(
        page.getByRole('link', { name: t('auth.forgot_password'), exact: true }),
      ).toBeFocused();
    });

    test('signed in: every screen keeps the keyboard to itself and the tab bar, and Back walks back as the phone does', async ({
      page,
      demo,
      sandbox,
    }) => {
      const { texts, main } = await openSignedIn(page, lang, demo);
      const { t, label } = texts;
      const home = new HomeScreen(page, texts);
      const restaurants = providersOf(sandbox.database, 2, lang).map((p) => p.name);
      const coffeeShops = providersOf(sandbox.database, 1, lang).map((p) => p.name);
      await home.expectKind('rest', restaurants, coffeeShops);
      // The home screen has no heading at its top: its first control, the menu button.
      await expect(main.openMenu).toBeFocused();
      const homeRound = await checkScreen(page, `keys-home-${lang}`);
      expect(homeRound).toEqual(expect.arrayContaining([label('tabHome'), label('tabProfile')]));
      expect(homeRound).not.toContain(t('app.privacy'));

      // The kinds are a tab list: the arrows move along it, Space chooses.
      await tabTo(page, 'tab', t('app.resturant'));
      await page.keyboard.press(lang === 'ar' ? 'ArrowLeft' : 'ArrowRight');
      await expect(home.kind('coffee')).toBeFocused();
      await page.keyboard.press('Space');
      await home.expectKind('coffee', coffeeShops, restaurants);
      await page.keyboard.press('Enter');
      await page.keyboard.press(lang === 'ar' ? 'ArrowRight' : 'ArrowLeft');
      await expect(home.kind('rest')).toBeFocused();
      await page.keyboard.press('Space');
      await home.expectKind('rest', restaurants, coffeeShops);

      // A dot answers Space. The slider also moves on by itself every five seconds, so the press
      // comes right after it has: the next move of its own is then seconds away.
      const dots = [1, 2, 3].map((n) =>
        page.getByRole('tab', { name: `${label('slide')} ${n}`, exact: true }),
      );
      const chosen = async () => {
        for (const [index, dot] of dots.entries()) {
          if ((await dot.getAttribute('aria-selected')) === 'true') return index;
        }
        return -1;
      };
      await tabTo(page, 'tab', `${label('slide')} 1`);
      const shown = await chosen();
      await expect.poll(chosen, { timeout: 8000, intervals: [50] }).not.toBe(shown);
      const wanted = ((await chosen()) + 2) % dots.length;
      await dots[wanted].focus();
      await page.keyboard.press('Space');
      await expect.poll(chosen, { intervals: [50] }).toBe(wanted);

      await tabTo(page, 'link', t('app.all'));
      await page.keyboard.press('Enter');
      await expect(page).toHaveURL(/\/providers\/2$/);
      await expectFocusOn(page, 'heading', LISTING_TITLE);
      const listing = await checkScreen(page, `keys-listing-${lang}`);
      expect(listing).not.toContain(t('app.all'));
      await page.goBack();
      await expect(home.all).toBeFocused();
      await page.goForward();
      await expect(page.getByRole('heading', { name: LISTING_TITLE, exact: true })).toBeVisible();
      await page.reload();
      await expect(page.getByRole('heading', { name: LISTING_TITLE, exact: true })).toBeVisible();
      await page.goBack();
      await expect(home.all).toBeVisible();

      // A provider's sheet holds the keyboard; a food from it opens the food's screen.
      await tabTo(page, 'button', restaurants[0]);
      await page.keyboard.press('Enter');
      await expect(home.sheet.dialog).toBeVisible();
      await expect(home.sheet.dialog.getByRole('progressbar')).toHaveCount(0);
      const sheetStops = await expectRound(page);
      const sheetBox = await home.sheet.dialog.boundingBox();
      expect(sheetBox).not.toBeNull();
      const foodName = sheetStops.find(
        (stop) => stop.role === 'button' && stop.name !== label('close'),
      )?.name;
      expect(foodName, 'a food on the sheet').toBeTruthy();
      await tabTo(page, 'button', foodName!);
      await page.keyboard.press('Enter');
      await expect(page).toHaveURL(/\/food\/\d+$/);
      await checkScreen(page, `keys-item-${lang}`);
      await page.goBack();
      await expect(home.all).toBeVisible();
      await page.goForward();
      await expect(page).toHaveURL(/\/food\/\d+$/);
      // The food is not in its address: a reload lands on its tab.
      await page.reload();
      await expect(home.all).toBeVisible();
      await expect(page).toHaveURL(/\/$/);

      // The bar's tabs answer Space.
      await tabTo(page, 'tab', label('tabOrders'));
      await page.keyboard.press('Space');
      await expect(main.tab('tabOrders')).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByRole('heading', { name: t('app.orders'), exact: true })).toBeVisible();
      const orders = await checkScreen(page, `keys-orders-${lang}`);
      // Nothing of the home screen behind is reached, read or found.
      for (const name of [...restaurants, t('app.all'), t('app.privacy')]) {
        expect(orders).not.toContain(name);
      }
      const tree = await readable(page);
      const notOnOrders = restaurants.filter((name) => !orders.some((stop) => stop.includes(name)));
      for (const name of [...notOnOrders, t('app.privacy'), t('app.welcome')]) {
        expect(tree).not.toContain(name);
        expect(await found(page, name), `find-in-page finds "${name}"`).toBe(false);
      }
      const firstOrder = orders.find(
        (stop) => !Object.values(main).includes(stop) && stop.includes(','),
      );
      expect(firstOrder, 'an order row').toBeTruthy();
      await tabTo(page, 'button', firstOrder!);
      await page.keyboard.press('Enter');
      await expect(page).toHaveURL(/\/orders\/\d+$/);
      await expectFocusOn(page, 'heading', t('app.orderDetails'));
      await checkScreen(page, `keys-order-details-${lang}`);
      await page.goBack();
      await expect(page.getByRole('button', { name: firstOrder!, exact: true })).toBeFocused();

      for (const [tab, heading] of [
        ['tabNotifications', 'الإشعارات'],
        ['tabCart', t('app.cart')],
      ] as const) {
        await tabTo(page, 'tab', label(tab));
        await page.keyboard.press('Space');
        await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
        await checkScreen(page, `keys-${tab}-${lang}`);
      }

      await tabTo(page, 'tab', label('tabProfile'));
      await page.keyboard.press('Enter');
      await expect(page).toHaveURL(/\/profile$/);
      await checkScreen(page, `keys-profile-${lang}`);
      await tabTo(page, 'link', t('auth.change_password'));
      await page.keyboard.press('Enter');
      await expect(page).toHaveURL(/\/profile\/password$/);
      await checkScreen(page, `keys-change-password-${lang}`);
      await page.goBack();
      await expect(
        page.getByRole('link', { name: t('auth.change_password'), exact: true }),
      ).toBeFocused();

      // The side menu: opened from the keyboard, it keeps the keyboard; Escape gives it back.
      await tabTo(page, 'tab', label('tabHome'));
      await page.keyboard.press('Space');
      await tabTo(page, 'button', label('openMenu'));
      await page.keyboard.press('Enter');
      await expect(page.getByRole('button', { name: t('app.privacy'), exact: true })).toBeFocused();
      const menu = await checkScreen(page, `keys-side-menu-${lang}`);
      expect(menu).toEqual(
        expect.arrayContaining([
          t('app.privacy'),
          t('app.contact'),
          t('app.about'),
          t('app.fav'),
          t('app.log_out'),
        ]),
      );
      expect(menu).not.toContain(label('tabHome'));
      expect(await readable(page)).not.toContain(t('app.welcome'));
      await page.keyboard.press('Escape');
      await expect(main.openMenu).toBeFocused();
      expect(await readable(page)).not.toContain(t('app.log_out'));

      for (const [entry, path] of [
        [t('app.privacy'), /\/privacy$/],
        [t('app.contact'), /\/contact$/],
        [t('app.about'), /\/about$/],
        [t('app.fav'), /\/favourites$/],
      ] as const) {
        await main.openMenu.focus();
        await page.keyboard.press('Enter');
        await tabTo(page, 'button', entry);
        await page.keyboard.press('Enter');
        await expect(page).toHaveURL(path);
        const stops = await checkScreen(
          page,
          `keys-menu-${path.source.replace(/\W/g, '')}-${lang}`,
        );
        expect(stops).not.toContain(t('app.log_out'));
        // The phone's back key leaves a page of the drawer for the tabs.
        await page.goBack();
        await expect(main.openMenu).toBeVisible();
        await expect(page).toHaveURL(/\/$/);
      }
    });

    test('the card form: Back returns to the cart, Forward comes again, a reload lands on the cart with its lines', async ({
      page,
      sandbox,
    }) => {
      const customer = await signUpCustomer(sandbox, lang, 'history');
      const { texts } = await openSignedIn(page, lang, customer);
      const meal = await fillCart(page, texts, sandbox, 2);
      const cart = new CartScreen(page, texts);
      // The cart came to the front after the food's screen went: its heading has the keyboard.
      await expect(cart.title).toBeFocused();
      await checkScreen(page, `keys-cart-lines-${lang}`);
      await cart.confirm.focus();
      await page.keyboard.press('Enter');
      await expect(page).toHaveURL(/\/checkout$/);
      const number = page.getByRole('textbox', { name: texts.label('cardNumber'), exact: true });
      await expect(number).toBeVisible();
      await checkScreen(page, `keys-card-form-${lang}`);
      await page.goBack();
      await cart.expectOnly(meal.food, 2);
      await expect(cart.confirm).toBeFocused();
      await page.goForward();
      await expect(number).toBeVisible();
      await page.reload();
      await expect(page).toHaveURL(/\/cart$/);
      await cart.expectOnly(meal.food, 2);
    });

    test('a double click on "All" opens the listing and presses nothing on it', async ({
      page,
      demo,
    }) => {
      const { texts } = await openSignedIn(page, lang, demo);
      const home = new HomeScreen(page, texts);
      await home.all.dblclick();
      await expect(page.getByRole('heading', { name: LISTING_TITLE, exact: true })).toBeVisible();
      // Past the time a second click could still arrive in: nothing has opened.
      await page.waitForTimeout(700);
      await expect(home.sheet.dialog).toHaveCount(0);
      // A single press right after is a press.
      await page.getByRole('button', { name: texts.label('back'), exact: true }).click();
      await expect(home.all).toBeVisible();
      expect(await focusedStop(page)).not.toBeNull();
    });
  });
}
