/*
 * Mounts the notifications screen as one tab beside an empty one, so the cases can enter and leave
 * it and count the requests this causes. The setup registers the backend's answer, renders, opens
 * the tab and keeps the store; the press helper reads that store, so setup has to come first.
 * Waiting follows visible effects: the number of loads, the loading indicator and the toast.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { envelope, fakeNotification } from '../../../test/factories';
import { setUpRecorder } from '../../../test/recorder';
import {
  render,
  settleBeforeCheckingNothingCame,
  settleUntil,
  settleUntilStill,
} from '../../../test/render';
import { loadTable, type Language } from '../../localization/translate';
import type { AppStore } from '../../store';
import { Notifications } from './Notifications';

const backend = setUpRecorder();

const Tabs = createBottomTabNavigator();

/**
 * Gives the cases a tab to go to that draws nothing and sends nothing, so any load seen on leaving
 * comes from the notifications screen.
 */
function Elsewhere() {
  return null;
}

const HEADING = 'الإشعارات';
const LIST = '/api/notifications/';
const READ = '/api/notifications/read';

/**
 * Filters the recorded requests afresh on each call, so a count taken before an action can be
 * compared with one taken after it.
 */
const loads = () => backend.requests.filter((request) => request.path === LIST);
const reads = () => backend.requests.filter((request) => request.path === READ);

/**
 * The store of the latest setup, kept here so that the press helper can watch its toast.
 */
let shown: AppStore;

/**
 * The list is typed unknown so that cases can hand in malformed answers as well as proper ones.
 */
async function setUp(notifications: unknown, lang: Language = 'en'): Promise<AppStore> {
  loadTable(lang);
  // Registered before rendering, so the answer is in place by the time the screen first asks.
  backend.reply('GET', LIST, { json: envelope({ Notifications: notifications }) });
  const { store } = render(
    <Tabs.Navigator screenOptions={{ headerShown: false, lazy: true }}>
      <Tabs.Screen
        name="Home"
        component={Elsewhere}
        options={{ tabBarAccessibilityLabel: 'Home' }}
      />
      <Tabs.Screen
        name="Notifications"
        component={Notifications}
        options={{ tabBarAccessibilityLabel: 'Notifications' }}
      />
    </Tabs.Navigator>,
    { navigation: true, state: { auth: { isLoading: false, isLoggedIn: true } } },
  );
  shown = store;
  await settleUntil(
    'the tab bar',
    () => screen.queryByRole('button', { name: 'Notifications' }) !== null,
  );
  // The tabs are lazy, so the screen is not built until this press. That is why a case starts with
  // exactly one load.
  await showTab('Notifications', 1);
  return store;
}

/** Selects a tab and waits until the list has been asked for `more` more times and settled. */
// The tab bar lets go of the tab it left on a timer of its own, which must end inside act.
async function showTab(name: string, more: number) {
  // Taken before the press, so that loads from earlier steps do not count towards this one.
  const before = loads().length;
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
  // The count rises as soon as a request goes out. Waiting for the loading indicator to go as well
  // means the answer has arrived.
  await settleUntil(
    `${more} more loads from the ${name} tab, answered`,
    () => loads().length >= before + more && screen.queryByLabelText('Loading') === null,
  );
  await settleUntilStill(`the ${name} tab`);
}

/**
 * Presses a row. When it sends a read request, waits for the answer: accepted or not, it raises a
 * toast; when it must send none, gives a request the time in which it would have gone out.
 */
async function press(name: string, sends: 'sends' | 'sends nothing') {
  // The wait below compares by identity: it ends when the toast in the store is replaced, whatever
  // its text says.
  const toastBefore = shown.getState().toast;
  await act(async () => {
    fireEvent.press(screen.getByText(name));
  });
  if (sends === 'sends') {
    await settleUntil(
      'the answer to the read request',
      () => shown.getState().toast !== toastBefore,
    );
    await settleUntilStill('the row after the answer');
  } else {
    // No event marks a request that was not sent, so this lets time pass before the caller counts.
    await settleBeforeCheckingNothingCame(10);
  }
}

// The cases assert absolute counts, such as one load after opening, so requests from an earlier
// case must not be among them.
beforeEach(() => backend.reset());

