/*
 * Drives the sign-up form through the real account navigator, from the sign-in screen to the
 * request that creates the account. The position lookup and the alert are mocked and the backend
 * is a recorder, so a test can decide when a position arrives and then inspect what was sent.
 * Small helpers press, type and choose as a user would, and another reads the drawn tree to tell
 * which message stands under which field. Each test starts from a lookup that succeeds and a
 * backend that accepts, and overrides just the part it is about.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { envelope, fakeAppData, fakeUser } from '../../../test/factories';
import { setUpRecorder } from '../../../test/recorder';
import {
  render,
  settle,
  settleBeforeCheckingNothingCame,
  settleUntil,
  type StateOverrides,
} from '../../../test/render';
import { currentPosition, type PositionLookup } from '../../backend/position';
import type { CityOption } from '../../backend/records';
import { showAlert } from '../../components/Alert';
import { loadTable } from '../../localization/translate';
import { navigationRef } from '../../navigation';
import { AccountNavigator } from './AccountNavigator';

// A bare mock returns undefined, which the form could not read a kind from; beforeEach gives it a
// usable answer.
jest.mock('../../backend/position', () => ({ currentPosition: jest.fn() }));
// The module's other exports stay real, so whatever else uses them still works; just the call that
// shows an alert is recorded.
jest.mock('../../components/Alert', () => ({
  ...jest.requireActual('../../components/Alert'),
  showAlert: jest.fn(),
}));

const backend = setUpRecorder();

const REQUIRED = 'This field is required';
const BAD_EMAIL = 'Email must be a valid Email';
const SHORT_PASSWORD = 'Password must be at least 6 characters';
const MUST_AGREE = 'You have to agree on privacy policy';
/**
 * The texts messagesUnder recognises. A message missing from this list would be ignored, and a
 * test expecting no messages would pass in spite of it.
 */
const MESSAGES = [REQUIRED, BAD_EMAIL, SHORT_PASSWORD, MUST_AGREE];

const NAME = 'Full name';
const EMAIL = 'Email Address';
const PHONE = 'Phone Number';
const PASSWORD = 'Password';
const CITY = 'Select city';
const AGREE = 'I agree on Privacy policy';

/**
 * The third key is a string on purpose of coverage: ids of both types have to reach the request
 * unchanged. Select entry n is CITIES[n - 1], as entry 0 is the placeholder.
 */
const CITIES: CityOption[] = [
  { label: 'Riyadh', value: 'Riyadh', key: 11 },
  { label: 'Jeddah', value: 'Jeddah', key: 12 },
  { label: 'Dammam', value: 'Dammam', key: '13' },
];
const HERE = { coords: { latitude: 24.7136, longitude: 46.6753 } };

/**
 * Starts on the sign-in screen and follows its link, so the stack below the form is the one a user
 * would have. Passing {} instead of the default leaves the store without install data, and so
 * without cities.
 */
async function setUp(
  state: StateOverrides = { app: { appData: fakeAppData({ Cities: CITIES }) } },
) {
  const { store } = render(
    <NavigationContainer ref={navigationRef}>
      <AccountNavigator />
    </NavigationContainer>,
    { state },
  );
  // Lets work started on mount finish before the link is pressed.
  await act(async () => {});
  await press('link', 'Sign up');
  return store;
}

/**
 * The role matters as much as the name: "Sign up" is a link on the sign-in screen and a button on
 * the form. The async act also lets promises started by the handler make progress before the
 * helper returns.
 */
async function press(role: 'button' | 'link' | 'checkbox' | 'combobox', name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole(role, { name }));
  });
}

/**
 * Hands over the whole text in one change, so it replaces what the field held instead of adding to
 * it.
 */
async function type(label: string, text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByLabelText(label), text);
  });
}

/** Opens the city select and picks its entry number `entry` (0 is the placeholder). */
async function chooseEntry(entry: number) {
  await press('combobox', CITY);
  await act(async () => {
    const picker = screen.getByTestId('ios_picker');
    // These items include the placeholder at index 0, so the index matches the entry number the
    // form receives.
    const items = picker.props.items as { value: unknown }[];
    // Value and index are passed together, as the picker does. The form goes by the index, which
    // is what keeps two cities with equal names apart.
    fireEvent(picker, 'valueChange', items[entry]?.value ?? '', entry);
  });
  // Closes the picker again, so that the next step meets the form and not an open wheel.
  await act(async () => {
    fireEvent.press(screen.getByTestId('done_button'));
  });
}

