/*
 * Pins the component index's runtime exports. Both lists are sorted, so order is free, but a
 * missing or extra name fails; type-only exports leave no key.
 */
import * as components from './index';

const NAMES = [
  'AppText',
  'Button',
  'Input',
  'Loader',
  'Item',
  'NotificationItem',
  'MyOrderItem',
  'FavoriteItem',
  'Carousel',
  'BackButton',
  'ModalCoffeeDetails',
  'Status',
  'CountButton',
  'CartItem',
  'Switch',
  'Header',
  'Paragraph',
  'Link',
  'Error',
  'OrderStatus',
];

test('the component index offers exactly the twenty shared components', () => {
  expect(Object.keys(components).sort()).toEqual([...NAMES].sort());
});
