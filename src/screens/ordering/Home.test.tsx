/*
 * Exercises the home tab inside the main stack, with the catalogue actions replaced by scripted
 * ones, and checks `providerKeys` separately as a plain function. The Home tests call `openHome`,
 * press something, then read either the arguments the mocked loads were called with or what the
 * screen shows. `openHome` also records the language that `kindTab` uses to find its tabs, so it
 * has to run first. Recorded calls and the script are reset before each test, so load counts start
 * from zero.
 */
import { act, screen, within } from '@testing-library/react-native';
import { FlatList, Image, StyleSheet } from 'react-native';

import { fakeAppData, fakeProvider, fakeUser } from '../../../test/factories';
import { script, type CatalogueScript } from '../../../test/catalogueScript';
import { openMainStack, press, rootState } from '../../../test/mainScreens';
import { getFoods, getHome } from '../../actions/catalogue';
import { Images } from '../../assets/images';
import type { Category, Provider } from '../../backend/records';
import { loadTable, type Language } from '../../localization/translate';
import { providerKeys } from './ProviderList';

// The screens' loads, answered as each test scripts them (test/catalogueScript.ts).
jest.mock('../../actions/catalogue', () =>
  jest.requireActual<CatalogueScript>('../../../test/catalogueScript').catalogue(),
);

const categories: Category[] = [
  { id: 1, name: 'Drinks', image: 'https://pictures.example.com/1.png' },
  { id: 2, name: 'Meals', image: 'https://pictures.example.com/2.png' },
];

/**
 * Saffron has no avatar on purpose of the sheet test, which expects a placeholder picture for it.
 */
const restaurants = [
  fakeProvider({ id: 11, name: 'Kiln' }),
  fakeProvider({ id: 12, name: 'Saffron', avatar: '' }),
];
const coffeeShops = [fakeProvider({ id: 21, name: 'Morning Beans' })];

/**
 * Each entry is the argument list of one call, in call order: `[[2], [1]]` means one load for
 * restaurants, then one for coffee shops.
 */
const homeLoads = () => jest.mocked(getHome).mock.calls;
const foodLoads = () => jest.mocked(getFoods).mock.calls;

/**
 * The expected texts are written out instead of being looked up through `translate`, so a changed
 * table entry makes these tests fail.
 */
const TEXTS = {
  en: { welcome: 'Welcome', rest: 'Resturant', coffee: 'Coffee', all: 'All', menu: 'Open menu' },
  ar: {
    welcome: 'أهلًا',
    rest: 'مطاعم',
    coffee: 'كافيهات',
    all: 'مشاهدة الكل',
    menu: 'فتح القائمة',
  },
} as const;

let lang: Language = 'en';

async function openHome(language: Language = 'en') {
  lang = language;
  loadTable(language);
  return openMainStack({
    auth: { user: fakeUser({ name: 'Sara Ahmed' }) },
    app: { appData: fakeAppData({ Categories: categories }) },
  });
}

const kindTab = (kind: 'rest' | 'coffee') => screen.getByRole('tab', { name: TEXTS[lang][kind] });
const row = (name: string) => screen.getByRole('button', { name });
/**
 * Reads the list's data, not the drawn rows, so providers the FlatList has not rendered yet are
 * included. The query throws unless exactly one FlatList is mounted.
 */
const rowNames = () =>
  screen
    .UNSAFE_getByType(FlatList)
    .props.data.map((provider: Provider) => provider.name) as string[];
const pictureOf = (element: ReturnType<typeof screen.getByRole>) =>
  within(element).UNSAFE_getByType(Image).props.source;

// `mockClear` forgets the calls but keeps the scripted implementations. The script's keys are the
// kind values: 2 for restaurants, 1 for coffee shops.
beforeEach(() => {
  jest.mocked(getHome).mockClear();
  jest.mocked(getFoods).mockClear();
  script.reset({ 2: restaurants, 1: coffeeShops });
});

