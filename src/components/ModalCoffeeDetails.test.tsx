/*
 * Drives the provider sheet through a real store with the foods action replaced by a scripted one,
 * and checks when it loads, what it lists and how its controls are exposed. A test sets up one
 * sheet, or two sharing a store, then calls `show` to change the props as a screen would; each
 * call waits for the load to settle. The recorded calls tell whether a load was started, and the
 * food names tell whose menu is on screen. Outcomes other than success must be queued before the
 * step that starts the load.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { fakeAppData, fakeFood, fakeProvider } from '../../test/factories';
import { render } from '../../test/render';
import { getFoods } from '../actions/catalogue';
import type { Category, Food, Id, Provider } from '../backend/records';
import { accessibilityLabel } from '../localization';
import { loadTable } from '../localization/translate';
import type { AppThunk } from '../store';
import { ModalCoffeeDetails } from './ModalCoffeeDetails';

// Each load is recorded and, unless a test scripts otherwise, answered with foods named after
// what was asked for, the pair named beside them as the real action does. "fail" answers with a
// failure; "hold" leaves the load out.
type Outcome = 'accept' | 'fail' | 'hold';
/**
 * The `mock` prefix matters: Jest lifts the `jest.mock` call above the other statements and lets
 * its factory refer to outside variables only when they are named this way. The array is read when
 * a load runs, by which time it exists.
 */
const mockOutcomes: Outcome[] = [];
jest.mock('../actions/catalogue', () => ({
  getFoods: jest.fn((category_id: Id, provider_id: Id): AppThunk => async (dispatch) => {
    // Takes one outcome per load, in the order queued. An empty queue means success, so after a
    // single 'fail' the next load succeeds.
    const outcome = mockOutcomes.shift() ?? 'accept';
    dispatch({ type: 'GET_FOODS_REQUEST' });
    // The request has been announced already and no answer follows, so the store stays in its
    // loading state.
    if (outcome === 'hold') return;
    if (outcome === 'fail') {
      dispatch({ type: 'GET_FOODS_FAILURE', payload: { errorMsg: new Error('no answer') } });
      return;
    }
    // The ids go back exactly as they were asked for, so '7' stays text. Asking for category 1 of
    // provider 7 yields 'food of 7 in 1': the provider comes first in the name, although it is the
    // second argument.
    dispatch({
      type: 'GET_FOODS_SUCCESS',
      payload: {
        foods: [{ id: 900, name: `food of ${provider_id} in ${category_id}`, price: 5 }],
        category_id,
        provider_id,
      },
    });
  }),
}));

/**
 * The order counts: the tests expect the first entry, id 1, to be selected when a sheet is new.
 */
const categories: Category[] = [
  { id: 1, name: 'Drinks', image: 'https://pictures.example.com/1.png' },
  { id: 2, name: 'Meals', image: 'https://pictures.example.com/2.png' },
  { id: 3, name: 'Sweets', image: 'https://pictures.example.com/3.png' },
];

/**
 * Each entry is a pair of category id and provider id, so [3, 7] means category 3 of provider 7.
 */
const loads = () => jest.mocked(getFoods).mock.calls;

/**
 * Starts hidden and without a provider, as before the first tap, so that the first `show` is the
 * first opening.
 */
function setUp(options: { Categories?: Category[] | null; foods?: Food[] } = {}) {
  const navigation = { navigate: jest.fn() };
  const onClose = jest.fn();
  const sheet = (item: Provider | undefined, visible: boolean) => (
    <ModalCoffeeDetails item={item} visible={visible} onClose={onClose} navigation={navigation} />
  );
  const view = render(sheet(undefined, false), {
    state: {
      app: {
        appData: fakeAppData({
          Categories: 'Categories' in options ? options.Categories : categories,
        }),
        foods: options.foods,
      },
    },
  });
  // Rerenders the same sheet rather than mounting a new one, so its selected category and its
  // memory of earlier loads survive. The empty `act` then lets the mocked load finish.
  const show = async (item: Provider | undefined, visible = true) => {
    view.rerender(sheet(item, visible));
    await act(async () => {});
  };
  return { ...view, navigation, onClose, show };
}

// The native renderer folds the aria props into its accessibility state before they reach the
// host view; the browser turns them into attributes as given, so they are read where the sheet
// hands them to a Pressable.
function webProps(element: ReactTestInstance): Record<string, unknown> {
  // Pressable is a wrapper object holding the inner component under `type`, and it is the inner
  // one that the nodes of the rendered tree carry.
  const pressable = (Pressable as unknown as { type: unknown }).type;
  // Climbs from the host element found by a query to the nearest Pressable above it. Reaching the
  // root throws, so a control drawn some other way fails loudly instead of reading as unselected.
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    if (node.type === pressable) return node.props;
  }
  throw new Error('the element is not drawn by a Pressable');
}

