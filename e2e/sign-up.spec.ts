/*
 * Takes a new customer from an untouched sign-up form to an account in the sandbox's database, and
 * checks the privacy text from both places that lead to it. The first journey is one chain: the
 * values filled in one step are what the later steps submit, and the list of sign-up requests has
 * to stay empty until the form is right. The expected cities, privacy text and account are read
 * from the sandbox's database, not written out here. The last journey measures press targets and
 * runs axe-core on both screens.
 */
import { audit } from './axe';
import { accountOf, cities, installText } from './backend';
import { expect, shot, test } from './fixtures';
import { openApp } from './pages/app';
import { MainFrame } from './pages/main-frame';
import { PrivacyScreen } from './pages/privacy';
import { SideMenu } from './pages/side-menu';
import { SignInScreen } from './pages/sign-in';
import { openSignedIn } from './pages/signed-in';
import { SignUpScreen } from './pages/sign-up';
import { targetFaults, targetsIn } from './targets';
import { LANGUAGES } from './texts';

const SIGN_UP_PATH = '/api/auth/signup';
/** Where the browser says the phone is: Jeddah's waterfront. */
const HERE = { latitude: 21.5433, longitude: 39.1728 };

// This sets only the position the browser would report; a page can read it once the permission is
// granted, which the account journey does for itself.
test.use({ geolocation: HERE });

