import type { Page } from '@playwright/test';

import type { Language, Texts } from '../texts';
import { openApp } from './app';
import { MainFrame } from './main-frame';
import { SignInScreen } from './sign-in';

/** Opens the app in `lang` and signs in through the sign-in screen, as each journey does itself. */
export async function openSignedIn(
  page: Page,
  lang: Language,
  demo: { email: string; password: string },
): Promise<{ texts: Texts; main: MainFrame }> {
  const texts = await openApp(page, lang);
  const signIn = new SignInScreen(page, texts);
  await signIn.expectShown();
  await signIn.signIn(demo.email, demo.password);
  const main = new MainFrame(page, texts);
  await main.expectShown();
  return { texts, main };
}
