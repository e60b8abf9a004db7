/*
 * Walks the sign-in form through its failures to a successful sign-in, in one page per language.
 * The steps depend on their order: three presses that the form itself must stop, then a wrong
 * password that reaches the backend, then the demo account. A listener set before the first press
 * records the login requests, and the shared list is checked after the form's own checks and again
 * at the end.
 */
import { say } from '../sandbox/server/messages';
import { expect, shot, test } from './fixtures';
import { openApp, toast } from './pages/app';
import { MainFrame } from './pages/main-frame';
import { SignInScreen } from './pages/sign-in';
import { LANGUAGES } from './texts';

const LOGIN_PATH = '/api/auth/login';

for (const lang of LANGUAGES) {
  test.describe(`sign-in (${lang})`, () => {
    test('checks the form before sending, shows the refusal, then lets the demo customer in', async ({
      page,
      demo,
    }) => {
      const texts = await openApp(page, lang);
      const screen = new SignInScreen(page, texts);
      await screen.expectShown();
      await shot(page, `sign-in-${lang}`);

      const sent: string[] = [];
      page.on('request', (request) => {
        if (new URL(request.url()).pathname === LOGIN_PATH) sent.push(request.method());
      });

      await test.step('both fields empty: each says it is required', async () => {
        await screen.submit.click();
        await expect(screen.required).toHaveCount(2);
        // Each message sits under its own field: below it and above the next one.
        const [email, password] = [
          await screen.email.boundingBox(),
          await screen.password.boundingBox(),
        ];
        // The messages are taken in document order, so the first should be the e-mail's and the
        // second the password's.
        const [first, second] = [
          await screen.required.nth(0).boundingBox(),
          await screen.required.nth(1).boundingBox(),
        ];
        expect(first!.y).toBeGreaterThanOrEqual(email!.y + email!.height);
        expect(first!.y + first!.height).toBeLessThanOrEqual(password!.y);
        expect(second!.y).toBeGreaterThanOrEqual(password!.y + password!.height);
        await shot(page, `sign-in-required-${lang}`);
      });

      await test.step('an address that is not one: the format message', async () => {
        await screen.email.fill('abc');
        await screen.password.fill('whatever1');
        await screen.submit.click();
        await expect(screen.badEmail).toBeVisible();
        // Both fields are filled now, so the messages of the previous press must be gone.
        await expect(screen.required).toHaveCount(0);
        await shot(page, `sign-in-bad-email-${lang}`);
      });

      await test.step('the demo address with a space before it: nothing is trimmed, so it fails', async () => {
        await screen.email.fill(` ${demo.email}`);
        // Confirms that the space is really in the field; an input that stripped it would submit a
        // valid address and defeat the step.
        await expect(screen.email).toHaveValue(` ${demo.email}`);
        await screen.password.fill(demo.password);
        await screen.submit.click();
        await expect(screen.badEmail).toBeVisible();
      });
      expect(sent, 'nothing is sent while the form is incomplete or wrong').toEqual([]);

      await test.step('a wrong password: the backend refuses, in a toast', async () => {
        const answered = page.waitForResponse(
          (response) => new URL(response.url()).pathname === LOGIN_PATH,
        );
        await screen.signIn(demo.email, `${demo.password}-wrong`);
        // The refusal arrives with an HTTP success, so only the toast and the sign-in screen still
        // showing tell it from an acceptance.
        expect((await answered).ok()).toBe(true);
        await expect(toast(page)).toHaveText(say(lang, 'wrong_credentials'));
        await screen.expectShown();
        await shot(page, `sign-in-refused-${lang}`);
      });

      await test.step('the demo account: the main frame with its five tabs', async () => {
        await screen.signIn(demo.email, demo.password);
        const main = new MainFrame(page, texts);
        await main.expectShown();
        await expect(screen.submit).toHaveCount(0);
        await shot(page, `main-${lang}`);
      });
      // One request for the wrong password and one for the right one; a press that sent twice
      // would add a third entry.
      expect(sent).toEqual(['POST', 'POST']);
    });
  });
}
