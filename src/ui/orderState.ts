import { sameId } from '../backend/records';
import type { TranslationKey } from '../localization';

const stateKeys: readonly (readonly [number, TranslationKey])[] = [
  [1, 'app.order_1'],
  [2, 'app.order_2'],
  [3, 'app.order_3'],
  [4, 'app.order_4'],
  [5, 'app.order_5'],
  [6, 'app.order_6'],
  [7, 'app.order_7'],
];

/** The text key naming an order state; a number sent as text counts, anything else has none. */
export function orderStateKey(status: unknown): TranslationKey | undefined {
  return stateKeys.find(([number]) => sameId(number, status))?.[1];
}
