/*
 * Opens the provider listing the way a user does, from the home screen in the main stack, and
 * checks its loads, rows, spacing, provider sheet and way back. The catalogue actions are replaced
 * by a script that decides what each load answers and when, and the recorded calls show what was
 * asked for. Home screen and listing both load through getHome, so the order of its calls matters
 * in the checks.
 */
import { act, screen } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { script, foodName, type CatalogueScript } from '../../../test/catalogueScript';
import { fakeAppData, fakeProvider } from '../../../test/factories';
import { openMainStack, press, rootState, stackRoutes } from '../../../test/mainScreens';
import { settleBeforeCheckingNothingCame, settleUntil } from '../../../test/render';
import { getFoods, getHome } from '../../actions/catalogue';
import type { Category, Provider } from '../../backend/records';
import { loadTable, type Language } from '../../localization/translate';
import { navigationRef } from '../../navigation';

// The screens' loads, answered as each test scripts them (test/catalogueScript.ts).
jest.mock('../../actions/catalogue', () =>
  jest.requireActual<CatalogueScript>('../../../test/catalogueScript').catalogue(),
);

/**
 * Written out instead of imported from the screen, so that a changed title there fails the test.
 * The same text is expected in both languages.
 */
const TITLE = 'المطاعم القريبة';

/**
 * These ids are the first argument of getFoods. They are unrelated to the kinds passed to getHome,
 * which are also 1 and 2.
 */
const categories: Category[] = [
  { id: 1, name: 'Drinks', image: 'https://pictures.example.com/1.png' },
  { id: 2, name: 'Meals', image: 'https://pictures.example.com/2.png' },
];
const restaurants = [
  fakeProvider({ id: 11, name: 'Kiln' }),
  fakeProvider({ id: 12, name: 'Saffron' }),
];
const coffeeShops = [
  fakeProvider({ id: 21, name: 'Morning Beans' }),
  fakeProvider({ id: 22, name: 'Qahwa Lane' }),
];

const KIND = {
  en: { coffee: 'Coffee', all: 'All' },
  ar: { coffee: 'كافيهات', all: 'مشاهدة الكل' },
};
const BACK = { en: 'Back', ar: 'رجوع' };

/**
 * Each entry is the argument list of one call: [[2], [1]] means getHome(2), then getHome(1).
 */
const homeLoads = () => jest.mocked(getHome).mock.calls;
const foodLoads = () => jest.mocked(getFoods).mock.calls;

/** The rows of the list on top: the listing's while it is shown, else the home screen's. */
const rowNames = () => {
  // The home screen stays mounted beneath the listing, so both lists can be in the tree, and the
  // last one belongs to the screen on top.
  const lists = screen.UNSAFE_getAllByType(FlatList);
  return (lists.at(-1)!.props.data as Provider[]).map((provider) => provider.name);
};

async function openHome(lang: Language = 'en') {
  loadTable(lang);
  return openMainStack({ app: { appData: fakeAppData({ Categories: categories }) } });
}

/** Opens the listing through the home screen's "All", with coffee shops chosen first if asked. */
async function openListing(lang: Language = 'en', coffee = false) {
  const view = await openHome(lang);
  if (coffee) await press(screen.getByRole('tab', { name: KIND[lang].coffee }));
  await press(screen.getByRole('link', { name: KIND[lang].all }));
  // The route is spelled "AllResturans", one letter short of the component's name.
  expect(stackRoutes()).toEqual(['Main', 'AllResturans']);
  return view;
}

// Clearing forgets the recorded calls but keeps the scripted answers. The script is reset as well,
// because a test below swaps the providers of kind 2.
beforeEach(() => {
  jest.mocked(getHome).mockClear();
  jest.mocked(getFoods).mockClear();
  script.reset({ 2: restaurants, 1: coffeeShops });
});

