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
  test('draws the splash and then sign-in in Arabic from right to left, without a restart', async ({
    page,
  }) => {
    const splashSightings = await watchSplash(page);
    let loads = 0;
    page.on('load', () => {
      loads += 1;
    });
    // The direction the page had when the app drew anything at all for the first time.
    await page.addInitScript(() => {
      const seen = window as unknown as { firstDrawDir?: string };
      new MutationObserver((_changes, observer) => {
        const root = document.getElementById('root');
        if (!root || root.childElementCount === 0) return;
        seen.firstDrawDir = `${document.documentElement.dir}/${root.dir}`;
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });

    await page.goto('/');
    const root = page.locator('html');
    await expect(root).toHaveAttribute('dir', 'rtl');
    await expect(root).toHaveAttribute('lang', 'ar');
    expect(await page.evaluate(() => window.localStorage.getItem('lang'))).toBe('ar');
    // The page is laid out right to left before its first draw, so nothing asks for a restart.
    await page.waitForLoadState('networkidle');
    expect(loads).toBe(1);
    expect(await page.evaluate(() => (window as { firstDrawDir?: string }).firstDrawDir)).toBe(
      'rtl/rtl',
    );
    expect(await page.evaluate(() => window.localStorage.getItem('qorvella.rtl'))).toBe('true');

    const sightings = splashSightings();
    // The one load shows the splash until the start-up is done.
    expect(sightings.map((seen) => seen.load)).toEqual([1]);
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
