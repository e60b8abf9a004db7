import { Colors } from '../src/theme/colors';
import { expect, shot, test } from './fixtures';
import { SignInScreen } from './pages/sign-in';
import { watchSplash } from './pages/splash';
import { textsIn } from './texts';

/** `#RRGGBB` as the browser reports a computed colour. */
function rgb(hex: string): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255})`;
}

test.describe('first start with nothing stored', () => {
  test('shows the splash, restarts once, and comes back to sign-in in Arabic from right to left', async ({
    page,
  }) => {
    const splashSightings = await watchSplash(page);
    let loads = 0;
    page.on('load', () => {
      loads += 1;
    });

    await page.goto('/');
    const root = page.locator('html');
    await expect(root).toHaveAttribute('dir', 'rtl');
    await expect(root).toHaveAttribute('lang', 'ar');
    expect(await page.evaluate(() => window.localStorage.getItem('lang'))).toBe('ar');
    // Once the language is stored nothing asks for a further restart.
    await page.waitForLoadState('networkidle');
    expect(loads).toBe(2);

    const sightings = splashSightings();
    // The load that stays shows the splash until the start-up is done. The first one restarts
    // as soon as it has read the empty store, and may go before anything is drawn.
    expect(sightings.map((seen) => seen.load)).toContain(loads);
    for (const seen of sightings) {
      expect(seen.background).toBe(rgb(Colors.Main_Color));
      expect(seen.box).toEqual({ x: 0, y: 0, ...seen.viewport });
    }
    expect(sightings.map((seen) => seen.pictureSource)).toContainEqual(
      expect.stringMatching(/new_splash/),
    );

    await new SignInScreen(page, textsIn('ar')).expectShown();
    // The app's own root element carries the direction too: react-native-web lays out by it.
    await expect(page.locator('#root')).toHaveAttribute('dir', 'rtl');
    await shot(page, 'first-start-ar');
  });
});