/**
 * The row of chips is found by its `horizontal` prop; the query throws unless exactly one element
 * matches.
 */
const chipScroller = () =>
  StyleSheet.flatten(screen.UNSAFE_getByProps({ horizontal: true }).props.contentContainerStyle);
const chip = (name: string) => screen.getByRole('tab', { name });
const isSelected = (name: string) => webProps(chip(name))['aria-selected'] === true;

/**
 * The home screen's sheet and the listing's, as the app has them: both alive at once (the home
 * screen stays under the listing), sharing the store and its one `foods` list.
 */
function setUpBoth() {
  const navigation = { navigate: jest.fn() };
  const onClose = jest.fn();
  type Shown = { item?: Provider; visible: boolean };
  // Holds the latest props of both sheets. `show` replaces one entry and redraws both, so the
  // other sheet keeps what it was last given.
  const shown: Record<'home' | 'listing', Shown> = {
    home: { visible: false },
    listing: { visible: false },
  };
  const sheets = () => (
    <>
      {(['home', 'listing'] as const).map((name) => (
        <ModalCoffeeDetails
          key={name}
          item={shown[name].item}
          visible={shown[name].visible}
          onClose={onClose}
          navigation={navigation}
        />
      ))}
    </>
  );
  const view = render(sheets(), {
    state: { app: { appData: fakeAppData({ Categories: categories }) } },
  });
  const show = async (name: 'home' | 'listing', item: Provider | undefined, visible = true) => {
    shown[name] = { item, visible };
    view.rerender(sheets());
    await act(async () => {});
  };
  return { ...view, show };
}

// `mockClear` forgets the recorded calls but keeps the scripted action. The queue is emptied in
// place because the mock holds on to this very array; an outcome left unused would otherwise reach
// the next test.
beforeEach(() => {
  loadTable('en');
  jest.mocked(getFoods).mockClear();
  mockOutcomes.length = 0;
});

