import { expect, type FrameLocator, type Locator, type Page } from '@playwright/test';

import { TEST_CARDS } from '../../sandbox/routes/cards';
import { paymentText, type PaymentText } from '../../src/localization/accessibility';
import { loadTable } from '../../src/localization/translate';
import type { Language, Texts } from '../texts';

/** A text of the payment page that the screen tables do not hold, in a language. */
export function paymentWords(lang: Language, name: PaymentText): string {
  loadTable(lang);
  return paymentText(name);
}

/** A card as the customer types it, and as the form shows it once typed. */
export interface TestCard {
  number: string;
  /** Month and year as four digits, the way the expiry field takes them. */
  expiry: string;
  cvc: string;
  holder: string;
  shown: { number: string; expiry: string };
}

function testCard(number: string): TestCard {
  const year = String((new Date().getFullYear() + 3) % 100).padStart(2, '0');
  return {
    number,
    expiry: `12${year}`,
    cvc: '123',
    holder: 'CARD HOLDER',
    shown: { number: number.replace(/(\d{4})(?=\d)/g, '$1 '), expiry: `12/${year}` },
  };
}

/** The sandbox gateway's cards with a fixed outcome. */
export const CARDS = {
  /** Authorized once the 3-D Secure page is passed. */
  threeDSecure: testCard(TEST_CARDS.threeDSecure),
  /** Authorized at once; the backend's check page follows. */
  withoutThreeDSecure: testCard(TEST_CARDS.withoutThreeDSecure),
  /** Refused when it is tokenised. */
  declined: testCard(TEST_CARDS.declined),
} as const;

/** The gateway paths the app posts a card payment to, in the order it posts them. */
export const GATEWAY_PATHS = { tokens: '/gateway/v2/tokens', authorize: '/gateway/v2/authorize' };

/** How many card tokens and authorizations the page has asked the gateway for from now on. */
export function gatewayCalls(page: Page): { tokens: number; authorize: number } {
  const calls = { tokens: 0, authorize: 0 };
  page.on('request', (request) => {
    if (request.method() !== 'POST') return;
    const { pathname } = new URL(request.url());
    if (pathname === GATEWAY_PATHS.tokens) calls.tokens += 1;
    if (pathname === GATEWAY_PATHS.authorize) calls.authorize += 1;
  });
  return calls;
}

/** The card form: number, expiry, security code and holder, "Confirm" and "Cancel". */
export class CardFormScreen {
  readonly number: Locator;
  readonly expiry: Locator;
  readonly cvc: Locator;
  readonly holder: Locator;
  /** Named in English in both languages, as the form writes it. */
  readonly confirm: Locator;
  readonly cancel: Locator;

  constructor(
    readonly page: Page,
    readonly texts: Texts,
  ) {
    const { label } = texts;
    this.number = page.getByRole('textbox', { name: label('cardNumber'), exact: true });
    this.expiry = page.getByRole('textbox', { name: label('cardExpiry'), exact: true });
    this.cvc = page.getByRole('textbox', { name: label('cardCvc'), exact: true });
    this.holder = page.getByRole('textbox', { name: label('cardHolder'), exact: true });
    this.confirm = page.getByRole('button', { name: 'Confirm', exact: true });
    this.cancel = page.getByRole('button', { name: 'Cancel', exact: true });
  }

  async expectShown(): Promise<void> {
    for (const field of [this.number, this.expiry, this.cvc, this.holder]) {
      await expect(field).toBeVisible();
    }
    await expect(this.confirm).toBeVisible();
    await expect(this.cancel).toBeVisible();
  }

  async fill(card: TestCard): Promise<void> {
    await this.number.fill(card.number);
    await this.expiry.fill(card.expiry);
    await this.cvc.fill(card.cvc);
    await this.holder.fill(card.holder);
  }

  /** The fields hold the card as the form writes it: the number in groups, the expiry MM/YY. */
  async expectHolding(card: TestCard): Promise<void> {
    await expect(this.number).toHaveValue(card.shown.number);
    await expect(this.expiry).toHaveValue(card.shown.expiry);
    await expect(this.cvc).toHaveValue(card.cvc);
    await expect(this.holder).toHaveValue(card.holder);
  }
}

/**
 * The payment page: the gateway's and the backend's pages in a frame, the alert raised when the
 * payment did not go through, and the bar shown when it did but the order was not stored.
 */
export class PaymentScreen {
  readonly frameElement: Locator;
  readonly frame: FrameLocator;
  readonly authenticate: Locator;
  readonly fail: Locator;
  /** The failure alert, English in both languages. */
  readonly failure: Locator;
  readonly continue: Locator;
  readonly unsent: Locator;
  readonly sendAgain: Locator;

  constructor(
    readonly page: Page,
    readonly texts: Texts,
  ) {
    this.frameElement = page.getByTitle(texts.label('paymentPage'), { exact: true });
    this.frame = this.frameElement.contentFrame();
    this.authenticate = this.frame.getByRole('button', { name: 'Authenticate', exact: true });
    this.fail = this.frame.getByRole('button', { name: 'Fail', exact: true });
    this.failure = page.getByRole('alertdialog', { name: 'Alert', exact: true });
    this.continue = this.failure.getByRole('button', { name: 'Continue', exact: true });
    const words = (name: PaymentText) => paymentWords(texts.lang, name);
    this.unsent = page.getByRole('alert').filter({ hasText: words('notStored') });
    this.sendAgain = this.unsent.getByRole('button', { name: words('sendAgain'), exact: true });
  }

  /** The gateway's 3-D Secure page, with the amount it asks the customer to approve. */
  async expectCheck(amount: number): Promise<void> {
    await expect(this.frame.getByRole('heading', { name: '3-D Secure check' })).toBeVisible();
    await expect(this.frame.getByText(`${amount.toFixed(2)} SAR`, { exact: true })).toBeVisible();
    await expect(this.authenticate).toBeVisible();
    await expect(this.fail).toBeVisible();
  }
}
