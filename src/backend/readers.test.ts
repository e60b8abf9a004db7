/*
 * Sets down, mostly as tables of input and expected output, how values of unknown type become
 * texts, numbers, flags and view objects. The first tables cover readers of a single value; the
 * later ones cover recordsOf and the readers that build a view from a whole record, where much the
 * same rules show up field by field. Unusable input is expected to give a blank text, undefined,
 * zero, false or an empty list, not an exception. The tests share no changing state, so their
 * order does not matter.
 */
import {
  appDataView,
  cartLineView,
  categoryView,
  countOf,
  customerOf,
  foodView,
  isFavourite,
  isOpen,
  notificationView,
  numberOf,
  orderView,
  pictureOf,
  providerView,
  rateOf,
  recordId,
  recordsOf,
  rowKey,
  textOf,
  userView,
} from './readers';

describe('the member readers', () => {
  // Each row sends one value through three readers, so their differences stand side by side. 12.5
  // has a text and a number but is no picture; '2.50' keeps its text as written and also counts as
  // 2.5. Spaces around ' 3 ' are ignored for the number but kept in the text. NaN and Infinity
  // read like an absent value.
  it.each<[string, unknown, string, number | undefined, string | undefined]>([
    // [case, member, as text, as number, as picture]
    ['a text', 'Latte', 'Latte', undefined, 'Latte'],
    ['the empty text', '', '', undefined, undefined],
    ['a number', 12.5, '12.5', 12.5, undefined],
    ['zero', 0, '0', 0, undefined],
    ['a number as text', '2.50', '2.50', 2.5, '2.50'],
    ['a number as text with spaces', ' 3 ', ' 3 ', 3, ' 3 '],
    ['a negative number as text', '-1', '-1', -1, '-1'],
    ['not a number', NaN, '', undefined, undefined],
    ['infinity', Infinity, '', undefined, undefined],
    ['absent', undefined, '', undefined, undefined],
    ['null', null, '', undefined, undefined],
    ['true', true, '', undefined, undefined],
    ['an object', {}, '', undefined, undefined],
    ['a list', ['a'], '', undefined, undefined],
    ['a text that is no number', '12 cups', '12 cups', undefined, '12 cups'],
  ])('%s reads as %p, %p, %p', (_case, value, text, number, picture) => {
    expect(textOf(value)).toBe(text);
    expect(numberOf(value)).toBe(number);
    expect(pictureOf(value)).toBe(picture);
  });

  // A count falls back to 0 where numberOf gives undefined, so 'x' and Infinity both count as 0.
  it.each<[unknown, number]>([
    [3, 3],
    ['3', 3],
    [' 2 ', 2],
    ['', 0],
    ['x', 0],
    [null, 0],
    [undefined, 0],
    [{}, 0],
    [Infinity, 0],
  ])('a count of %p is %p', (value, count) => {
    expect(countOf(value)).toBe(count);
  });

  // Shares the fallback to 0 and does not round: '2.50' stays 2.5 stars.
  it.each<[unknown, number]>([
    [4.5, 4.5],
    ['2.50', 2.5],
    [null, 0],
    ['none', 0],
    [{}, 0],
  ])('a rate of %p is %p stars', (value, stars) => {
    expect(rateOf(value)).toBe(stars);
  });

  // Open means true itself or a number other than zero, also when written as text. So '0.0' is
  // closed because it equals 0, -1 is open, and the text 'true' is closed because it is no number.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['2', true],
    [' 3 ', true],
    [-1, true],
    [false, false],
    [0, false],
    ['0', false],
    ['0.0', false],
    ['false', false],
    ['true', false],
    ['', false],
    [null, false],
    [undefined, false],
    [NaN, false],
    [{}, false],
  ])('open %p reads %p', (value, open) => {
    expect(isOpen(value)).toBe(open);
  });

  // The id keeps the type it came with: 7 and '7' are not turned into each other, which matters
  // wherever ids are compared strictly. A bare '7' or a list holding 7 is not a record and has no
  // id.
  it.each<[unknown, number | string | undefined]>([
    [{ id: 7 }, 7],
    [{ id: '7' }, '7'],
    [{ id: '' }, undefined],
    [{ id: NaN }, undefined],
    [{ id: {} }, undefined],
    [{}, undefined],
    [null, undefined],
    ['7', undefined],
    [[7], undefined],
  ])('the id of %p is %p', (record, id) => {
    expect(recordId(record)).toBe(id);
  });

  it.each<[unknown, boolean]>([
    [{ is_fav: true }, true],
    [{ is_fav: 1 }, true],
    [{ is_fav: false }, false],
    [{ is_fav: 0 }, false],
    [{ is_fav: null }, false],
    [{ is_fav: '' }, false],
    [{}, false],
    [null, false],
    [[{ is_fav: true }], false],
  ])('the food %p is a favourite: %p', (food, favourite) => {
    expect(isFavourite(food)).toBe(favourite);
    // The flag is checked by both routes, so isFavourite and foodView cannot drift apart.
    expect(foodView(food).favourite).toBe(favourite);
  });

  it('keys a row by its id and its place', () => {
    // The place is what keeps keys apart: two rows with id 3 become 3#0 and 3#1, and rows without
    // a usable id still get #2 and #3. A row that moves therefore changes its key.
    expect([{ id: 3 }, { id: 3 }, {}, null].map(rowKey)).toEqual(['3#0', '3#1', '#2', '#3']);
  });
});

