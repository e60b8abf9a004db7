/*
 * Exercises the catalogue actions by dispatching them to a recording store whose backend module is
 * mocked, then compares the recorded events, the backend calls and the resulting state. The list
 * loads share one table, because they run through the same loader and differ in names, arguments
 * and state fields. Tests about timing hold an answer back and release it after a second dispatch,
 * so overlap is decided by the test and not by timers. The request counters, the home answer asked
 * for ahead and the set of notifications being read live in the actions module and outlast a
 * single test, so a test must settle what it starts.
 */
import {
  envelope,
  fakeFood,
  fakeNotification,
  fakeOrder,
  fakeProvider,
} from '../../test/factories';
import * as api from '../backend/api';
import type { Envelope } from '../backend/envelope';
import { HttpError } from '../backend/http';
import { initialApp, type AppState, type AppThunk, type RootState } from '../store';
import {
  askHomeAhead,
  contactUsForm,
  getFav,
  getFoods,
  getHome,
  getNotifications,
  getOrders,
  readNotification,
  toggleFav,
} from './catalogue';
import { actions, events, recordingStore, run, wire } from '../../test/actionRecorder';

// Jest lifts these calls above the imports, so the actions module already receives the mocked
// backend although its import is written earlier.
jest.mock('../backend/api');
jest.mock('../backend/storage');
jest.mock('../navigation');

/**
 * The cast changes types alone: these are the same function objects the actions call, so an answer
 * set here is the one a dispatched action gets.
 */
const backend = jest.mocked(api);

/**
 * Two messages are needed to tell the two ways of showing them apart: a refusal shows both joined
 * by a line break, while an acceptance shows just the first.
 */
const refusal = envelope({}, { status: 'fail', message: ['Not allowed', 'Sign in again'] });

beforeEach(() => {
  // This empties the recorded calls but leaves implementations and queued one-time answers in
  // place. A test therefore sets its own answers before dispatching, and a suite that depends on a
  // clean queue has to use mockReset.
  jest.clearAllMocks();
  wire();
});

/** A backend answer that the test releases when it chooses. */
function held() {
  // The Promise constructor runs its callback at once, so both functions are assigned before held
  // returns; the "!" tells the compiler what it cannot see.
  let answer!: (body: Envelope) => void;
  let fail!: (error: unknown) => void;
  const promise = new Promise<Envelope>((resolve, reject) => {
    answer = resolve;
    fail = reject;
  });
  return { promise, answer, fail };
}

/**
 * One list action described as data, so that the shared tests can build its event names, its reply
 * and its starting state without knowing which list it is.
 */
interface ListRow {
  stem: string;
  /**
   * A factory and not a ready thunk, so the overlap tests can dispatch two separate loads of the
   * same list.
   */
  act: () => AppThunk;
  call: jest.Mock;
  args: unknown[];
  member: string;
  /**
   * The key in the store, which need not resemble the key in the reply: the favourites arrive
   * under "Foods" and are stored under "favourites".
   */
  field: keyof AppState;
  loading: keyof AppState;
  /**
   * Builds a record per call, so that a test can compare by identity as well as by content.
   */
  make: () => unknown;
}

const lists: [string, ListRow][] = [
  [
    'getHome',
    {
      stem: 'GET_HOME',
      act: () => getHome(2),
      call: backend.getHome,
      args: [2],
      member: 'Providers',
      field: 'providers',
      loading: 'loadingHome',
      make: () => fakeProvider(),
    },
  ],
  [
    'getFoods',
    {
      stem: 'GET_FOODS',
      // Category first, then provider. The two numbers differ so that swapped arguments would fail
      // the comparison with args.
      act: () => getFoods(4, 9),
      call: backend.getFoods,
      args: [4, 9],
      member: 'Foods',
      field: 'foods',
      loading: 'loadingFoods',
      make: () => fakeFood(),
    },
  ],
  [
    'getFav',
    {
      stem: 'GET_FAV',
      // With no kind given, getFav takes the branch that calls the backend function without any
      // argument, hence the empty args below.
      act: () => getFav(),
      call: backend.getFav,
      args: [], // the backend layer's default kind, foods
      member: 'Foods',
      field: 'favourites',
      loading: 'loadingFav',
      make: () => fakeFood({ is_fav: true }),
    },
  ],
  [
    'getOrders',
    {
      stem: 'GET_ORDERS',
      act: () => getOrders(),
      call: backend.getOrders,
      args: [],
      member: 'Orders',
      field: 'orders',
      loading: 'loadingOrders',
      make: () => fakeOrder(),
    },
  ],
  [
    'getNotifications',
    {
      stem: 'GET_NOTIFICATIONS',
      act: () => getNotifications(),
      call: backend.getNotifications,
      args: [],
      member: 'Notifications',
      field: 'notifications',
      loading: 'loadingNotifications',
      make: () => fakeNotification(),
    },
  ],
];

