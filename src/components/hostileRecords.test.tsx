// Rows draw records as the backend sent them. Whatever a member holds (a number for a name, an
// object for a price, a list where a text belongs), a row draws without throwing.
import * as fc from 'fast-check';
import type { ReactElement } from 'react';

import { render } from '../../test/render';
import { textOf } from '../backend/readers';
import { loadTable } from '../localization/translate';
import { CartItem } from './CartItem';
import { FavoriteItem } from './FavoriteItem';
import { Item } from './Item';
import { MyOrderItem } from './MyOrderItem';
import { NotificationItem } from './NotificationItem';

/**
 * JSON values can't include undefined, NaN or Infinity, so those are added by hand. The empty and
 * odd shapes beside them are listed so they turn up often rather than by luck.
 */
const anything = fc.oneof(
  fc.jsonValue(),
  fc.constantFrom<unknown>(undefined, NaN, Infinity, -1, '', ' ', {}, [], [{}], { file: 5 }),
);

/** A record whose members the rows read may hold anything. */
const record = (members: string[]) =>
  fc.record(Object.fromEntries(members.map((name) => [name, anything])), { requiredKeys: [] });

/**
 * The draw functions take `never` so that components with differently typed items fit one tuple
 * type. The generated record is cast to `never` where it is drawn, which is what lets malformed
 * data past the compiler.
 */
const rows: [string, fc.Arbitrary<Record<string, unknown>>, (value: never) => ReactElement][] = [
  [
    'a cart line',
    record(['id', 'name', 'size', 'price', 'Media', 'quantity', 'note']),
    (item) => <CartItem item={item} />,
  ],
  [
    'a food',
    record(['id', 'name', 'size', 'price', 'Media', 'rate', 'description', 'is_fav']),
    (item) => <FavoriteItem item={item} />,
  ],
  [
    'a provider',
    record(['id', 'name', 'avatar', 'address', 'rate', 'is_open', 'distance', 'work_time']),
    (item) => <Item item={item} />,
  ],
  [
    'an order',
    record(['id', 'status', 'order_date', 'Provider', 'OrderFoods', 'total']),
    (item) => <MyOrderItem item={item} />,
  ],
  [
    'a notification',
    record(['id', 'title', 'message', 'body', 'read_at', 'created_at', 'is_read']),
    (item) => <NotificationItem item={item} />,
  ],
];

// Rows may show translated text as well as members, such as the currency after a price, so a table
// is loaded before the first draw.
beforeAll(() => loadTable('en'));

describe.each(rows)('%s holding anything', (_name, records, draw) => {
  it('draws without throwing', () => {
    fc.assert(
      fc.property(records, (item) => {
        // A throw while rendering fails the property, and fast-check then shrinks the record
        // towards a smaller one that still throws.
        const view = render(draw(item as never));
        // Unmounting inside the property keeps the trees of up to 60 runs from piling up within a
        // single test.
        view.unmount();
      }),
      { numRuns: 60 },
    );
  });
});

describe('textOf, as the rows show a member', () => {
  it.each([
    ['Latte', 'Latte'],
    [12.5, '12.5'],
    [0, '0'],
    [NaN, ''],
    [null, ''],
    [{}, ''],
    [['a'], ''],
    [true, ''],
  ])('%p shows as %p', (value, text) => {
    // Zero must show as '0' while NaN shows as nothing, so a plain truthiness check in the reader
    // would fail here.
    expect(textOf(value)).toBe(text);
  });
});