/**
 * Fills the form with valid values unless told otherwise. An empty string or city 0 skips that
 * field, leaving it untouched instead of typing nothing into it. The default city 2 is Jeddah,
 * with key 12.
 */
async function fillIn({
  name = 'Sara Q',
  email = 'sara@example.com',
  mobile = '0501234567',
  password = 'secret1',
  city = 2,
}: { name?: string; email?: string; mobile?: string; password?: string; city?: number } = {}) {
  if (name) await type(NAME, name);
  if (email) await type(EMAIL, email);
  if (mobile) await type(PHONE, mobile);
  if (password) await type(PASSWORD, password);
  if (city) await chooseEntry(city);
}

/**
 * The condition can never become true, so this is a plain wait for validation and the mocked
 * lookup. Tests that need the finished sign-up wait for the store themselves.
 */
async function signUp() {
  await press('button', 'Sign up');
  await settle(() => false, 10);
}

/**
 * The form's messages by the field they stand under: each message belongs to the nearest field
 * above it, the fields read in the order the screen draws them.
 */
function messagesUnder(): Record<string, string[]> {
  const found: Record<string, string[]> = {};
  // While this is null no field has been met yet, and a message found then is dropped.
  let field: string | null = null;
  const visit = (node: ReactTestInstance) => {
    // Host elements only: their type is the native view's name.
    const host = typeof node.type === 'string' ? String(node.type) : null;
    if (host !== null) {
      const { accessibilityLabel, accessibilityRole, importantForAccessibility } = node.props;
      // The city field's face is hidden from assistive technology: its select speaks for it.
      if (importantForAccessibility === 'no-hide-descendants') return;
      const isField =
        host === 'TextInput' ||
        accessibilityRole === 'combobox' ||
        accessibilityRole === 'checkbox';
      // For a short password the walk meets the "Password" input, which sets the field, and then
      // the message text, giving { Password: [SHORT_PASSWORD] }.
      if (isField && typeof accessibilityLabel === 'string') {
        field = accessibilityLabel;
        // A field without messages still gets an empty list, so comparing with NONE also proves
        // that the field was drawn. A field met again keeps the messages it already has.
        found[field] ??= [];
      }
      const text = host === 'Text' ? node.props.children : undefined;
      if (field !== null && typeof text === 'string' && MESSAGES.includes(text)) {
        found[field].push(text);
      }
    }
    // Children are visited depth first and in order, which makes "nearest field above" simply the
    // last field seen.
    for (const child of node.children) if (typeof child !== 'string') visit(child);
  };
  visit(screen.root);
  return found;
}

/**
 * The expected result for a form without messages. Tests spread it and replace the fields they
 * expect to complain, which checks the others for silence.
 */
const NONE = { [NAME]: [], [EMAIL]: [], [PHONE]: [], [PASSWORD]: [], [CITY]: [], [AGREE]: [] };

/**
 * Filtered by path, so other requests the app may make do not disturb the count.
 */
const signUps = () => backend.requests.filter((request) => request.path === '/api/auth/signup');

beforeEach(() => {
  jest.clearAllMocks();
  loadTable('en');
  // clearAllMocks leaves implementations in place. Without this line a "denied" set by one test
  // would carry over into the next.
  jest.mocked(currentPosition).mockResolvedValue({ kind: 'found', position: HERE });
  backend.reply('POST', '/api/auth/signup', { json: envelope({ User: fakeUser() }) });
});

