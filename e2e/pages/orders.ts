import { expect, type Locator, type Page } from '@playwright/test';

import type { Texts } from '../texts';

/** The Order tab: its heading and one pressable row per order, named by provider and state. */
export class OrdersScreen {
  readonly heading: Locator;

  constructor(
    readonly page: Page,
    readonly texts: Texts,
  ) {
    this.heading = page.getByRole('heading', { name: texts.t('app.orders'), exact: true });
  }

  /** The row of the order from a provider, as it shows the order in a state. */
  row(provider: string, state: Parameters<Texts['t']>[0]): Locator {
    return this.page.getByRole('button', {
      name: `${provider}, ${this.texts.t(state)}`,
      exact: true,
    });
  }

  async expectShown(): Promise<void> {
    await expect(this.heading).toBeVisible();
  }
}

/** One order: its title row, cost rows and the status area at the bottom. */
export class OrderDetailsScreen {
  readonly heading: Locator;
  readonly back: Locator;
  readonly cancel: Locator;
  readonly confirmReceipt: Locator;

  constructor(
    readonly page: Page,
    readonly texts: Texts,
  ) {
    const { t, label } = texts;
    this.heading = page.getByRole('heading', { name: t('app.orderDetails'), exact: true });
    this.back = page.getByRole('button', { name: label('back'), exact: true });
    this.cancel = page.getByRole('button', { name: t('app.cancel_order'), exact: true });
    this.confirmReceipt = page.getByRole('button', { name: t('app.order_8'), exact: true });
  }

  /**
   * The label naming the state an order ended in. The tabs stay in the page under the stack, and
   * the orders list there shows the same words, so this is the last of them: the pushed screen's.
   */
  label(state: Parameters<Texts['t']>[0]): Locator {
    return this.page.getByText(this.texts.t(state), { exact: true }).last();
  }

  /** A text of this screen (as `label`, the last of its kind in the page). */
  text(value: string): Locator {
    return this.page.getByText(value, { exact: true }).last();
  }

  async expectShown(): Promise<void> {
    await expect(this.heading).toBeVisible();
  }
}
