import { expect, type Locator, type Page } from '@playwright/test';

import type { Texts } from '../texts';

/** The Notifications tab: its fixed Arabic heading and one row per notification. */
export class NotificationsScreen {
  static readonly HEADING = 'الإشعارات';
  readonly heading: Locator;
  constructor(readonly page: Page) {
    this.heading = page.getByRole('heading', { name: NotificationsScreen.HEADING, exact: true });
  }

  /** A notification's message, shown by its row whether read or not. */
  message(text: string): Locator {
    return this.page.getByText(text, { exact: true });
  }

  /** The row showing a message while it is unread. */
  unreadRow(title: string, message: string): Locator {
    return this.page.getByRole('button', { name: title, exact: true }).filter({ hasText: message });
  }

  async expectShown(): Promise<void> {
    await expect(this.heading).toBeVisible();
  }
}

/** The favourites screen: its title row and one read-only row per food. */
export class FavoritesScreen {
  readonly heading: Locator;
  readonly back: Locator;

  constructor(
    readonly page: Page,
    readonly texts: Texts,
  ) {
    this.heading = page.getByRole('heading', { name: texts.t('app.fav'), exact: true });
    this.back = page.getByRole('button', { name: texts.label('back'), exact: true });
  }

  async expectShown(): Promise<void> {
    await expect(this.heading).toBeVisible();
  }
}
