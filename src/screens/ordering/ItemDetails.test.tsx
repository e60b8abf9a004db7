/*
 * Opens the item details screen inside the real main stack and checks what it shows, stores and
 * sends, with a recorder standing in for the backend. A case that needs a cart writes it to
 * AsyncStorage first and only then opens the item, because the screen reads the stored cart when
 * it mounts. Presses then go through the accessibility labels, and the outcome is read from the
 * rendered text, the stored cart, the recorded requests or the navigation state.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image, Text } from 'react-native';

import { envelope, fakeCartLine, fakeFood } from '../../../test/factories';
import { openMainStack, press, rootState, stackRoutes } from '../../../test/mainScreens';
import { setUpRecorder } from '../../../test/recorder';
import { settle, settleBeforeCheckingNothingCame, settleUntil } from '../../../test/render';
import { Images } from '../../assets/images';
import type { CartLine, Food } from '../../backend/records';
import { loadTable, type Language } from '../../localization/translate';
import { navigationRef } from '../../navigation';

const backend = setUpRecorder();

/**
 * The id is a number and the price a string. The case with a cart already holding this food stores
 * the id as '5' instead, so the two forms have to match.
 */
const latte = {
  ...fakeFood({
    id: 5,
    name: 'Latte',
    price: '12.5',
    description: 'Milk and espresso.',
    is_fav: false,
  }),
  Media: [{ file: 'https://pictures.example.com/foods/latte.png' }],
};

/**
 * Put any cart into storage before calling this: the screen takes its badge, quantity and note
 * from storage on mount. The language table is loaded before rendering, so the labels the cases
 * look up are in that language.
 */
async function openItem(item: Food, lang: Language = 'en') {
  loadTable(lang);
  const view = await openMainStack();
  // Navigation goes through the shared ref, which can navigate only once openMainStack has mounted
  // a navigator.
  await act(async () => navigationRef.navigate('ItemDetails', { item }));
  await settleUntil('the item screen', () => stackRoutes().join(' > ') === 'Main > ItemDetails');
  expect(stackRoutes()).toEqual(['Main', 'ItemDetails']);
  return view;
}

/**
 * Reads what was saved, not what is drawn. A missing cart counts as an empty list, so a case that
 * stored nothing fails on its comparison and not on null.
 */
async function storedLines(): Promise<CartLine[]> {
  return JSON.parse((await AsyncStorage.getItem('cart')) ?? '{"cart":[]}').cart;
}

/**
 * A function, not a stored element, so each check looks the button up again and reads its current
 * pressed state.
 */
const favourite = () => screen.getByRole('button', { name: 'Favourite' });
/**
 * Collects the texts made of digits alone, in tree order: the cart badge first, if there is one,
 * then the counter. Children may be one value or an array, hence the flatten and join. "12.5 S.R"
 * does not match the pattern. With no cart the badge is not drawn, so a fresh screen gives ['1'].
 */
const quantityShown = () =>
  screen
    .UNSAFE_getAllByType(Text)
    .map((node) => [node.props.children].flat().join(''))
    .filter((text) => /^\d+$/.test(text));

/**
 * Walks down the nested navigators: the stack's first route is Main, the drawer's first route is
 * Feed, and Feed's state holds the tabs. A level that has no state yet gives undefined.
 */
const focusedTab = () => {
  const feed = rootState().routes[0]?.state?.routes[0]?.state;
  return feed?.routes[feed.index ?? 0]?.name;
};

beforeEach(async () => {
  // A cart left by one case would change the starting quantity, note and badge of the next.
  await AsyncStorage.clear();
});