describe.each(lists)('%s', (_name, row) => {
  // A function, so the list is built inside the test that uses it and can serve there as the
  // reference for "the very same array".
  const previous = () => [row.make()];
  const loaded = (list: unknown[]): Partial<RootState> => ({
    app: { ...initialApp, [row.field]: list },
  });

  // Starting from a filled list of one and answering with two shows that a load replaces the
  // stored list and does not append to it: the result has two entries, not three.
  it('stores the list of an accepted reply and ends loading', async () => {
    const list = [row.make(), row.make()];
    const store = recordingStore(loaded(previous()));
    row.call.mockResolvedValue(envelope({ [row.member]: list }));

    await expect(run(store, row.act())).resolves.toEqual([
      `${row.stem}_REQUEST`,
      `${row.stem}_SUCCESS`,
    ]);

    expect(row.call).toHaveBeenCalledWith(...row.args);
    expect(store.getState().app[row.field]).toEqual(list);
    expect(store.getState().app[row.loading]).toBe(false);
  });

  // Of the seven entries, null, the number, the text, the nested array and the boolean are
  // dropped, which leaves two in their original order. One stray entry therefore does not fail the
  // whole load.
  it('stores the records of a list each as it came, leaving out entries that are no record', async () => {
    const first = row.make();
    const second = row.make();
    const store = recordingStore();
    row.call.mockResolvedValue(
      envelope({ [row.member]: [first, null, 3, 'text', [first], true, second] }),
    );

    await store.dispatch(row.act());

    const kept = store.getState().app[row.field];
    expect(kept).toEqual([first, second]);
    // toEqual would also accept copies; the identity checks pin down that the records are stored
    // untouched.
    expect(Array.isArray(kept) && kept[0] === first && kept[1] === second).toBe(true);
  });

  it('sets the loading flag while the request is out', async () => {
    const store = recordingStore();
    const answer = held();
    row.call.mockReturnValue(answer.promise);

    // Not awaited on purpose. The thunk takes its ticket, dispatches the request action and calls
    // the backend before its first await, so the flag is already up when dispatch returns.
    const done = store.dispatch(row.act());
    expect(store.getState().app[row.loading]).toBe(true);
    answer.answer(envelope({ [row.member]: [] }));
    await done;

    expect(store.getState().app[row.loading]).toBe(false);
  });

  // JSON has no "absent" of its own: a member sent as null is taken as not sent.
  it.each<[string, (member: string) => Envelope]>([
    ['absent', () => envelope({})],
    ['null', (member) => envelope({ [member]: null })],
  ])('stores the list as absent when the member is %s', async (_label, reply) => {
    // The store starts with a list, so finding undefined afterwards proves the old list was
    // removed; from an empty store the check would pass even if nothing had happened.
    const store = recordingStore(loaded(previous()));
    row.call.mockResolvedValue(reply(row.member));

    await expect(run(store, row.act())).resolves.toEqual([
      `${row.stem}_REQUEST`,
      `${row.stem}_SUCCESS`,
    ]);
    expect(store.getState().app[row.field]).toBeUndefined();
  });

  it('shows a refusal whole, keeps the previous list and ends loading', async () => {
    const before = previous();
    const store = recordingStore(loaded(before));
    row.call.mockResolvedValue(refusal);

    await expect(run(store, row.act())).resolves.toEqual([
      `${row.stem}_REQUEST`,
      'error: Not allowed\nSign in again',
      `${row.stem}_FAILURE`,
    ]);
    // Identity, not equality: a refusal must leave the stored array itself in place, so that
    // nothing comparing by reference sees a change.
    expect(store.getState().app[row.field]).toBe(before);
    expect(store.getState().app[row.loading]).toBe(false);
  });

  // The first three rows reject in the backend call. The last two resolve with an accepted
  // envelope, and the error arises while the success action is being built from it; that happens
  // inside the same try block, so a list of the wrong shape ends in the same toast and failure
  // action.
  it.each<[string, (member: string) => Promise<Envelope>]>([
    ['no answer', () => Promise.reject(new HttpError('network', 'no answer'))],
    ['an HTTP 500', () => Promise.reject(new HttpError('status', 'HTTP 500', { status: 500 }))],
    ['an answer that is not JSON', () => Promise.reject(new HttpError('parse', 'not JSON'))],
    ['a list member that is a record', async (member) => envelope({ [member]: { id: 1 } })],
    ['a list member that is a text', async (member) => envelope({ [member]: 'none' })],
  ])('reports "Network Error" for %s and keeps the previous list', async (_label, reply) => {
    const before = previous();
    const store = recordingStore(loaded(before));
    // The rejected promise is created when the action calls the backend, so the action's await
    // handles it at once and Node sees no unhandled rejection.
    row.call.mockImplementation(() => reply(row.member));

    await expect(run(store, row.act())).resolves.toEqual([
      `${row.stem}_REQUEST`,
      'error: Network Error',
      `${row.stem}_FAILURE`,
    ]);
    // The recorded lines hold no payload, so the raw action is checked too: a failed load carries
    // the caught error, whereas a refusal's failure action has none.
    expect(actions.at(-1)).toEqual({
      type: `${row.stem}_FAILURE`,
      payload: { errorMsg: expect.any(Error) },
    });
    expect(store.getState().app[row.field]).toBe(before);
    expect(store.getState().app[row.loading]).toBe(false);
  });

  // Each load raises its list's counter and remembers the number. If the first gets 1 and the
  // second 2, the older answer compares 1 with 2 and returns before dispatching, while the newer
  // compares 2 with 2 and reports. The counters are not reset between tests, so just the
  // difference counts.
  it('drops an older answer that arrives after a newer request was sent', async () => {
    const store = recordingStore();
    const older = held();
    const newer = held();
    row.call.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    const newest = [row.make()];

    const first = store.dispatch(row.act());
    const second = store.dispatch(row.act());
    older.answer(envelope({ [row.member]: [row.make()] }));
    await first;

    // The newer request is still out: nothing reported, still loading.
    expect(events).toEqual([`${row.stem}_REQUEST`, `${row.stem}_REQUEST`]);
    expect(store.getState().app[row.loading]).toBe(true);

    newer.answer(envelope({ [row.member]: newest }));
    await second;

    expect(events).toEqual([`${row.stem}_REQUEST`, `${row.stem}_REQUEST`, `${row.stem}_SUCCESS`]);
    expect(store.getState().app[row.field]).toEqual(newest);
    expect(store.getState().app[row.loading]).toBe(false);
  });

  // The late acceptance and the late refusal are stopped by the ticket check after the await, the
  // late failure by a second check in the catch block. Without that one, a request nobody waits
  // for would raise a network toast over a good list.
  it.each<[string, (answer: ReturnType<typeof held>) => void]>([
    ['a late acceptance', (answer) => answer.answer(envelope({ [row.member]: [row.make()] }))],
    ['a late refusal', (answer) => answer.answer(refusal)],
    ['a late failure', (answer) => answer.fail(new HttpError('network', 'no answer'))],
  ])('reports nothing for %s once the newer answer is in', async (_label, late) => {
    const store = recordingStore();
    const older = held();
    const newest = [row.make()];
    row.call
      .mockReturnValueOnce(older.promise)
      .mockResolvedValueOnce(envelope({ [row.member]: newest }));

    const first = store.dispatch(row.act());
    await store.dispatch(row.act());
    late(older);
    await first;

    expect(events).toEqual([`${row.stem}_REQUEST`, `${row.stem}_REQUEST`, `${row.stem}_SUCCESS`]);
    expect(store.getState().app[row.field]).toEqual(newest);
    expect(store.getState().toast.message).toBeUndefined();
  });
});

