import { expect, type Locator, type Page } from '@playwright/test';

import type { AccessibilityName } from '../../src/localization/accessibility';
import type { Texts } from '../texts';

const TABS: AccessibilityName[] = [
  'tabHome',
  'tabCart',
  'tabNotifications',
  'tabOrders',
  'tabProfile',
];

/** The signed-in frame: the bottom tabs, and the header's button that opens the side menu. */
export class MainFrame {
  readonly tabs: Locator;
  readonly openMenu: Locator;

  constructor(
    readonly page: Page,
    readonly texts: Texts,
  ) {
    // Only the bottom bar's tabs: the home screen's slider dots are tabs of their own.
    const bar = page
      .getByRole('tablist')
      .filter({ has: page.getByRole('tab', { name: texts.label('tabHome'), exact: true }) });
    this.tabs = bar.getByRole('tab');
    this.openMenu = page.getByRole('button', { name: texts.label('openMenu'), exact: true });
  }

  tab(name: AccessibilityName): Locator {
    return this.page.getByRole('tab', { name: this.texts.label(name), exact: true });
  }

  async expectShown(): Promise<void> {
    await expect(this.tabs).toHaveCount(TABS.length);
    for (const name of TABS) await expect(this.tab(name)).toBeVisible();
  }
}
