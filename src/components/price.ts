import { translate } from '../localization';
import { shownText } from './shownText';

/** A price as the record holds it, one space, then the currency: the number comes first. */
export function priceText(price: unknown): string {
  return `${shownText(price)} ${translate('app.currency')}`;
}