describe('SignUp: required fields', () => {
  it('the untouched form: five fields say they are required, the box starts ticked', async () => {
    await setUp();
    expect(screen.getByRole('checkbox', { name: AGREE })).toBeChecked();
    await signUp();
    expect(messagesUnder()).toEqual({
      ...NONE,
      [NAME]: [REQUIRED],
      [EMAIL]: [REQUIRED],
      [PHONE]: [REQUIRED],
      [PASSWORD]: [REQUIRED],
      [CITY]: [REQUIRED],
    });
    // The rules run before the lookup, so an incomplete form does not make the app ask for the
    // position.
    expect(currentPosition).not.toHaveBeenCalled();
    expect(backend.requests).toEqual([]);
  });

  it.each([
    ['the full name', { name: '' }, NAME],
    ['the e-mail address', { email: '' }, EMAIL],
    ['the phone number', { mobile: '' }, PHONE],
    ['the password', { password: '' }, PASSWORD],
    ['the city', { city: 0 }, CITY],
  ])('only %s missing: only that field says so', async (_case, missing, field) => {
    await setUp();
    await fillIn(missing);
    await signUp();
    // The whole map is compared, so a message under a second field would fail the test too.
    expect(messagesUnder()).toEqual({ ...NONE, [field]: [REQUIRED] });
    expect(backend.requests).toEqual([]);
  });

  it('every field filled but the box unticked: only the agreement message', async () => {
    await setUp();
    await fillIn();
    // The box starts ticked, so a single press unticks it.
    await press('checkbox', AGREE);
    await signUp();
    expect(messagesUnder()).toEqual({ ...NONE, [AGREE]: [MUST_AGREE] });
    expect(currentPosition).not.toHaveBeenCalled();
    expect(backend.requests).toEqual([]);
  });

  it('a text of spaces counts as filled', async () => {
    await setUp();
    // The address and password are left valid here, because spaces in them would fall under the
    // format rules instead.
    await fillIn({ name: ' ', mobile: '  ' });
    await signUp();
    expect(messagesUnder()).toEqual(NONE);
    expect(signUps()).toHaveLength(1);
  });

  it.each([NAME, EMAIL, PHONE, PASSWORD])('typing in %s lowers its flag at once', async (label) => {
    await setUp();
    await signUp();
    // One character is no valid address or password, yet it is enough to lift the required flag.
    // Five flags were up, so four must remain.
    await type(label, 'x');
    expect(messagesUnder()[label]).toEqual([]);
    expect(screen.getAllByText(REQUIRED)).toHaveLength(4);
  });

  it('choosing a city lowers its flag; choosing the placeholder again empties the field', async () => {
    await setUp();
    await signUp();
    await chooseEntry(1);
    expect(messagesUnder()[CITY]).toEqual([]);

    // City 0 makes fillIn skip the select, so this fills the four texts and keeps the city chosen
    // above. The placeholder is then picked explicitly.
    await fillIn({ city: 0 });
    await chooseEntry(0);
    await signUp();
    expect(messagesUnder()).toEqual({ ...NONE, [CITY]: [REQUIRED] });
    expect(backend.requests).toEqual([]);
  });

  it.each([
    ['ticked to unticked', 1],
    ['unticked to ticked', 2],
  ])('a tap on the box, %s, takes the agreement message down at once', async (_case, taps) => {
    await setUp();
    await fillIn();
    await press('checkbox', AGREE);
    await signUp();
    expect(messagesUnder()[AGREE]).toEqual([MUST_AGREE]);

    // The first tap ticks the box again; a second one unticks it.
    for (let tap = 0; tap < taps; tap++) await press('checkbox', AGREE);
    // After two taps the box is unticked again, but its message stays down: it would return at the
    // next submit, not on the tap.
    expect(messagesUnder()[AGREE]).toEqual([]);
    if (taps === 1) expect(screen.getByRole('checkbox', { name: AGREE })).toBeChecked();
    else expect(screen.getByRole('checkbox', { name: AGREE })).not.toBeChecked();
  });
});

describe('SignUp: format rules', () => {
  it('a malformed address and a five-character password: both messages in one press', async () => {
    await setUp();
    // "abc" has no @ and "12345" is one character short of six. Both rules have to report in the
    // same press instead of stopping at the first.
    await fillIn({ email: 'abc', password: '12345' });
    await signUp();
    expect(messagesUnder()).toEqual({
      ...NONE,
      [EMAIL]: [BAD_EMAIL],
      [PASSWORD]: [SHORT_PASSWORD],
    });
    expect(currentPosition).not.toHaveBeenCalled();
    expect(backend.requests).toEqual([]);
  });

  // The address is checked as typed, without trimming, so one leading space is enough to refuse
  // it.
  it.each([
    ['a leading space in the address', { email: ' sara@example.com' }, EMAIL, BAD_EMAIL],
    ['a five-character password', { password: 'abcde' }, PASSWORD, SHORT_PASSWORD],
  ])('%s alone: only its message', async (_case, typed, field, message) => {
    await setUp();
    await fillIn(typed);
    await signUp();
    expect(messagesUnder()).toEqual({ ...NONE, [field]: [message] });
    expect(backend.requests).toEqual([]);
  });

  it('the messages stay while typing and go at the next press once the texts are right', async () => {
    const store = await setUp();
    await fillIn({ email: 'abc', password: '12345' });
    await signUp();
    await type(EMAIL, 'abc@example.com');
    // Exactly six characters, the shortest password the rule accepts.
    await type(PASSWORD, '123456');
    // Format messages differ from required flags here: correcting the text does not lift them, the
    // next submit does.
    expect(screen.getByText(BAD_EMAIL)).toBeTruthy();
    expect(screen.getByText(SHORT_PASSWORD)).toBeTruthy();

    await signUp();
    await settle(() => store.getState().auth.isLoggedIn);
    expect(messagesUnder()).toEqual(NONE);
    expect(signUps()).toHaveLength(1);
  });
});