describe('the home list asked for at start', () => {
  const early = [fakeProvider({ id: 41, name: 'Early' })];
  const asked = [fakeProvider({ id: 42, name: 'Asked' })];

  // mockReset also discards queued one-time answers. The order matters: the request sent ahead
  // takes "Early" and any later one gets "Asked", so the name shown reveals which request supplied
  // the list.
  beforeEach(() => {
    backend.getHome
      .mockReset()
      .mockResolvedValueOnce(envelope({ Providers: early }))
      .mockResolvedValue(envelope({ Providers: asked }));
  });

  const names = (store: ReturnType<typeof recordingStore>) =>
    store.getState().app.providers?.map((provider) => provider.name);

  // In the first row the load takes the kept answer, so one call serves both. In the second the
  // kind differs and in the third keep was not called; both times the load asks again and there
  // are two calls.
  it.each([
    // kept, kind of the first load, what it shows, home lists asked for in all
    [true, 2, 'Early', [[2]]],
    [true, 1, 'Asked', [[2], [1]]],
    [false, 2, 'Asked', [[2], [2]]],
  ])('kept %s, a first load of kind %i shows the %s list', async (kept, kind, shown, calls) => {
    const store = recordingStore();
    const keep = askHomeAhead(2);
    if (kept) keep();
    await run(store, getHome(kind));
    expect(names(store)).toEqual([shown]);
    expect(backend.getHome.mock.calls).toEqual(calls);
    // Whichever it was, the next load asks the backend.
    await run(store, getHome(2));
    // The load took the slot out whether or not it could use it, so a kept answer serves at most
    // one load. For the first row that makes 1 + 1 = 2 calls.
    expect(backend.getHome).toHaveBeenCalledTimes(calls.length + 1);
  });

  it('a kept answer still due is overtaken by a newer load, as any older load is', async () => {
    const due = held();
    // The suite's queue would hand "Early" out at once; it is cleared so that the request sent
    // ahead stays pending until the test answers it.
    backend.getHome.mockReset().mockReturnValueOnce(due.promise);
    backend.getHome.mockResolvedValue(envelope({ Providers: asked }));
    const store = recordingStore();
    askHomeAhead(2)();

    const first = run(store, getHome(2));
    await run(store, getHome(1));
    due.answer(envelope({ Providers: early }));
    await first;
    expect(names(store)).toEqual(['Asked']);
    expect(store.getState().app.providersOf).toBe(1);
  });
});

