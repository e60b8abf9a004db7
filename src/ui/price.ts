import { translate } from '../localization';

/** A unit price as its reader wrote it, one space, then the currency: the number comes first. */
export function priceText(unitPrice: string): string {
  return `${unitPrice} ${translate('app.currency')}`;
}