describe('Home', () => {
  it.each<Language>(['en', 'ar'])(
    'greets the user by name below the welcome (%s)',
    async (language) => {
      await openHome(language);
      expect(screen.getByText(TEXTS[language].welcome)).toBeTruthy();
      expect(screen.getByText('Sara Ahmed')).toBeTruthy();
      expect(screen.getByRole('button', { name: TEXTS[language].menu })).toBeTruthy();
      expect(screen.getByRole('link', { name: TEXTS[language].all })).toBeTruthy();
    },
  );

  it('at start asks for restaurants, once, with restaurants selected', async () => {
    await openHome();
    expect(homeLoads()).toEqual([[2]]);
    expect(kindTab('rest')).toBeSelected();
    expect(kindTab('coffee')).not.toBeSelected();
    expect(rowNames()).toEqual(['Kiln', 'Saffron']);
  });

  it('coffee shops: asks for 1 with a spinner until the answer; back asks for 2 again', async () => {
    await openHome();
    // Queued after the opening load has run, so it is the coffee shops' load that stays unanswered
    // and leaves the spinner up.
    script.homeOutcomes.push('hold');
    await press(kindTab('coffee'));
    expect(homeLoads()).toEqual([[2], [1]]);
    expect(kindTab('coffee')).toBeSelected();
    expect(screen.getByTestId('providers-loading').props.color).toBe('#E67A04');
    expect(screen.queryByRole('button', { name: 'Kiln' })).toBeNull();

    // Takes the oldest held load and lets it answer, inside `act` so that the resulting render is
    // done before the checks.
    await act(async () => script.held.shift()?.());
    expect(screen.queryByTestId('providers-loading')).toBeNull();
    expect(rowNames()).toEqual(['Morning Beans']);

    // Lists are not kept per kind: returning to restaurants asks for them a second time.
    await press(kindTab('rest'));
    expect(homeLoads()).toEqual([[2], [1], [2]]);
    expect(rowNames()).toEqual(['Kiln', 'Saffron']);
  });

  it('pressing the kind already selected loads nothing', async () => {
    // Restaurants are selected from the start, so of the three presses only the first one on
    // coffee shops may load.
    await openHome();
    await press(kindTab('rest'));
    await press(kindTab('coffee'));
    await press(kindTab('coffee'));
    expect(homeLoads()).toEqual([[2], [1]]);
  });

  it('coming back to the home tab loads nothing', async () => {
    await openHome();
    // The home tab stays mounted behind the cart, so its loading effect has no reason to run
    // again.
    await press(screen.getByRole('button', { name: 'Cart' }));
    await press(screen.getByRole('button', { name: 'Home' }));
    expect(homeLoads()).toEqual([[2]]);
    expect(rowNames()).toEqual(['Kiln', 'Saffron']);
  });

  it("a failed load ends the spinner and lists no restaurant under the coffee shops' heading", async () => {
    await openHome();
    // After this failure the store still holds the restaurants, which must not appear as coffee
    // shops. An outcome serves one load, so the second press below needs its own.
    script.homeOutcomes.push('fail');
    await press(kindTab('coffee'));
    expect(screen.queryByTestId('providers-loading')).toBeNull();
    expect(screen.getByRole('header', { name: 'Coffee' })).toBeTruthy();
    expect(rowNames()).toEqual([]);
    // Back on restaurants the list they left in the store is theirs again.
    script.homeOutcomes.push('fail');
    await press(kindTab('rest'));
    expect(rowNames()).toEqual(['Kiln', 'Saffron']);
  });

  it.each([
    ['empty', []],
    ['absent', undefined],
  ])('an %s list shows nothing below the heading', async (_case, list) => {
    // Set before opening, because the first load starts as soon as the screen mounts.
    script.providers = { 2: list };
    await openHome();
    expect(rowNames()).toEqual([]);
    expect(screen.queryByTestId('providers-loading')).toBeNull();
    expect(screen.getByRole('header', { name: 'Resturant' })).toBeTruthy();
  });

  it('each kind button shows its picture pair, fill and label colour', async () => {
    await openHome();
    // A function, so that the same four pictures, fills and labels can be queried again after the
    // press.
    const looks = () => ({
      rest: pictureOf(kindTab('rest')),
      coffee: pictureOf(kindTab('coffee')),
      restFill: StyleSheet.flatten(kindTab('rest').props.style).backgroundColor,
      coffeeFill: StyleSheet.flatten(kindTab('coffee').props.style).backgroundColor,
      restLabel: StyleSheet.flatten(within(kindTab('rest')).getByText('Resturant').props.style)
        .color,
      coffeeLabel: StyleSheet.flatten(within(kindTab('coffee')).getByText('Coffee').props.style)
        .color,
    });
    // The picture names run opposite ways: selected restaurants show `hat` and idle ones
    // `hat_active`, while selected coffee shops show `coffee_active` and idle ones `coffee`.
    expect(looks()).toEqual({
      rest: Images.hat,
      coffee: Images.coffee,
      restFill: '#E67A04',
      coffeeFill: '#FFF3E7',
      restLabel: '#FFF',
      coffeeLabel: '#E67A04',
    });
    await press(kindTab('coffee'));
    expect(looks()).toEqual({
      rest: Images.hat_active,
      coffee: Images.coffee_active,
      restFill: '#FFF3E7',
      coffeeFill: '#E67A04',
      restLabel: '#E67A04',
      coffeeLabel: '#FFF',
    });
  });

  it("the section heading: the kind's picture and label", async () => {
    await openHome();
    const headingPicture = () => {
      // The heading picture is hidden from accessibility, so the query has to be told to include
      // hidden elements.
      const image = screen.getByTestId('kind-heading-picture', { includeHiddenElements: true });
      return { source: image.props.source, size: StyleSheet.flatten(image.props.style) };
    };
    expect(screen.getByRole('header', { name: 'Resturant' })).toBeTruthy();
    expect(headingPicture().source).toBe(Images.chef);
    await press(kindTab('coffee'));
    expect(screen.getByRole('header', { name: 'Coffee' })).toBeTruthy();
    expect(headingPicture()).toMatchObject({
      source: Images.coffee,
      size: { width: 20, height: 20 },
    });
  });

  it.each<['rest' | 'coffee', number]>([
    ['rest', 2],
    ['coffee', 1],
  ])('"All" with %s selected opens the listing for kind %s', async (kind, active) => {
    await openHome();
    // For restaurants this presses the tab already selected, which changes nothing; the case still
    // checks that the listing receives 2.
    await press(kindTab(kind));
    await press(screen.getByRole('link', { name: 'All' }));
    // The last route of the root stack is the screen on top.
    const top = rootState().routes.at(-1)!;
    expect(top.name).toBe('AllResturans');
    expect(top.params).toEqual({ active });
  });

  it('the menu button opens the drawer', async () => {
    await openHome();
    await press(screen.getByRole('button', { name: 'Open menu' }));
    // The drawer navigator sits in the first root route and notes an open drawer as an entry in
    // its history. The general state type doesn't describe that entry, hence the cast.
    const drawer = rootState().routes[0].state as unknown as {
      history: { type: string; status?: string }[];
    };
    expect(drawer.history).toContainEqual(
      expect.objectContaining({ type: 'drawer', status: 'open' }),
    );
  });

  it("a row opens that provider's sheet; closing keeps it, so reopening loads nothing", async () => {
    await openHome();
    await press(row('Saffron'));
    // The second argument is the provider's id. Reopening Saffron must leave this list unchanged,
    // while opening Kiln adds a call with 11.
    expect(foodLoads()).toEqual([[1, 12]]);
    expect(screen.getByText('food of 12 in 1')).toBeTruthy();
    // The sheet draws the provider without an avatar on the logo's ground.
    expect(screen.getAllByTestId('picture-placeholder').length).toBeGreaterThan(0);

    await press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('food of 12 in 1')).toBeNull();
    await press(row('Saffron'));
    expect(foodLoads()).toEqual([[1, 12]]);

    await press(screen.getByRole('button', { name: 'Close' }));
    await press(row('Kiln'));
    expect(foodLoads()).toEqual([
      [1, 12],
      [1, 11],
    ]);
    expect(screen.getByText('food of 11 in 1')).toBeTruthy();
  });

  it('of more than 100 providers lists the first 100, in the order sent', async () => {
    // The ids run from 1000 to 1129, so the list has to end at 1099.
    const many = Array.from({ length: 130 }, (_, i) => fakeProvider({ id: 1000 + i }));
    script.providers = { 2: many };
    await openHome();
    const list = screen.UNSAFE_getByType(FlatList);
    expect(list.props.data).toEqual(many.slice(0, 100));
  });
});

describe('providerKeys', () => {
  // Traced: the first 3 gives `id-3`, its repeats `id-3-1` and `id-3-2`. The text id '4' is keyed
  // like a number, and the entries without an id, at indexes 3 and 4, become `at-3` and `at-4`.
  it('keys each provider by its id, a repeated id by its repeat, one without by its place', () => {
    expect(providerKeys([{ id: 3 }, { id: '4' }, { id: 3 }, {}, null, { id: 3 }])).toEqual([
      'id-3',
      'id-4',
      'id-3-1',
      'at-3',
      'at-4',
      'id-3-2',
    ]);
  });

  it('keeps the keys of the rows that stay when the list is loaded again', () => {
    // Dropping provider 1 moves 2 and 3 up one place. Keys taken from the index would change with
    // them; keys taken from the id stay `id-2` and `id-3`, so React can match the rows to those
    // already mounted.
    const before = providerKeys([{ id: 1 }, { id: 2 }, { id: 3 }]);
    const after = providerKeys([{ id: 2 }, { id: 3 }]);
    expect(after).toEqual(before.slice(1));
  });
});