describe('Notifications: what it shows', () => {
  // The heading is the same Arabic word in both languages, so the English run expects it too.
  it.each<[Language]>([['en'], ['ar']])(
    'under %s the heading reads the Arabic word',
    async (lang) => {
      await setUp([], lang);
      expect(screen.getByRole('header', { name: HEADING })).toBeTruthy();
      // The back button is looked for by its English and its Arabic name, so its absence is proved
      // under either table.
      expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
      expect(screen.queryByRole('button', { name: 'رجوع' })).toBeNull();
    },
  );

  it('rows come in the order received; only unread ones are buttons with a dot', async () => {
    // An empty read_at counts as unread, just like null: First and Third are buttons with a dot,
    // while Second, which has a time, is neither.
    await setUp([
      fakeNotification({ title: 'First', read_at: null }),
      fakeNotification({ title: 'Second', read_at: '2024-05-01 13:00:00' }),
      fakeNotification({ title: 'Third', read_at: '' }),
    ]);
    const titles = screen.getAllByText(/^(First|Second|Third)$/).map((node) => node.props.children);
    // The query returns nodes in tree order, so this checks the order of the rows as well as their
    // presence.
    expect(titles).toEqual(['First', 'Second', 'Third']);
    expect(
      screen
        .getAllByRole('button', { name: /First|Second|Third/ })
        .map((row) => row.props.accessibilityLabel),
    ).toEqual(['First', 'Third']);
    expect(screen.getAllByTestId('unread-dot')).toHaveLength(2);
  });

  // Covers a wrong value at each level: the list itself, its entries, and the members of an entry.
  it.each([
    ['an empty list', []],
    ['no list at all', null],
    ['a list that is not a list', { 0: fakeNotification() }],
    ['a list with holes', [null, 5, 'x', [1]]],
    ['members of the wrong kind', [{ id: 3, title: { en: 'x' }, message: ['y'], created_at: 7 }]],
    ['a record without members', [{}]],
  ])('%s draws without a crash', async (_case, notifications) => {
    // Setup already waits for the loading indicator to go, so a load that never ends fails here,
    // before the checks below.
    await setUp(notifications);
    expect(screen.getByRole('header', { name: HEADING })).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('while a load runs, the busy indicator stands in place of the list', async () => {
    const store = await setUp([fakeNotification({ title: 'Kept' })]);
    // Dispatching the request action by hand holds the screen in its loading state without a real
    // request, which could be answered before the checks run.
    await act(async () => {
      store.dispatch({ type: 'GET_NOTIFICATIONS_REQUEST' });
    });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('Kept')).toBeNull();
    // The failure action ends the loading but brings no list, so the row that returns is the one
    // from the first load.
    await act(async () => {
      store.dispatch({ type: 'GET_NOTIFICATIONS_FAILURE', payload: { errorMsg: 'x' } });
    });
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText('Kept')).toBeTruthy();
  });
});

describe('Notifications: when it asks again', () => {
  it('opening asks once, leaving asks again, coming back asks a third time', async () => {
    await setUp([fakeNotification({ title: 'Old' })]);
    expect(loads()).toHaveLength(1);
    expect(loads()[0].query).toEqual([['per_page', '100']]);

    // Replaces the answer for the loads that follow, so both the one on leaving and the one on
    // coming back bring New.
    backend.reply('GET', LIST, {
      json: envelope({ Notifications: [fakeNotification({ title: 'New' })] }),
    });
    // The load expected here is sent by the screen being left, as the Home tab asks for nothing.
    await showTab('Home', 1);
    expect(loads()).toHaveLength(2);
    await showTab('Notifications', 1);
    expect(loads()).toHaveLength(3);
    expect(screen.getByText('New')).toBeTruthy();
    expect(screen.queryByText('Old')).toBeNull();
  });

  it('a failed load keeps the list it had', async () => {
    await setUp([fakeNotification({ title: 'Kept' })]);
    // The first load has succeeded by now; the next two, on leaving and on returning, both fail
    // and must not empty the list.
    backend.reply('GET', LIST, { status: 500, json: {} });
    await showTab('Home', 1);
    await showTab('Notifications', 1);
    expect(screen.getByText('Kept')).toBeTruthy();
  });
});

describe('Notifications: marking read', () => {
  it('an unread row sends one read request; once accepted it is read and sends nothing more', async () => {
    // Kept in a variable because the request is expected to carry this notification's id.
    const item = fakeNotification({ title: 'Ready', read_at: null });
    await setUp([item]);
    backend.reply('POST', READ, { json: envelope({}, { message: ['Marked as read'] }) });

    await press('Ready', 'sends');
    expect(reads().map((request) => request.json)).toEqual([{ notification_id: item.id }]);
    expect(screen.queryByTestId('unread-dot')).toBeNull();
    // A read row is no longer a button, in line with the rule that only unread rows are.
    expect(screen.queryByRole('button', { name: 'Ready' })).toBeNull();

    // The helper finds the row by its text and not by its role, so it can still press a row that
    // has stopped being a button.
    await press('Ready', 'sends nothing');
    expect(reads()).toHaveLength(1);
  });

  // Both kinds of failure raise a toast, which is what the press helper waits for when told that a
  // request is sent.
  it.each([
    ['a refusal', { json: envelope({}, { status: 'fail', message: 'Unknown notification' }) }],
    ['a server error', { status: 500, json: {} }],
  ])('after %s the row stays unread and can be pressed again', async (_case, answer) => {
    await setUp([fakeNotification({ title: 'Ready', read_at: null })]);
    backend.reply('POST', READ, answer);
    await press('Ready', 'sends');
    expect(screen.getByTestId('unread-dot')).toBeTruthy();
    // The second press shows that the failed attempt did not leave the row blocked: two presses,
    // two requests.
    await press('Ready', 'sends');
    expect(reads()).toHaveLength(2);
  });

  it('a read row sends nothing', async () => {
    await setUp([fakeNotification({ title: 'Seen', read_at: '2024-05-01 13:00:00' })]);
    // The wait comes before the count, so a request sent late would still be caught.
    await press('Seen', 'sends nothing');
    expect(reads()).toEqual([]);
  });
});