describe('SignUp: sending', () => {
  // The select works with string values, but the request must carry the key from the city record:
  // 11 and 12 as numbers, "13" as a string.
  it.each([
    ['the first city', 1, 11],
    ['the second city', 2, 12],
    ['the third city, its key a text', 3, '13'],
  ])(
    '%s: its key goes as city_id, the texts as typed, the position as lat and lng',
    async (_case, entry, key) => {
      const store = await setUp();
      // The spaces, capitals and plus sign would reveal any trimming, lower-casing or stripping on
      // the way to the request.
      await fillIn({
        name: ' Sara Q ',
        email: 'Sara.Q@Example.COM',
        mobile: '+966 50 123',
        password: 'sixsix',
        city: entry,
      });
      await signUp();
      await settle(() => store.getState().auth.isLoggedIn);

      expect(signUps()).toHaveLength(1);
      // A partial match: the body may hold further properties without failing the test.
      expect(signUps()[0].json).toMatchObject({
        name: ' Sara Q ',
        email: 'Sara.Q@Example.COM',
        mobile: '+966 50 123',
        password: 'sixsix',
        city_id: key,
        lat: HERE.coords.latitude,
        lng: HERE.coords.longitude,
      });
      expect(store.getState().auth.isLoggedIn).toBe(true);
    },
  );

  it('a refused permission: the alert, nothing sent, the form kept', async () => {
    jest.mocked(currentPosition).mockResolvedValue({ kind: 'denied' });
    await setUp();
    await fillIn();
    await signUp();
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith('Location permission denied');
    expect(backend.requests).toEqual([]);
    // The typed address is still there, so the user can grant the permission and press again
    // without starting over.
    expect(screen.getByLabelText(EMAIL).props.value).toBe('sara@example.com');
  });

  it('a lookup without a position: nothing shown, nothing sent; the next press tries again', async () => {
    // Applies to the first lookup alone; the second press falls back to the found position from
    // beforeEach. That gives two lookups but one request.
    jest.mocked(currentPosition).mockResolvedValueOnce({ kind: 'unavailable' });
    const store = await setUp();
    await fillIn();
    await signUp();
    expect(showAlert).not.toHaveBeenCalled();
    expect(store.getState().toast.message).toBeUndefined();
    expect(backend.requests).toEqual([]);

    await signUp();
    await settle(() => store.getState().auth.isLoggedIn);
    expect(currentPosition).toHaveBeenCalledTimes(2);
    expect(signUps()).toHaveLength(1);
  });

  it('a second press while the position is on its way creates one account', async () => {
    // The promise executor assigns this synchronously once it is created below; the exclamation
    // mark tells the compiler so.
    let answer!: (lookup: PositionLookup) => void;
    // Just the first lookup hangs. A second one would be answered at once by the default and send
    // a request, so a press that slipped through would show in both counts.
    jest.mocked(currentPosition).mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const store = await setUp();
    await fillIn();
    await signUp();
    await signUp();
    await act(async () => answer({ kind: 'found', position: HERE }));
    await settle(() => store.getState().auth.isLoggedIn);

    expect(currentPosition).toHaveBeenCalledTimes(1);
    expect(signUps()).toHaveLength(1);
  });

  it('a refusal by the backend: its toast, and the form as typed', async () => {
    // Replaces the accepting reply from beforeEach. The refusal is expressed by the status inside
    // the body, and its message is what the toast must show.
    backend.reply('POST', '/api/auth/signup', {
      json: { status: { status: 'fail', message: ['The email has already been taken.'] } },
    });
    const store = await setUp();
    await fillIn();
    await signUp();
    await settle(() => store.getState().toast.message !== undefined);

    expect(store.getState().toast).toMatchObject({
      message: 'The email has already been taken.',
      error: true,
    });
    expect(store.getState().auth.isLoggedIn).toBe(false);
    expect(screen.getByLabelText(NAME).props.value).toBe('Sara Q');
    expect(screen.getByLabelText(PASSWORD).props.value).toBe('secret1');
  });
});

/** The entries the city select offers, by label, in order. */
async function offered(): Promise<string[]> {
  // Opens the select and leaves it open, which is enough for tests that just read the list.
  await press('combobox', CITY);
  const entries = screen.getByTestId('ios_picker').props.items as { label: string }[];
  return entries.map((entry) => entry.label);
}

