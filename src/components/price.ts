import { translate } from '../localization';

/** A price as the record holds it, one space, then the currency: the number comes first. */
export function priceText(price: unknown): string {
  return `${price ?? ''} ${translate('app.currency')}`;
}