describe('recordsOf', () => {
  it('keeps the records of a list as they came and leaves out every other entry', () => {
    const first = { id: 1 };
    const second = { id: 2, extra: { deep: true } };
    const kept = recordsOf([first, null, 3, 'x', [first], second, undefined]);
    expect(kept).toEqual([first, second]);
    // toEqual above compares contents only; toBe proves that the kept entries are the same objects
    // and not copies.
    expect(kept[0]).toBe(first);
    expect(kept[1]).toBe(second);
  });

  it.each([undefined, null, {}, 'list', 5])('reads %p as no records', (value) => {
    expect(recordsOf(value)).toEqual([]);
  });
});

describe('the record readers', () => {
  // Since some entries are not arrays, it.each wraps each entry, and the empty list arrives as a
  // value instead of as a row without arguments.
  const notARecord: unknown[] = [undefined, null, 5, 'text', []];

  it.each(notARecord)('read %p as a record with nothing to draw', (value) => {
    expect(userView(value)).toEqual({ name: '', email: '', mobile: '', avatar: undefined });
    expect(foodView(value)).toMatchObject({ id: undefined, name: '', picture: undefined, rate: 0 });
    expect(providerView(value)).toMatchObject({ name: '', open: false, distance: undefined });
    expect(orderView(value)).toMatchObject({ status: undefined, lines: [], orderDate: '' });
    // Without a record there is no read_at, and a missing read_at means unread.
    expect(notificationView(value)).toMatchObject({ title: '', unread: true });
    expect(appDataView(value)).toEqual({
      categories: [],
      advertisements: [],
      privacy: '',
      about: '',
    });
  });

  it('reads a user, blanking what is no text', () => {
    // toEqual fails on an extra field with a value, so this also proves that access_token does not
    // reach the view. The number 555 becomes the text '555', while the object given as email turns
    // blank.
    expect(
      userView({ name: 'Sara', email: { at: 'x' }, mobile: 555, avatar: '', access_token: 't' }),
    ).toEqual({ name: 'Sara', email: '', mobile: '555', avatar: undefined });
  });

  // Stricter than userView: a name of 5 gives undefined here, where a text reader would give '5'.
  it.each<[string, Record<string, unknown>, { name?: string; email?: string }]>([
    ['texts', { name: 'Sara', email: 's@example.com' }, { name: 'Sara', email: 's@example.com' }],
    ['absent', {}, { name: undefined, email: undefined }],
    ['no texts', { name: 5, email: null }, { name: undefined, email: undefined }],
  ])('names the customer of a payment from a user with %s', (_case, user, customer) => {
    expect(customerOf(user)).toEqual(customer);
  });

  // Absent and null mean that no distance is known and give undefined; a value that is there but
  // unreadable gives a blank text instead. Code that draws the distance has to cope with both.
  it.each<[string, unknown, string | undefined]>([
    ['a number', 2.5, '2.5'],
    ['a text', '3', '3'],
    ['null', null, undefined],
    ['absent', undefined, undefined],
    ['an object', {}, ''],
  ])("reads a provider's distance of %s", (_case, distance, shown) => {
    expect(providerView({ distance }).distance).toBe(shown);
  });

  // Mixes types on purpose: the rate '4' becomes the number 4, is_open '1' reads as open, the
  // closing time 22 becomes '22', and the city is taken from the name inside the nested City
  // record.
  it('reads a provider', () => {
    expect(
      providerView({
        id: '9',
        name: 'Kiln',
        avatar: 'https://pictures.example.com/9.png',
        rate: '4',
        is_open: '1',
        bio: ['no'],
        City: { name: 'Jeddah' },
        open_time: '08:00',
        close_time: 22,
      }),
    ).toEqual({
      id: '9',
      name: 'Kiln',
      avatar: 'https://pictures.example.com/9.png',
      rate: 4,
      distance: undefined,
      open: true,
      bio: '',
      city: 'Jeddah',
      openTime: '08:00',
      closeTime: '22',
    });
  });

  // Only the first entry counts. When it is unusable, the reader does not go on to b.png behind it
  // but gives no picture.
  it.each<[string, unknown, string | undefined]>([
    ['its first picture', [{ file: 'a.png' }, { file: 'b.png' }], 'a.png'],
    ['an empty list', [], undefined],
    ['a first entry that is no record', [5, { file: 'b.png' }], undefined],
    ['a first picture that is empty', [{ file: '' }], undefined],
    ['a first picture that is no text', [{ file: 5 }], undefined],
    ['no list', { file: 'a.png' }, undefined],
  ])("takes a food's picture from %s", (_case, Media, picture) => {
    expect(foodView({ Media }).picture).toBe(picture);
  });

  it('reads a food, keeping its price as it came for sums', () => {
    expect(
      foodView({ id: 5, name: 'Latte', price: '12.5', rate: null, size: {}, is_fav: 1 }),
    ).toMatchObject({
      id: 5,
      name: 'Latte',
      unitPrice: '12.5',
      price: '12.5',
      rate: 0,
      size: '',
      description: '',
      favourite: true,
    });
    // price is handed on untouched even when it is unusable: the object stays in price while
    // unitPrice, the text form, turns blank.
    expect(foodView({ price: { amount: 3 } })).toMatchObject({
      unitPrice: '',
      price: { amount: 3 },
    });
  });

  it.each<[unknown, number | undefined, string]>([
    [2, 2, 'no onions'],
    ['2', 2, 'no onions'],
    [undefined, undefined, ''],
    ['many', undefined, ''],
  ])('reads a cart line of quantity %p', (quantity, read, note) => {
    // A blank note in the table is fed in as null, so those rows also check that a null note reads
    // as blank.
    const line = cartLineView({ id: 1, quantity, note: note === '' ? null : note });
    expect(line.quantity).toBe(read);
    expect(line.note).toBe(note);
  });

  // Text is read differently here than by numberOf: '6.0' still gives 6, but ' 6 ' with its spaces
  // is refused, while numberOf takes ' 3 ' as 3.
  it.each<[unknown, number | undefined]>([
    [6, 6],
    ['6', 6],
    ['6.0', 6],
    [' 6 ', undefined],
    ['six', undefined],
    [null, undefined],
  ])('reads an order state of %p as %p', (status, read) => {
    expect(orderView({ status }).status).toBe(read);
  });

  // A null line is dropped, but a line whose Food is only a text stays, with its quantity and no
  // food, id or price. A date sent as a number reads as blank and is not turned into digits.
  it('reads an order: its provider, its lines that are records, and its dates as texts', () => {
    const latte = { id: 5, price: '12.5' };
    expect(
      orderView({
        id: 40,
        Provider: { name: 'Kiln', avatar: '' },
        OrderFoods: [{ Food: latte, quantity: '2' }, null, { Food: 'gone', quantity: 1 }],
        order_date: '2024-05-01 12:30:00',
        delivered_date: 1714560000,
      }),
    ).toEqual({
      id: 40,
      status: undefined,
      providerName: 'Kiln',
      providerAvatar: undefined,
      lines: [
        { food: latte, foodId: 5, price: '12.5', quantity: 2 },
        { food: undefined, foodId: undefined, price: undefined, quantity: 1 },
      ],
      orderDate: '2024-05-01 12:30:00',
      deliveredDate: '',
    });
  });

  // A food_id that is present wins even when it is unusable: the blank one gives undefined and
  // does not fall back to the food's id 5.
  it.each<[string, Record<string, unknown>, number | string | undefined]>([
    ['its own food_id', { food_id: '8', Food: { id: 5 } }, '8'],
    ["its food's id", { Food: { id: 5 } }, 5],
    ['an unusable food_id', { food_id: '', Food: { id: 5 } }, undefined],
    ['neither', { Food: 'gone' }, undefined],
  ])('names the food of an order line by %s', (_case, line, foodId) => {
    expect(orderView({ OrderFoods: [line] }).lines[0]?.foodId).toBe(foodId);
  });

  // Only a missing, null or blank read_at means unread. 0 counts as read, so a plain truthiness
  // test in the reader would break that row.
  it.each<[unknown, boolean]>([
    [undefined, true],
    [null, true],
    ['', true],
    ['2024-05-01 12:11', false],
    [1714560000000, false],
    [0, false],
  ])('reads a notification read at %p as unread: %p', (read_at, unread) => {
    expect(notificationView({ title: 'Ready', read_at }).unread).toBe(unread);
  });

  it('reads a category', () => {
    expect(categoryView({ id: 1, name: 'Coffee', image: '' })).toEqual({
      id: 1,
      name: 'Coffee',
      image: undefined,
    });
  });

  // The two lists treat bad entries differently: 'tea' is dropped from the categories, while {}
  // and 7 become blank advertisements, so three entries stay three and positions still match.
  it('reads the install data: every advertisement keeps its place, the settings their texts', () => {
    const coffee = { id: 1, name: 'Coffee' };
    expect(
      appDataView({
        Categories: [coffee, 'tea'],
        Advertisements: [{ image: 'ads/1.png' }, {}, 7],
        Settings: { privacy: 'Private', about: 42 },
      }),
    ).toEqual({
      categories: [coffee],
      advertisements: ['ads/1.png', '', ''],
      privacy: 'Private',
      about: '42',
    });
  });
});
