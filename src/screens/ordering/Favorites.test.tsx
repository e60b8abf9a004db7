/*
 * Exercises the favourites screen inside the real main stack, with the backend replaced by a
 * recorder that answers by path and keeps the requests it received. A test calls `start` to script
 * the list and mount the signed-in app, then `openFromMenu`, and in some cases `goBack`; each
 * helper waits for the state the next one needs, so that order matters. Results are read from the
 * rendered rows and from the number and query of the recorded loads. The recorder is shared by the
 * whole file and reset before each test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { envelope, fakeFood } from '../../../test/factories';
import { homeShown, sideMenu } from '../../../test/mainScreens';
import { setUpRecorder } from '../../../test/recorder';
import { render, settle, settleBeforeCheckingNothingCame, settleUntil } from '../../../test/render';
import { loadTable, type Language } from '../../localization/translate';
import { navigationRef } from '../../navigation';
import type { AppStore } from '../../store';
import { MainStack } from './MainStack';

const backend = setUpRecorder();

const LIST = '/api/home/favourites';
const HEADING = { en: 'Favourites', ar: 'المفضلة' } as const;
const BACK = { en: 'Back', ar: 'رجوع' } as const;

/**
 * Filters the recorder's requests afresh at each call, so a length taken before a press can be
 * compared with one taken after it. Requests to other paths don't count.
 */
const loads = () => backend.requests.filter((request) => request.path === LIST);

/**
 * `foods` is unknown so that a test can also send null or malformed members inside an otherwise
 * ordinary envelope.
 */
function answerWith(foods: unknown) {
  backend.reply('GET', LIST, { json: envelope({ Foods: foods }) });
}

/**
 * Language and answer are set before the first render. The store is returned for tests that
 * dispatch to it directly.
 */
async function start(foods: unknown, lang: Language = 'en'): Promise<AppStore> {
  loadTable(lang);
  answerWith(foods);
  const { store } = render(
    <NavigationContainer ref={navigationRef}>
      <MainStack />
    </NavigationContainer>,
    { state: { auth: { isLoading: false, isLoggedIn: true } } },
  );
  await settleUntil('the home tab under the drawer', homeShown);
  return store;
}

/** Opens the screen from the side menu and waits for the list to be asked for `more` times. */
async function openFromMenu(lang: Language = 'en', more = 1) {
  // Counted before the press, so the wait below is relative: with two loads already made, it waits
  // for the third.
  const before = loads().length;
  const menu = await sideMenu();
  await act(async () => {
    fireEvent.press(menu.getByRole('button', { name: HEADING[lang] }));
  });
  // The count alone could be reached while the answer is still outstanding; the busy indicator
  // must be gone as well before rows are read.
  await settle(
    () => loads().length >= before + more && screen.queryByLabelText('Loading') === null,
  );
  // The tests count the loads: time in which one too many would have been asked for.
  await settleBeforeCheckingNothingCame(6);
}

async function goBack(lang: Language = 'en') {
  const before = loads().length;
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: BACK[lang] }));
  });
  // Losing focus asks for the list again, so leaving is complete only once one more load is
  // recorded.
  await settle(() => loads().length > before);
  // Time in which one load too many would have been asked for.
  await settleBeforeCheckingNothingCame(6);
}

/**
 * The drawer's state is nested in the first root route. A state without an index counts as
 * standing on its first route.
 */
const drawerRoute = () => {
  const main = navigationRef.getRootState()?.routes[0].state;
  return main?.routes[main.index ?? 0].name;
};

beforeEach(() => backend.reset());

describe('Favorites: what it shows', () => {
  it.each<[Language, string]>([
    ['en', '12.5 S.R'],
    ['ar', '12.5 ر.س'],
  ])('under %s: the title row, then each food with its size and price', async (lang, price) => {
    await start([fakeFood({ name: 'Kabsa', size: 'Large', price: '12.5' })], lang);
    await openFromMenu(lang);
    expect(screen.getByRole('header', { name: HEADING[lang] })).toBeTruthy();
    expect(screen.getByRole('button', { name: BACK[lang] })).toBeTruthy();
    expect(screen.getByText('Kabsa')).toBeTruthy();
    expect(screen.getByText('Large')).toBeTruthy();
    expect(screen.getByText(price)).toBeTruthy();
  });

  it('rows come in the order received and none of them is pressable', async () => {
    await start([
      fakeFood({ name: 'First' }),
      fakeFood({ name: 'Second' }),
      fakeFood({ name: 'Third' }),
    ]);
    await openFromMenu();
    // The pattern is anchored to match whole names, and matches come in tree order, so the array
    // shows the order of the rows.
    const names = screen.getAllByText(/^(First|Second|Third)$/).map((node) => node.props.children);
    expect(names).toEqual(['First', 'Second', 'Third']);
    expect(screen.queryByRole('button', { name: /First|Second|Third/ })).toBeNull();
  });

  it.each([
    ['no favourites', []],
    ['no list at all', null],
    ['a list with holes', [null, 5, 'x', [1]]],
    ['members of the wrong kind', [{ id: 1, name: { en: 'x' }, size: [], price: {}, Media: 'x' }]],
    ['a food without members', [{}]],
  ])('%s: the title row and no crash', async (_case, foods) => {
    await start(foods);
    await openFromMenu();
    expect(screen.getByRole('header', { name: HEADING.en })).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('while a load runs, the busy indicator stands in place of the list', async () => {
    const store = await start([fakeFood({ name: 'Kept' })]);
    await openFromMenu();
    // Dispatching the request action by hand starts the loading state without a load whose answer
    // would end it, so the indicator stays up for the checks.
    await act(async () => {
      store.dispatch({ type: 'GET_FAV_REQUEST' });
    });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('Kept')).toBeNull();
  });
});

describe('Favorites: when it asks again', () => {
  it('opening asks once for the food kind, leaving asks again, coming back a third time', async () => {
    await start([fakeFood({ name: 'Old' })]);
    await openFromMenu();
    expect(loads().map((request) => request.query)).toEqual([
      [
        ['type', '2'],
        ['per_page', '100'],
      ],
    ]);

    // Replaced before leaving, because leaving itself loads: the count goes from 1 to 2 on the way
    // back and to 3 on reopening.
    answerWith([fakeFood({ name: 'New' })]);
    await goBack();
    expect(drawerRoute()).toBe('Feed');
    expect(loads()).toHaveLength(2);
    await openFromMenu();
    expect(loads()).toHaveLength(3);
    expect(screen.getByText('New')).toBeTruthy();
    expect(screen.queryByText('Old')).toBeNull();
  });

  it('a refused load keeps the list it had', async () => {
    await start([fakeFood({ name: 'Kept' })]);
    await openFromMenu();
    // The refusal is a failed status inside the envelope. It is set before leaving, so the load
    // made on losing focus already meets it.
    backend.reply('GET', LIST, { json: envelope({}, { status: 'fail', message: 'No' }) });
    await goBack();
    await openFromMenu();
    expect(screen.getByText('Kept')).toBeTruthy();
  });
});