describe('ModalCoffeeDetails', () => {
  // The sheet is visible here, so it is the missing provider alone that holds the load back. The
  // first chip is selected all the same.
  it('loads nothing before a provider is given', async () => {
    const { show } = setUp();
    await show(undefined, true);
    expect(loads()).toEqual([]);
    expect(isSelected('Drinks')).toBe(true);
  });

  it("first tap: loads that provider's foods in the first category, first chip selected", async () => {
    const { show } = setUp();
    await show(fakeProvider({ id: 7, name: 'Kiln' }));
    expect(loads()).toEqual([[1, 7]]);
    expect(isSelected('Drinks')).toBe(true);
    expect(screen.getByText('food of 7 in 1')).toBeTruthy();
  });

  // The selection belongs to the sheet, not to the provider: Sweets chosen for 7 makes the first
  // load for 8 [3, 8] and not [1, 8]. Closing adds no load of its own.
  it('carries the selected category over to the next provider, across closing', async () => {
    const { show } = setUp();
    await show(fakeProvider({ id: 7 }));
    await act(async () => fireEvent.press(chip('Sweets')));
    expect(loads()).toEqual([
      [1, 7],
      [3, 7],
    ]);

    await show(fakeProvider({ id: 7 }), false);
    await show(fakeProvider({ id: 8 }));
    expect(loads()).toEqual([
      [1, 7],
      [3, 7],
      [3, 8],
    ]);
    expect(isSelected('Sweets')).toBe(true);
    expect(isSelected('Drinks')).toBe(false);
  });

  // An id may arrive as a number or as text, so 7 and '7' have to count as the same provider.
  it.each<[string, Id]>([
    ['the same id', 7],
    ['its id as text', '7'],
  ])('reopened for the provider it showed last (%s) loads nothing', async (_case, sameId) => {
    const { show } = setUp();
    await show(fakeProvider({ id: 7 }));
    await show(fakeProvider({ id: 7 }), false);
    await show(fakeProvider({ id: sameId }));
    expect(loads()).toEqual([[1, 7]]);
    expect(screen.getByText('food of 7 in 1')).toBeTruthy();
  });

  it('pressing the chip already selected starts no load', async () => {
    const { show } = setUp();
    await show(fakeProvider({ id: 7 }));
    await act(async () => fireEvent.press(chip('Drinks')));
    expect(loads()).toEqual([[1, 7]]);
  });

  // Without a category there is nothing to ask for, so the foods already in the store are listed
  // as they are.
  it.each([
    ['empty', []],
    ['absent', null],
  ])(
    'with %s categories shows no chip, loads nothing and shows the foods held',
    async (_c, cats) => {
      const { show } = setUp({ Categories: cats, foods: [fakeFood({ name: 'Held food' })] });
      await show(fakeProvider({ id: 7 }));
      expect(loads()).toEqual([]);
      expect(screen.queryByRole('tab', { name: 'Drinks' })).toBeNull();
      expect(screen.getByText('Held food')).toBeTruthy();
    },
  );

  // The request and the failure are dispatched by hand to hold the loading state open between
  // them. The failure ends it without touching the list, which is why the earlier food returns.
  it('replaces the list by a spinner while a load runs', async () => {
    const { show, store } = setUp({ foods: [fakeFood({ name: 'Held food' })] });
    await show(fakeProvider({ id: 7 }));
    await act(async () => {
      store.dispatch({ type: 'GET_FOODS_REQUEST' });
    });
    expect(screen.queryByText('food of 7 in 1')).toBeNull();
    expect(screen.getByTestId('foods-loading').props.color).toBe('#E67A04');
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    await act(async () => {
      store.dispatch({ type: 'GET_FOODS_FAILURE' });
    });
    expect(screen.getByText('food of 7 in 1')).toBeTruthy();
    expect(screen.queryByTestId('foods-loading')).toBeNull();
  });

  it('a chosen food closes the sheet first, then opens its details', async () => {
    const { show, onClose, navigation } = setUp();
    await show(fakeProvider({ id: 7 }));
    fireEvent.press(screen.getByRole('button', { name: 'food of 7 in 1' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).toHaveBeenCalledWith('ItemDetails', {
      item: { id: 900, name: 'food of 7 in 1', price: 5 },
    });
    // Jest numbers the calls of all mocks in one sequence, so the lower number is the earlier
    // call. The two assertions above would pass in either order.
    expect(onClose.mock.invocationCallOrder[0]).toBeLessThan(
      navigation.navigate.mock.invocationCallOrder[0],
    );
  });

  it('the close button calls onClose', async () => {
    const { show, onClose, navigation } = setUp();
    await show(fakeProvider({ id: 7 }));
    fireEvent.press(screen.getByRole('button', { name: accessibilityLabel('close') }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it("shows the provider's facts, closed on red when not open, and tolerates a missing city", async () => {
    const { show } = setUp();
    await show(
      fakeProvider({
        id: 7,
        name: 'Kiln',
        bio: 'Wood fired.',
        is_open: false,
        City: null,
        open_time: '08:00',
        close_time: '23:00',
      }),
    );
    expect(screen.getByText('Kiln')).toBeTruthy();
    // The limit is read from the prop, since the test renderer does no text layout that would cut
    // the lines.
    expect(screen.getByText('Wood fired.').props.numberOfLines).toBe(3);
    expect(screen.getByText('08:00 : 23:00')).toBeTruthy();
    expect(screen.getByTestId('open-closed-pill')).toHaveTextContent('Closed');
    expect(screen.getByTestId('open-closed-pill')).toHaveStyle({ backgroundColor: '#F13B3B' });
  });

  it('the chips are tabs of one tab list, the selected one so for both renderers', async () => {
    const { show } = setUp();
    await show(fakeProvider({ id: 7 }));
    await act(async () => fireEvent.press(chip('Meals')));
    const tablist = screen.UNSAFE_getByProps({ role: 'tablist' });
    // Read in drawing order: Meals is the second of three, and the other two must say false
    // outright, not leave the attribute out.
    expect(
      within(tablist)
        .getAllByRole('tab')
        .map((tab) => webProps(tab)['aria-selected']),
    ).toEqual([false, true, false]);
    expect(chip('Meals')).toBeSelected();
    expect(chip('Drinks')).not.toBeSelected();
  });

  it.each([
    ['en', 'Provider details', 'Loading'],
    ['ar', 'تفاصيل المتجر', 'جارٍ التحميل'],
  ] as const)(
    'names the modal layer and the foods spinner in the language (%s)',
    async (lang, sheetName, spinnerName) => {
      // Replaces the English table loaded before each test, and must come before the sheet is
      // drawn for its names to be in this language.
      loadTable(lang);
      const { show, store } = setUp();
      await show(fakeProvider({ id: 7 }));
      // The browser makes the modal's own layer the dialog; the name is what the sheet adds.
      expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe(sheetName);
      await act(async () => {
        store.dispatch({ type: 'GET_FOODS_REQUEST' });
      });
      expect(screen.getByRole('progressbar', { name: spinnerName })).toBeTruthy();
    },
  );

  // The reach is half of what is missing to 44, never below zero: a height of 32 gives (44 - 32) /
  // 2 = 6 above and below, while 44 and 50 give 0.
  it.each([
    ['shorter than a finger', 32, 6],
    ['a finger tall already', 44, 0],
    ['taller than a finger (a large system font)', 50, 0],
  ])(
    'chips %s: each target reaches to at least 44 by 44 without moving what is drawn',
    async (_case, drawnHeight, reach) => {
      const { show } = setUp();
      await show(fakeProvider({ id: 7 }));
      const tablist = screen.UNSAFE_getByProps({ role: 'tablist' });
      await act(async () => {
        // Nothing is measured under test, so the height is reported by hand, as the platform would
        // after layout.
        fireEvent(tablist, 'layout', { nativeEvent: { layout: { height: drawnHeight } } });
      });
      for (const tab of screen.getAllByRole('tab')) {
        const target = StyleSheet.flatten(tab.props.style);
        // The reach is padding taken back by a margin: the row lays the chips out as drawn.
        expect(target).toMatchObject({
          minWidth: 44,
          paddingVertical: reach,
          marginVertical: -reach,
        });
        expect(drawnHeight + 2 * reach).toBeGreaterThanOrEqual(44);
      }
      // The scroller, which clips, holds the reach.
      expect(chipScroller().paddingVertical).toBe(reach);
    },
  );

  // An empty row measures 0, for which the same sum would give (44 - 0) / 2 = 22 and leave a blank
  // band; with no chips the reach has to stay 0.
  it('reaches for nothing with no chips to reach for', async () => {
    const { show } = setUp({ Categories: [] });
    await show(fakeProvider({ id: 7 }));
    const tablist = screen.UNSAFE_getByProps({ role: 'tablist' });
    await act(async () => {
      fireEvent(tablist, 'layout', { nativeEvent: { layout: { height: 0 } } });
    });
    expect(chipScroller().paddingVertical).toBe(0);
  });

  it('draws the pills as before inside their targets, and a close button of 50 by 50', async () => {
    const { show } = setUp();
    await show(fakeProvider({ id: 7 }));
    // The first View inside the chip is the pill as drawn. Its style is compared as a whole, so an
    // added property fails too; the ground is that of the selected chip.
    const [pill] = within(chip('Drinks')).UNSAFE_getAllByType(View);
    expect(StyleSheet.flatten(pill.props.style)).toEqual({
      flexGrow: 1,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      borderRadius: 20,
      paddingHorizontal: 12,
      paddingVertical: 6,
      backgroundColor: '#E67A04',
    });
    expect(screen.getByRole('button', { name: accessibilityLabel('close') })).toHaveStyle({
      width: 50,
      height: 50,
    });
  });
  describe("with the one food list shared by the home screen's sheet and the listing's", () => {
    // The home sheet loaded 7, but the listing has since replaced the shared list with that of 8.
    // Remembering its own last load is not enough: the sheet has to notice that the store now
    // holds another menu.
    it("shown again after the other sheet loaded another provider's foods, loads its own again", async () => {
      const { show } = setUpBoth();
      await show('home', fakeProvider({ id: 7 }));
      await show('home', fakeProvider({ id: 7 }), false);
      await show('listing', fakeProvider({ id: 8 }));
      expect(screen.getByText('food of 8 in 1')).toBeTruthy();
      await show('listing', fakeProvider({ id: 8 }), false);

      await show('home', fakeProvider({ id: 7 }));
      expect(loads()).toEqual([
        [1, 7],
        [1, 8],
        [1, 7],
      ]);
      expect(screen.getByText('food of 7 in 1')).toBeTruthy();
      expect(screen.queryByText('food of 8 in 1')).toBeNull();
    });

    // Provider 7 matches throughout, so the category has to be compared as well. The store goes
    // from 1 to 3 on the home sheet and back to 1 on the listing's, and the home sheet, still on
    // Sweets, asks for 3 again.
    it('the same provider in another category on the other sheet: loads its own category again', async () => {
      const { show } = setUpBoth();
      await show('home', fakeProvider({ id: 7 }));
      await act(async () => fireEvent.press(chip('Sweets')));
      await show('home', fakeProvider({ id: 7 }), false);
      // The listing's sheet is new: it starts on the first category.
      await show('listing', fakeProvider({ id: 7 }));
      await show('listing', fakeProvider({ id: 7 }), false);

      await show('home', fakeProvider({ id: 7 }));
      expect(loads()).toEqual([
        [1, 7],
        [3, 7],
        [1, 7],
        [3, 7],
      ]);
      expect(screen.getByText('food of 7 in 3')).toBeTruthy();
      expect(isSelected('Sweets')).toBe(true);
    });

    // The listing's first showing does load, with its id as text. The home sheet then finds
    // category 1 of '7' in the store, takes it for its own 7 and asks for nothing.
    it('shown again after the other sheet loaded the same menu: loads nothing', async () => {
      const { show } = setUpBoth();
      await show('home', fakeProvider({ id: 7 }));
      await show('home', fakeProvider({ id: 7 }), false);
      await show('listing', fakeProvider({ id: '7' }));
      await show('listing', fakeProvider({ id: '7' }), false);

      await show('home', fakeProvider({ id: 7 }));
      expect(loads()).toEqual([
        [1, 7],
        [1, '7'],
      ]);
    });
  });

  it('after a failed load: nothing retries while shown; shown again, it loads again', async () => {
    const { show } = setUp({ foods: [fakeFood({ name: 'Held food' })] });
    mockOutcomes.push('fail');
    await show(fakeProvider({ id: 7 }));
    // The failure leaves what the store held, as the last list loaded successfully.
    expect(screen.getByText('Held food')).toBeTruthy();
    // A new provider object with the same id redraws the open sheet. This must not count as a new
    // showing, or a failing server would be asked again on each redraw.
    await show(fakeProvider({ id: 7 }));
    expect(loads()).toEqual([[1, 7]]);

    // Closing and opening is what permits another try. The queue is empty by now, so this load
    // succeeds.
    await show(fakeProvider({ id: 7 }), false);
    await show(fakeProvider({ id: 7 }));
    expect(loads()).toEqual([
      [1, 7],
      [1, 7],
    ]);
    expect(screen.getByText('food of 7 in 1')).toBeTruthy();
  });

  // Three loads are expected: [1, 7] succeeds, [2, 7] fails, and [2, 7] is asked again on
  // reopening. The selection stays on Meals although its load failed.
  it('a failed load in another category: shown again, it asks for that category again', async () => {
    const { show } = setUp();
    await show(fakeProvider({ id: 7 }));
    mockOutcomes.push('fail');
    await act(async () => fireEvent.press(chip('Meals')));
    // The store still holds the first category's menu; under the second chip it is not listed.
    // Shown again, the sheet asks for the second once more.
    expect(screen.queryByText('food of 7 in 1')).toBeNull();
    await show(fakeProvider({ id: 7 }), false);
    await show(fakeProvider({ id: 7 }));
    expect(loads()).toEqual([
      [1, 7],
      [2, 7],
      [2, 7],
    ]);
    expect(screen.getByText('food of 7 in 2')).toBeTruthy();
  });

  // Unlike the seeded foods in the earlier failure test, this list came with its provider and
  // category. It is known to belong to 7, so it may not appear under 8.
  it('a failed load for another provider lists nothing of the provider shown before', async () => {
    const { show } = setUp();
    await show(fakeProvider({ id: 7 }));
    expect(screen.getByText('food of 7 in 1')).toBeTruthy();
    await show(fakeProvider({ id: 7 }), false);
    mockOutcomes.push('fail');
    await show(fakeProvider({ id: 8 }));
    expect(loads()).toEqual([
      [1, 7],
      [1, 8],
    ]);
    expect(screen.queryByText('food of 7 in 1')).toBeNull();
  });

  it('shown again while its load is still out: no second load, the spinner stays', async () => {
    const { show } = setUp();
    // The held load leaves the store loading with no menu for 7 yet. On reopening, that running
    // load has to count, or the same request would go out twice.
    mockOutcomes.push('hold');
    await show(fakeProvider({ id: 7 }));
    await show(fakeProvider({ id: 7 }), false);
    await show(fakeProvider({ id: 7 }));
    expect(loads()).toEqual([[1, 7]]);
    expect(screen.getByTestId('foods-loading')).toBeTruthy();
  });

  it('a favourite toggled in the list keeps it its own: shown again, it loads nothing', async () => {
    const { show, store } = setUp();
    await show(fakeProvider({ id: 7 }));
    await show(fakeProvider({ id: 7 }), false);
    await act(async () => {
      // 900 is the id the mocked load gives its food, so the toggle aims at the one listed. Whose
      // menu the store holds has to survive such a change, or reopening would load it again.
      store.dispatch({ type: 'TOGGLE_FAV_SUCCESS', payload: { ref_id: 900 } });
    });
    await show(fakeProvider({ id: 7 }));
    expect(loads()).toEqual([[1, 7]]);
  });
});
