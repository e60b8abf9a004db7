/*
 * Drives the side menu of the web build against the sandbox: the edge it opens from, signing out,
 * and the language switch that reloads the page. Each journey signs in through openSignedIn,
 * presses the main frame's menu button and awaits openedBox before it touches an entry. Signing
 * out is checked on the screen and in the sandbox's database, with a token read from the page's
 * storage beforehand. The switch journey stands outside the language loop, because it goes from
 * Arabic to English and back itself.
 */
import { sessionState } from './backend';
import { expect, shot, test } from './fixtures';
import { expectLanguage } from './pages/app';
import { MainFrame } from './pages/main-frame';
import { SideMenu } from './pages/side-menu';
import { SignInScreen } from './pages/sign-in';
import { openSignedIn } from './pages/signed-in';
import { LANGUAGES, textsIn } from './texts';

const LOGOUT_PATH = '/api/auth/logout';

/** The edge the menu slides in from: where reading starts. */
const EDGE = { ar: 'right', en: 'left' } as const;

for (const lang of LANGUAGES) {
  test.describe(`side menu (${lang})`, () => {
    test(`opens from the ${EDGE[lang]} edge`, async ({ page, demo }) => {
      const { texts, main } = await openSignedIn(page, lang, demo);
      await main.openMenu.click();
      const menu = new SideMenu(page, texts);
      const box = await menu.openedBox();
      const viewport = page.viewportSize()!;
      // A menu as wide as the viewport would touch both edges, and the edge check below would then
      // pass in either language.
      expect(box.width).toBeLessThan(viewport.width);
      // In Arabic the box's right end must meet the viewport's: 300 wide in a viewport of 400
      // means x is 100. Precision 0 allows a difference of less than half a pixel.
      if (EDGE[lang] === 'right') expect(box.x + box.width).toBeCloseTo(viewport.width, 0);
      else expect(box.x).toBeCloseTo(0, 0);
      for (const entry of menu.entries) await expect(entry).toBeVisible();
      await expect(menu.logOut).toBeVisible();
      await shot(page, `side-menu-${lang}`);
    });

    test('signs out: the sign-in screen, no way back, and the session ended on the backend', async ({
      page,
      demo,
      sandbox,
    }) => {
      const { texts, main } = await openSignedIn(page, lang, demo);
      // The web build keeps its session token in the page's storage under this name.
      const token = await page.evaluate(() => window.localStorage.getItem('access_token'));
      expect(token, 'the session the app holds').toBeTruthy();
      // The session has to be live first, so that "ended" further down is a change made by signing
      // out.
      expect(sessionState(sandbox.database, token!), 'the session on the backend').toBe('live');

      await main.openMenu.click();
      const menu = new SideMenu(page, texts);
      await menu.openedBox();
      // The wait starts before the click, since an answer that came before it would be missed.
      const answered = page.waitForResponse(
        (response) =>
          new URL(response.url()).pathname === LOGOUT_PATH &&
          response.request().method() === 'POST',
      );
      await menu.logOut.click();
      const logout = await answered;
      expect(logout.ok()).toBe(true);
      // An HTTP success alone does not prove acceptance; the envelope's own status has to say so
      // too.
      expect(((await logout.json()) as { status: { status: string } }).status.status).toBe(
        'success',
      );

      const signIn = new SignInScreen(page, texts);
      await signIn.expectShown();
      await expect(signIn.email).toHaveValue('');
      await expect(signIn.password).toHaveValue('');
      await expect(main.tabs).toHaveCount(0);
      await shot(page, `signed-out-${lang}`);

      // The token was copied before signing out, so it can still be looked up whatever the page
      // has since done with its storage.
      expect(sessionState(sandbox.database, token!), 'the session on the backend').toBe('ended');

      // Wherever back leads (out of the app, when sign-in and sign-out left no entries of their
      // own), it is not to the main frame; and coming forward again finds the sign-in screen.
      await page.goBack();
      await expect(main.tabs).toHaveCount(0);
      await page.goForward();
      await signIn.expectShown();
      await expect(main.tabs).toHaveCount(0);
    });
  });
}

test.describe('language switch', () => {
  test('English from the side menu restarts the page in English, still signed in; its label leads back', async ({
    page,
    demo,
  }) => {
    const { texts, main } = await openSignedIn(page, 'ar', demo);
    await main.openMenu.click();
    const menu = new SideMenu(page, texts);
    await menu.openedBox();
    await expect(menu.english).not.toBeChecked();
    // What the phone keeps besides the language must come through the restart untouched.
    const cart = JSON.stringify([{ id: 7, name: 'Latte', price: 12.5, quantity: 2, note: '' }]);
    await page.evaluate((text) => window.localStorage.setItem('cart', text), cart);
    const kept = () =>
      page.evaluate(() => [
        window.localStorage.getItem('cart'),
        window.localStorage.getItem('access_token'),
      ]);
    // Read after the cart is stored, so both the cart and the token are in the comparison.
    const before = await kept();

    await test.step('the switch: English, left to right', async () => {
      const restarted = page.waitForEvent('load');
      await menu.english.click();
      await restarted;
      await expectLanguage(page, 'en');
      const english = textsIn('en');
      // Page objects are bound to one language's texts, so the restarted page needs new ones.
      const mainInEnglish = new MainFrame(page, english);
      await mainInEnglish.expectShown();
      await mainInEnglish.openMenu.click();
      const menuInEnglish = new SideMenu(page, english);
      await menuInEnglish.openedBox();
      for (const entry of menuInEnglish.entries) await expect(entry).toBeVisible();
      await expect(menuInEnglish.logOut).toBeVisible();
      await expect(menuInEnglish.english).toBeChecked();
      expect(await kept()).toEqual(before);
      // Equality with `before` would also hold if both reads gave null; this pins the cart's
      // actual text.
      expect(before[0]).toBe(cart);
      await shot(page, 'side-menu-after-switch-en');
    });

    await test.step("the row's label: back to Arabic, right to left", async () => {
      const restarted = page.waitForEvent('load');
      await new SideMenu(page, textsIn('en')).englishLabel.click();
      await restarted;
      await expectLanguage(page, 'ar');
      // The Arabic page objects serve again here, as their locators are resolved afresh on each
      // use.
      await main.expectShown();
      await main.openMenu.click();
      await menu.openedBox();
      await expect(menu.logOut).toBeVisible();
      await expect(menu.english).not.toBeChecked();
    });
  });
});