describe('overlapping loads', () => {
  it('keeps coffee shops on the home screen when the restaurants answer comes last', async () => {
    const store = recordingStore();
    const restaurants = held();
    const coffeeShops = held();
    // Answers are chosen by kind and not by call order, so the test can release the coffee shops
    // first although the restaurants were asked for first.
    backend.getHome.mockImplementation((kind) =>
      kind === 2 ? restaurants.promise : coffeeShops.promise,
    );
    const cafe = fakeProvider({ name: 'Cafe' });

    const slow = store.dispatch(getHome(2));
    const quick = store.dispatch(getHome(1));
    coffeeShops.answer(envelope({ Providers: [cafe] }));
    await quick;
    restaurants.answer(envelope({ Providers: [fakeProvider({ name: 'Grill' })] }));
    await slow;

    expect(store.getState().app.providers).toEqual([cafe]);
    expect(store.getState().app.loadingHome).toBe(false);
  });

  // The counters are kept per list. With one shared counter the orders request would make the home
  // ticket stale, and the home success expected last would be missing.
  it('does not let a load of one list silence a load of another', async () => {
    const store = recordingStore();
    const home = held();
    backend.getHome.mockReturnValue(home.promise);
    backend.getOrders.mockResolvedValue(envelope({ Orders: [] }));

    const homeLoad = store.dispatch(getHome(2));
    await store.dispatch(getOrders());
    home.answer(envelope({ Providers: [] }));
    await homeLoad;

    expect(events).toEqual([
      'GET_HOME_REQUEST',
      'GET_ORDERS_REQUEST',
      'GET_ORDERS_SUCCESS',
      'GET_HOME_SUCCESS',
    ]);
  });

  // Both categories count as the same list, because the store holds one set of foods. The late
  // answer for category 1 is dropped together with its ids, so foods and foodsOf keep describing
  // the same menu.
  it('lets foods of a provider follow the newest category asked for', async () => {
    const store = recordingStore();
    const drinks = held();
    const meals = [fakeFood({ name: 'Kabsa' })];
    backend.getFoods.mockImplementation((category) =>
      category === 1 ? drinks.promise : Promise.resolve(envelope({ Foods: meals })),
    );

    const first = store.dispatch(getFoods(1, 9));
    await store.dispatch(getFoods(2, 9));
    drinks.answer(envelope({ Foods: [fakeFood({ name: 'Tea' })] }));
    await first;

    expect(store.getState().app.foods).toEqual(meals);
    expect(store.getState().app.foodsOf).toEqual({ category_id: 2, provider_id: 9 });
  });
});