for (const lang of LANGUAGES) {
  test.describe(`sign-up (${lang})`, () => {
    test('checks the form, reads the privacy text, then creates the account with a city and the position', async ({
      page,
      context,
      sandbox,
    }) => {
      await context.grantPermissions(['geolocation']);
      const texts = await openApp(page, lang);
      await new SignInScreen(page, texts).expectShown();
      await page.getByRole('link', { name: texts.t('auth.sign_up'), exact: true }).click();
      const screen = new SignUpScreen(page, texts);
      await screen.expectShown();
      // The box starts ticked, which is why the untouched form lacks its fields but not the
      // agreement, and why the first click on it further down unticks it.
      await expect(screen.agree).toBeChecked();
      await shot(page, `sign-up-${lang}`);

      const sent: string[] = [];
      page.on('request', (request) => {
        if (new URL(request.url()).pathname === SIGN_UP_PATH) sent.push(request.method());
      });

      await test.step('the untouched form: five fields say they are required', async () => {
        await screen.submit.click();
        await expect(screen.required).toHaveCount(screen.fields.length);
        await expect(screen.mustAgree).toHaveCount(0);
        // Each message sits under its own field: below it and above the next one.
        const boxes = await Promise.all(screen.fields.map((field) => field.boundingBox()));
        // With a field at y 100 and 48 high, its message must start at 148 or lower, and end no
        // lower than the top of the next field. The last field has no next one, so only the first
        // bound applies to it.
        for (const [index, box] of boxes.entries()) {
          const message = await screen.required.nth(index).boundingBox();
          expect(message!.y).toBeGreaterThanOrEqual(box!.y + box!.height);
          const next = boxes[index + 1];
          if (next) expect(message!.y + message!.height).toBeLessThanOrEqual(next.y);
        }
        await shot(page, `sign-up-required-${lang}`);
      });

      // The second city of the list, as the install data names it in this language.
      const city = cities(sandbox.database, lang)[1];
      // The time in the address keeps a repeated run from meeting an account made earlier, and the
      // language keeps the two journeys apart. The account is looked up by this same address at
      // the end.
      const email = `new-${lang}-${Date.now()}@example.com`;

      await test.step('a malformed address and a short password: both messages in one press', async () => {
        await screen.name.fill('Noura Test');
        await screen.email.fill('abc');
        await screen.phone.fill('0501234567');
        // Five characters draw the length message, while the seven of "secret1" in the next step
        // do not.
        await screen.password.fill('12345');
        await screen.city.selectOption({ label: city.name });
        await expect(screen.city.locator('option:checked')).toHaveText(city.name);
        await screen.submit.click();
        await expect(screen.badEmail).toBeVisible();
        await expect(screen.shortPassword).toBeVisible();
        await expect(screen.required).toHaveCount(0);
        await shot(page, `sign-up-format-${lang}`);
      });

      await test.step('the box unticked: only the agreement message', async () => {
        await screen.email.fill(email);
        await screen.password.fill('secret1');
        // The fields are all valid by now, so the agreement is the only thing left to stop the
        // form.
        await screen.agree.click();
        await expect(screen.agree).not.toBeChecked();
        await screen.submit.click();
        await expect(screen.mustAgree).toBeVisible();
        await expect(screen.badEmail).toHaveCount(0);
        await expect(screen.shortPassword).toHaveCount(0);
        await expect(screen.required).toHaveCount(0);
        await shot(page, `sign-up-agree-${lang}`);
      });
      // Three presses of the button have gone by at this point, each stopped by the form.
      expect(sent, 'nothing is sent while the form is incomplete or wrong').toEqual([]);

      await test.step("the agreement's link: the sandbox's privacy text, and back to the form as it was", async () => {
        await screen.privacyLink.click();
        const privacy = new PrivacyScreen(page, texts);
        await privacy.expectShowing(installText(sandbox.database, 'privacy', lang));
        await shot(page, `privacy-${lang}`);
        await privacy.back.click();
        await screen.expectShown();
        // The form has to survive the visit to the privacy screen: a typed field, the chosen city
        // and the unticked box each stand for a kind of control that could be reset.
        await expect(screen.email).toHaveValue(email);
        await expect(screen.city.locator('option:checked')).toHaveText(city.name);
        await expect(screen.agree).not.toBeChecked();
      });

      await test.step('ticked again: the account is made and the main frame shows', async () => {
        await screen.agree.click();
        // Ticking the box must clear its message at once, before the form is submitted again.
        await expect(screen.mustAgree).toHaveCount(0);
        const answered = page.waitForResponse(
          (response) => new URL(response.url()).pathname === SIGN_UP_PATH,
        );
        await screen.submit.click();
        const reply = await answered;
        expect(reply.ok()).toBe(true);
        expect(((await reply.json()) as { status: { status: string } }).status.status).toBe(
          'success',
        );
        await new MainFrame(page, texts).expectShown();
        await expect(screen.submit).toHaveCount(0);
      });
      // Four presses in all, and only the last one may have sent a request.
      expect(sent).toEqual(['POST']);

      // The city was picked by its name but is stored by its id, and the coordinates must be the
      // ones the browser was given, so this covers what the screen alone cannot show.
      expect(accountOf(sandbox.database, email), 'the account the sandbox holds').toEqual({
        name: 'Noura Test',
        mobile: '0501234567',
        cityId: city.id,
        lat: HERE.latitude,
        lng: HERE.longitude,
      });
    });

    test("the side menu's privacy entry shows the sandbox's privacy text", async ({
      page,
      demo,
      sandbox,
    }) => {
      const { texts, main } = await openSignedIn(page, lang, demo);
      await main.openMenu.click();
      const menu = new SideMenu(page, texts);
      await menu.openedBox();
      // The privacy entry is taken by its place, so it must stay first in the menu's entries.
      await menu.entries[0].click();

      const privacy = new PrivacyScreen(page, texts);
      await privacy.expectShowing(installText(sandbox.database, 'privacy', lang));
      // Being in the viewport is what counts here: a panel slid off the side can still be visible
      // to Playwright.
      await expect(menu.panel).not.toBeInViewport();
      await shot(page, `privacy-drawer-${lang}`);
      await privacy.back.click();
      await main.expectShown();
      await expect(privacy.title).toHaveCount(0);
    });

    test('the targets of both screens, and axe-core on them', async ({ page }) => {
      const texts = await openApp(page, lang);
      await page.getByRole('link', { name: texts.t('auth.sign_up'), exact: true }).click();
      const screen = new SignUpScreen(page, texts);
      await screen.expectShown();
      // The messages as well: the form at its longest.
      await screen.agree.click();
      await screen.submit.click();
      // The measurement that follows reads the page once, without retrying, so the messages must
      // be there first.
      await expect(screen.mustAgree).toBeVisible();
      // Soft checks let the journey go on to the privacy screen after a fault here, so one run
      // reports both. A 30 × 30 target passes if growing it to 44 × 44, 7 more on each side, would
      // reach a neighbour; with room around it, it is a fault.
      expect.soft(targetFaults(await targetsIn(screen.panel)), 'sign-up').toEqual([]);
      const signUp = await audit(page, '[data-testid="sign-up"]');
      expect.soft(signUp.blocking, 'axe-core on sign-up').toEqual([]);

      await screen.privacyLink.click();
      const privacy = new PrivacyScreen(page, texts);
      await expect(privacy.title).toBeVisible();
      expect.soft(targetFaults(await targetsIn(privacy.panel)), 'privacy').toEqual([]);
      const privacyAudit = await audit(page, '[data-testid="privacy"]');
      expect.soft(privacyAudit.blocking, 'axe-core on privacy').toEqual([]);
    });
  });
}