describe('AllResturants', () => {
  it.each<[Language, boolean, number]>([
    ['en', false, 2],
    ['ar', false, 2],
    ['en', true, 1],
    ['ar', true, 1],
  ])(
    '(%s, coffee shops chosen: %s) asks once for kind %s and shows the one Arabic title',
    async (lang, coffee, kind) => {
      await openListing(lang, coffee);
      // The home screen's own loads first, then the listing's one.
      expect(homeLoads()).toEqual(coffee ? [[2], [1], [kind]] : [[2], [kind]]);
      expect(screen.getByRole('header', { name: TITLE })).toBeTruthy();
      expect(screen.getByRole('button', { name: BACK[lang] })).toBeTruthy();
      expect(rowNames()).toEqual((coffee ? coffeeShops : restaurants).map((p) => p.name));
    },
  );

  it('loads only once while it stays open', async () => {
    await openListing('en', true);
    // Opening and closing the sheet draws the listing again, and neither may repeat its load, so
    // the count is taken before both.
    const loads = homeLoads().length;
    await press(screen.getByRole('button', { name: 'Morning Beans' }));
    await press(screen.getByRole('button', { name: 'Close' }));
    // Time in which closing the sheet would have asked for the list again.
    await settleBeforeCheckingNothingCame(10);
    expect(homeLoads()).toHaveLength(loads);
  });

  it('shows no spinner while loading: the rows of the last load stay until the answer', async () => {
    await openHome();
    // Queued after the home screen has had its answer, so the load held back is the listing's own.
    script.homeOutcomes.push('hold');
    await press(screen.getByRole('link', { name: 'All' }));
    expect(screen.queryByTestId('providers-loading')).toBeNull();
    expect(rowNames()).toEqual(['Kiln', 'Saffron']);

    // Changed while the load is still held, so the new row can only come from the answer released
    // next.
    script.providers[2] = [fakeProvider({ id: 13, name: 'Family Table' })];
    await act(async () => script.held.shift()?.());
    await settleUntil('the rows of the answer', () => rowNames().join() === 'Family Table');
    expect(rowNames()).toEqual(['Family Table']);
  });

  it('puts 35 units between rows', async () => {
    await openListing();
    const list = screen.UNSAFE_getAllByType(FlatList).at(-1)!;
    const gaps = screen.UNSAFE_getAllByType(list.props.ItemSeparatorComponent);
    // Separators are drawn between rows and not after the last, so two restaurants give one gap.
    expect(gaps).toHaveLength(restaurants.length - 1);
    // The match is the separator component itself; its first child is the view that carries the
    // height.
    const drawn = gaps[0].children[0] as ReactTestInstance;
    expect(StyleSheet.flatten(drawn.props.style)).toEqual({ height: 35 });
  });

  it('back returns to the home screen, which shows the same kind, freshly loaded', async () => {
    await openListing('en', true);
    expect(homeLoads()).toEqual([[2], [1], [1]]);
    await press(screen.getByRole('button', { name: 'Back' }));
    expect(stackRoutes()).toEqual(['Main']);
    expect(screen.getByRole('tab', { name: 'Coffee' })).toBeSelected();
    expect(rowNames()).toEqual(['Morning Beans', 'Qahwa Lane']);
    // The calls are the same three as before going back: the home screen asks for nothing on its
    // return, and the listing's load was the latest.
    expect(homeLoads()).toEqual([[2], [1], [1]]);
  });

  it("a row opens that provider's sheet, and its foods open the item details", async () => {
    await openListing();
    await press(screen.getByRole('button', { name: 'Saffron' }));
    // The sheet opens on the first category, so this is category 1 (Drinks) for provider 12.
    // Choosing Meals adds a load for category 2.
    expect(foodLoads()).toEqual([[1, 12]]);
    await press(screen.getByRole('tab', { name: 'Meals' }));
    expect(foodLoads()).toEqual([
      [1, 12],
      [2, 12],
    ]);
    await press(screen.getByRole('button', { name: foodName(12, 2) }));
    const top = rootState().routes.at(-1)!;
    expect(top.name).toBe('ItemDetails');
    // Only the name is compared, since the food passed along may carry more fields.
    expect(top.params).toEqual({ item: expect.objectContaining({ name: foodName(12, 2) }) });
    // The sheet closed on the way: its heading, the provider's name, is gone.
    expect(screen.queryByText('Saffron', { includeHiddenElements: false })).toBeNull();
  });

  it("the home screen's sheet shows its own provider's foods again after the listing's showed another's", async () => {
    await openHome();
    await press(screen.getByRole('button', { name: 'Kiln' }));
    expect(screen.getByText(foodName(11, 1))).toBeTruthy();
    await press(screen.getByRole('button', { name: 'Close' }));

    await press(screen.getByRole('link', { name: 'All' }));
    await press(screen.getByRole('button', { name: 'Saffron' }));
    expect(screen.getByText(foodName(12, 1))).toBeTruthy();
    await press(screen.getByRole('button', { name: 'Close' }));
    await press(screen.getByRole('button', { name: 'Back' }));
    // Confirms that the listing is gone, so the next press on Kiln reaches the home screen's row
    // and sheet.
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home');

    await press(screen.getByRole('button', { name: 'Kiln' }));
    // The third load repeats the first: Kiln's foods are asked for again on reopening, because
    // Saffron's were loaded in between.
    expect(foodLoads()).toEqual([
      [1, 11],
      [1, 12],
      [1, 11],
    ]);
    expect(screen.getByText(foodName(11, 1))).toBeTruthy();
    expect(screen.queryByText(foodName(12, 1))).toBeNull();
  });
});