describe('getFoods names the menu it loaded, for the sheets that share the list', () => {
  it('an acceptance names the category and the provider beside the foods', async () => {
    const store = recordingStore();
    const list = [fakeFood()];
    backend.getFoods.mockResolvedValue(envelope({ Foods: list }));

    // The provider id is given as text to show that it reaches the action and the store as passed,
    // without being turned into a number.
    await store.dispatch(getFoods(4, '9'));

    expect(actions.at(-1)).toEqual({
      type: 'GET_FOODS_SUCCESS',
      payload: { foods: list, category_id: 4, provider_id: '9' },
    });
    expect(store.getState().app.foodsOf).toEqual({ category_id: 4, provider_id: '9' });
  });

  // foodsOf may change only along with foods. Had the refused request for category 2 and provider
  // 8 been noted, the old foods would be labelled with the wrong menu.
  it.each<[string, () => Promise<Envelope>]>([
    ['a refusal', async () => refusal],
    ['no answer', () => Promise.reject(new HttpError('network', 'no answer'))],
  ])('%s keeps the menu of the list that stays', async (_label, reply) => {
    const before = [fakeFood()];
    const store = recordingStore({
      app: { ...initialApp, foods: before, foodsOf: { category_id: 1, provider_id: 7 } },
    });
    backend.getFoods.mockImplementation(reply);

    await store.dispatch(getFoods(2, 8));

    expect(store.getState().app.foods).toBe(before);
    expect(store.getState().app.foodsOf).toEqual({ category_id: 1, provider_id: 7 });
  });
});

// Both actions run through the same helper, so they share these tests. The ids differ in type on
// purpose: '12' is sent for a food listed as 12, and 12 for a notification listed as '12', so
// matching an entry must not depend on number or text.
describe.each<
  [
    string,
    string,
    () => AppThunk<Promise<boolean>>,
    jest.Mock,
    unknown[],
    string,
    Partial<RootState>,
  ]
>([
  [
    'toggleFav',
    'TOGGLE_FAV',
    () => toggleFav('12'),
    backend.toggleFav,
    ['12'],
    'foods',
    { app: { ...initialApp, foods: [fakeFood({ id: 12, is_fav: false }), fakeFood({ id: 13 })] } },
  ],
  [
    'readNotification',
    'READ_NOTIFICATION',
    () => readNotification(12),
    backend.readNotification,
    [12],
    'notifications',
    { app: { ...initialApp, notifications: [fakeNotification({ id: '12', read_at: null })] } },
  ],
])('%s', (_name, stem, act, call, args, field, start) => {
  const entry = (state: RootState) =>
    (state.app[field as 'foods' | 'notifications'] ?? [])[0] as Record<string, unknown>;

  // The toast comes before the success action, and it is the success action that alters the entry:
  // is_fav goes from false to true, read_at from null to a number.
  it('shows the first message, then changes the listed entry', async () => {
    const store = recordingStore(start);
    call.mockResolvedValue(envelope({}, { message: ['Saved', 'Thanks'] }));

    await expect(run(store, act())).resolves.toEqual([
      `${stem}_REQUEST`,
      'info: Saved',
      `${stem}_SUCCESS`,
    ]);
    expect(call).toHaveBeenCalledWith(...args);
    if (field === 'foods') expect(entry(store.getState()).is_fav).toBe(true);
    else expect(typeof entry(store.getState()).read_at).toBe('number');
  });

  // Unlike a list load, a refused change dispatches no failure action; the toast is the last
  // event. The identity check on the app state also shows that the request action leaves it alone.
  it('shows a refusal whole and changes nothing', async () => {
    const store = recordingStore(start);
    const before = store.getState().app;
    call.mockResolvedValue(refusal);

    await expect(run(store, act())).resolves.toEqual([
      `${stem}_REQUEST`,
      'error: Not allowed\nSign in again',
    ]);
    expect(store.getState().app).toBe(before);
  });

  it('reports a failed request and changes nothing', async () => {
    const store = recordingStore(start);
    const before = store.getState().app;
    call.mockRejectedValue(new HttpError('network', 'no answer'));

    await expect(run(store, act())).resolves.toEqual([
      `${stem}_REQUEST`,
      'error: Network Error',
      `${stem}_FAILURE`,
    ]);
    expect(store.getState().app).toBe(before);
  });

  // The store holds no list here, so the success action finds nothing to change and must cope with
  // that. The message is a plain text this time, which has to be shown just like the first of an
  // array.
  it('shows the message but changes nothing for an entry that is not listed', async () => {
    const store = recordingStore();
    call.mockResolvedValue(envelope({}, { message: 'Saved' }));

    await expect(run(store, act())).resolves.toEqual([
      `${stem}_REQUEST`,
      'info: Saved',
      `${stem}_SUCCESS`,
    ]);
    expect(store.getState().app).toEqual(initialApp);
  });
});