describe('the item details', () => {
  it('shows the food: picture, name, price with currency, description and the notes box', async () => {
    await openItem(latte);
    expect(screen.getByRole('header', { name: 'Latte' })).toBeTruthy();
    expect(screen.getByText('12.5 S.R')).toBeTruthy();
    expect(screen.getByText('Milk and espresso.')).toBeTruthy();
    expect(screen.getByText('Notes')).toBeTruthy();
    expect(screen.getByLabelText('Notes')).toBeTruthy();
    const pictures = screen.UNSAFE_getAllByType(Image).map((node) => node.props.source);
    // The screen builds a new { uri } object on rendering, so this compares by content. The
    // placeholder in the next case is one shared value and can be compared by identity.
    expect(pictures).toContainEqual({ uri: latte.Media![0].file });
  });

  it('without media it shows the placeholder picture; without a rating, five empty stars', async () => {
    await openItem(fakeFood({ Media: [], rate: undefined }), 'ar');
    const pictures = screen.UNSAFE_getAllByType(Image).map((node) => node.props.source);
    expect(pictures).toContain(Images.img);
    expect(screen.getByLabelText('التقييم، 0 من 5')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'إضافة إلى السلة' })).toBeTruthy();
  });

  it.each([
    ['no cart', null, 'Cart, 0 lines'],
    ['an empty cart', [], 'Cart, 0 lines'],
    [
      'two lines of 3 and 4',
      [fakeCartLine({ quantity: 3 }), fakeCartLine({ quantity: 4 })],
      'Cart, 2 lines',
    ],
  ])('with %s the cart button reads "%s"', async (_case, lines, name) => {
    // With null nothing is written, so the first row covers a storage key that is absent, unlike
    // the second row's stored but empty list.
    if (lines) await AsyncStorage.setItem('cart', JSON.stringify({ cart: lines }));
    await openItem(latte);
    expect(screen.getByRole('button', { name })).toBeTruthy();
    // The badge counts lines, not pieces: quantities 3 and 4 must read 2, not 7.
    if (lines?.length) expect(quantityShown()).toContain('2');
  });

  it('the counter never goes below 1 and has no top; "Add to cart" keeps the quantity and note', async () => {
    await openItem(latte);
    const minus = screen.getByRole('button', { name: 'Decrease quantity' });
    // At 1 the minus handler returns the same number, so this press leaves the counter as it was.
    await press(minus);
    expect(quantityShown()).toEqual(['1']);
    // Three presses take the counter from 1 to 4; the single minus after them gives 3, the
    // quantity expected in storage below.
    for (let i = 0; i < 3; i += 1) {
      await press(screen.getByRole('button', { name: 'Increase quantity' }));
    }
    expect(quantityShown()).toEqual(['4']);
    await press(minus);
    expect(quantityShown()).toEqual(['3']);

    await act(async () => {
      fireEvent.changeText(screen.getByLabelText('Notes'), 'extra hot');
    });
    await press(screen.getByRole('button', { name: 'Add to cart' }));
    // Adding ends by showing the Cart tab, which removes the item screen. A stack of one route is
    // therefore the sign that storage can be read.
    await settle(() => stackRoutes().length === 1);

    expect((await storedLines()).map((l) => [l.id, l.quantity, l.note])).toEqual([
      [5, 3, 'extra hot'],
    ]);
    expect(stackRoutes()).toEqual(['Main']);
    expect(focusedTab()).toBe('Cart');
  });

  it('a food already in the cart starts from its line: three coffees and one more make four', async () => {
    const other = fakeCartLine({ id: 8, quantity: 2 });
    // The matching line comes second and has a string id, so finding it depends on neither its
    // position nor the type of its id.
    await AsyncStorage.setItem(
      'cart',
      JSON.stringify({ cart: [other, { ...latte, id: '5', quantity: 3, note: 'no sugar' }] }),
    );
    await openItem(latte);
    // The cart button's badge (two lines), then the counter.
    expect(quantityShown()).toEqual(['2', '3']);
    expect(screen.getByLabelText('Notes').props.value).toBe('no sugar');

    await press(screen.getByRole('button', { name: 'Increase quantity' }));
    await press(screen.getByRole('button', { name: 'Add to cart' }));
    await settle(() => stackRoutes().length === 1);
    // The counter starts at the held 3, one press makes it 4, and 4 replaces the line's quantity.
    // Summing it with the held amount would give 7. The other line, the order and the stored '5'
    // stay as they were.
    expect((await storedLines()).map((l) => [l.id, l.quantity, l.note])).toEqual([
      [8, 2, ''],
      ['5', 4, 'no sugar'],
    ]);
  });

  it('a food not in the cart starts at 1 with an empty note', async () => {
    await AsyncStorage.setItem(
      'cart',
      JSON.stringify({ cart: [fakeCartLine({ id: 8, quantity: 2 })] }),
    );
    await openItem(latte);
    // The first 1 is the badge for the one stored line, the second is the counter. The other
    // food's quantity of 2 must not reach this screen.
    expect(quantityShown()).toEqual(['1', '1']);
    expect(screen.getByLabelText('Notes').props.value).toBe('');
  });

  it('the cart button shows the Cart tab and leaves the item', async () => {
    await openItem(latte);
    await press(screen.getByRole('button', { name: 'Cart, 0 lines' }));
    expect(stackRoutes()).toEqual(['Main']);
    expect(focusedTab()).toBe('Cart');
  });

  // The last column is the pressed state expected at the end, starting from false. A refusal
  // arrives as a fail status in the body and a failure as HTTP 500; neither may turn the heart.
  it.each([
    ['accepted', { json: envelope({}, { message: ['Added to favourites'] }) }, true],
    ['refused', { json: envelope({}, { status: 'fail', message: ['No'] }) }, false],
    ['failed', { status: 500, json: {} }, false],
  ])(
    'once the toggle has been %s, the heart shows the mark the backend holds',
    async (_case, answer, turned) => {
      backend.reply('POST', '/api/home/favourite_toggle', answer);
      await openItem(latte);
      expect(favourite().props['aria-pressed']).toBe(false);

      // Both presses fall in one act, so the second comes while the first toggle is still
      // unanswered and has to be dropped. Two toggles would turn the mark over and back again.
      await act(async () => {
        fireEvent.press(favourite());
        fireEvent.press(favourite());
      });
      await settle(() => backend.requests.some((r) => r.path === '/api/home/favourite_toggle'));
      // The second press had its chance to send a second toggle, and the answer its time to land.
      await settleBeforeCheckingNothingCame(8);

      const toggles = backend.requests.filter((r) => r.path === '/api/home/favourite_toggle');
      // Comparing the whole list checks two things at once: one request went out, and it carried
      // the food's id.
      expect(toggles.map((r) => (r.json as { ref_id: unknown }).ref_id)).toEqual([5]);
      expect(favourite().props['aria-pressed']).toBe(turned);
    },
  );
});