describe('SignUp: the city select', () => {
  it('offers its placeholder, then the cities in their order', async () => {
    await setUp();
    expect(await offered()).toEqual([CITY, 'Riyadh', 'Jeddah', 'Dammam']);
  });

  it('with no install data, offers only its placeholder', async () => {
    // An empty state has no install data; the form must fall back to an empty list instead of
    // failing on a missing one.
    await setUp({});
    expect(await offered()).toEqual([CITY]);
  });

  it('shows the chosen city on its face', async () => {
    await setUp();
    await chooseEntry(2);
    // The face is hidden from assistive technology, so the query has to include hidden elements.
    // Checking the placeholder confirms that the match is the city field.
    const face = screen.getByDisplayValue('Jeddah', { includeHiddenElements: true });
    expect(face.props.placeholder).toBe(CITY);
  });
});

describe('SignUp: two cities of one name', () => {
  it('the one chosen is the one sent', async () => {
    // The twins share label and value and differ in the key alone. Entry 3 is the second
    // Springfield, so 22 must go out; a search by name would have found 21.
    const twins: CityOption[] = [
      { label: 'Riyadh', value: 'Riyadh', key: 11 },
      { label: 'Springfield', value: 'Springfield', key: 21 },
      { label: 'Springfield', value: 'Springfield', key: 22 },
    ];
    await setUp({ app: { appData: fakeAppData({ Cities: twins }) } });
    await fillIn({ city: 3 });
    await signUp();
    expect(signUps().map((r) => (r.json as { city_id: unknown }).city_id)).toEqual([22]);
  });
});

describe('SignUp: while the position is looked up', () => {
  it('the button shows its spinner, and nothing is sent once the screen is gone', async () => {
    let answer!: (lookup: PositionLookup) => void;
    jest.mocked(currentPosition).mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const store = await setUp();
    await fillIn();
    await signUp();
    // The spinner takes the place of the visible words, so the button has to keep its name through
    // its accessibility label.
    expect(screen.getByRole('button', { name: 'Sign up' })).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();

    await act(async () => navigationRef.goBack());
    // The position must arrive after the form has gone, so the test waits for that before
    // answering.
    await settleUntil(
      'the screen before sign-up',
      () => screen.queryByRole('progressbar') === null,
    );
    await act(async () => answer({ kind: 'found', position: HERE }));
    // Time in which the late position would have sent the sign-up.
    await settleBeforeCheckingNothingCame(8);
    expect(signUps()).toEqual([]);
    expect(store.getState().auth.isLoggedIn).toBe(false);
  });

  it('the spinner goes once the position is there', async () => {
    let answer!: (lookup: PositionLookup) => void;
    jest.mocked(currentPosition).mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await setUp();
    await fillIn();
    await signUp();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // An unavailable position ends the lookup without a sign-up, so the form stays and its button
    // can be seen returning to normal.
    await act(async () => answer({ kind: 'unavailable' }));
    await settleUntil('the spinner to go', () => screen.queryByRole('progressbar') === null);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('Sign up')).toBeTruthy();
  });
});

describe('SignUp: links', () => {
  // Gives undefined while the navigator is not ready, which fails a comparison instead of
  // throwing.
  const stackNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);

  it('"Privacy policy" opens the privacy text; back returns to the form as it was', async () => {
    await setUp();
    await fillIn({ password: '' });
    await press('link', 'Privacy policy');
    expect(stackNames()).toEqual(['Login', 'SignUp', 'Privacy']);
    expect(screen.getByRole('header', { name: 'Privacy policy' })).toBeTruthy();

    await press('button', 'Back');
    expect(stackNames()).toEqual(['Login', 'SignUp']);
    expect(screen.getByLabelText(NAME).props.value).toBe('Sara Q');
    // The city name lives in the form's state, so seeing it again shows that the screen stayed
    // mounted beneath the privacy text.
    expect(screen.getByDisplayValue('Jeddah', { includeHiddenElements: true })).toBeTruthy();
  });

  it('"Sign in" pushes a second sign-in screen; the system back returns to sign-up', async () => {
    await setUp();
    await type(NAME, 'Sara Q');
    await press('link', 'Sign in');
    // The link adds a new screen on top instead of returning to the first one, so the half-filled
    // form survives underneath.
    expect(stackNames()).toEqual(['Login', 'SignUp', 'Login']);

    await act(async () => navigationRef.goBack());
    expect(stackNames()).toEqual(['Login', 'SignUp']);
    expect(screen.getByLabelText(NAME).props.value).toBe('Sara Q');
  });
});