describe('contactUsForm', () => {
  // On acceptance the toast and the success action come while the overlay is still up; closing it
  // is the last step.
  it('sends title and message with the overlay up and shows the first message', async () => {
    const store = recordingStore();
    backend.contactUs.mockResolvedValue(envelope({}, { message: ['Received', 'We reply soon'] }));

    await expect(run(store, contactUsForm('Late order', 'Where is it?'))).resolves.toEqual([
      'CONTACT_US_REQUEST',
      'SHOW_MODAL',
      'info: Received',
      'CONTACT_US_SUCCESS',
      'CLOSE_MODAL',
    ]);
    expect(backend.contactUs).toHaveBeenCalledWith('Late order', 'Where is it?');
  });

  it('shows a refusal whole and closes the overlay', async () => {
    const store = recordingStore();
    backend.contactUs.mockResolvedValue(refusal);

    await expect(run(store, contactUsForm('t', 'm'))).resolves.toEqual([
      'CONTACT_US_REQUEST',
      'SHOW_MODAL',
      'error: Not allowed\nSign in again',
      'CLOSE_MODAL',
    ]);
  });

  // The order is the reverse of a refusal, where the toast precedes the closing. Here the overlay
  // goes first, then come the toast and the failure action.
  it('closes the overlay before saying that the network failed', async () => {
    const store = recordingStore();
    backend.contactUs.mockRejectedValue(new HttpError('network', 'no answer'));

    await expect(run(store, contactUsForm('t', 'm'))).resolves.toEqual([
      'CONTACT_US_REQUEST',
      'SHOW_MODAL',
      'CLOSE_MODAL',
      'error: Network Error',
      'CONTACT_US_FAILURE',
    ]);
    expect(store.getState().modal.visible).toBe(false);
  });
});

describe('readNotification, pressed twice before the first answer', () => {
  // Ids are compared as text, so 4 and '4' count as the same notification. The second press yields
  // false at once, without a request or a toast, while the first is still waiting.
  it('sends one read request and raises one toast; once answered, it may be sent again', async () => {
    const store = recordingStore({
      app: { ...initialApp, notifications: [fakeNotification({ id: 4, read_at: null })] },
    });
    let answer!: (body: unknown) => void;
    // The resolver is captured when the backend function is called, which happens during the first
    // dispatch, so it is set by the time the test answers.
    backend.readNotification.mockImplementation(
      () => new Promise((resolve) => (answer = resolve as (body: unknown) => void)),
    );
    const first = store.dispatch(readNotification(4));
    const second = store.dispatch(readNotification('4'));
    await expect(second).resolves.toBe(false);
    answer(envelope({}, { message: ['Read'] }));
    await expect(first).resolves.toBe(true);

    expect(backend.readNotification).toHaveBeenCalledTimes(1);
    expect(events.filter((line) => line === 'info: Read')).toHaveLength(1);

    // The id is released in a finally block, so a new attempt reaches the backend as the second
    // call. The refusal makes it yield false as well, which is why the call count is needed to
    // tell it from a blocked press.
    backend.readNotification.mockResolvedValue(envelope({}, { status: 'fail', message: ['No'] }));
    await expect(store.dispatch(readNotification(4))).resolves.toBe(false);
    expect(backend.readNotification).toHaveBeenCalledTimes(2);
  });
});
