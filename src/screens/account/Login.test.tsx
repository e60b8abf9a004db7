/*
 * Exercises the sign-in screen inside the account navigator: which fields get a message, when a
 * message goes away, what reaches the backend and where the two links lead. The backend is a
 * recorder that accepts every login until a test registers a refusal. Tests type into fields by
 * label and press by role, then read the screen, the recorded requests and the store. Tests of
 * refused forms also have to show that nothing was sent, so signIn includes a short wait before
 * they look.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { envelope, fakeUser } from '../../../test/factories';
import { setUpRecorder, type RecordedRequest } from '../../../test/recorder';
import { render, settle, settleBeforeCheckingNothingCame } from '../../../test/render';
import { loadTable } from '../../localization/translate';
import { navigationRef } from '../../navigation';
import type { AppStore } from '../../store';
import { AccountNavigator } from './AccountNavigator';

const backend = setUpRecorder();

/**
 * These texts are those of the English table, which beforeEach loads before each mount.
 */
const REQUIRED = 'This field is required';
const BAD_EMAIL = 'Email must be a valid Email';
const EMAIL = 'Email Address';
const PASSWORD = 'Password';

async function setUp(): Promise<AppStore> {
  // With the app's own navigation reference, so that a test can take the system's back action.
  const { store } = render(
    <NavigationContainer ref={navigationRef}>
      <AccountNavigator />
    </NavigationContainer>,
  );
  // Lets the effects and promises started by mounting finish before a test touches the screen.
  await act(async () => {});
  return store;
}

/**
 * The label has to match as a whole, so 'Password' finds the field and not the "Forgot Password"
 * link.
 */
async function type(label: string, text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByLabelText(label), text);
  });
}

/**
 * The role is needed beside the name: "Sign in" is both the banner's header and the button.
 */
async function press(role: 'button' | 'link', name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole(role, { name }));
  });
}

const signIn = async () => {
  await press('button', 'Sign in');
  // Time in which a refused form would have sent its request; a sign-in that goes out is then
  // waited for by what it leads to.
  await settleBeforeCheckingNothingCame(20);
};

/** The field's own box: the nearest element around its text box that holds its label too. */
function fieldBox(label: string): ReactTestInstance {
  let node = screen.getByLabelText(label).parent;
  // Climbs one parent at a time and stops at the first that holds the label. Going further would
  // reach a box around both fields, and a message under one would then count for the other.
  while (node !== null && within(node).queryByText(label) === null) node = node.parent;
  // Failing here keeps a changed layout from passing as "no message shown".
  if (node === null) throw new Error(`no box around the field ${label}`);
  return node;
}

const requiredUnder = (label: string) => within(fieldBox(label)).queryByText(REQUIRED) !== null;
/**
 * Both fields use the same wording for a missing value, so the flags depend on which box the text
 * sits in.
 */
const requiredFlags = () => ({ email: requiredUnder(EMAIL), password: requiredUnder(PASSWORD) });
const logins = (): RecordedRequest[] =>
  backend.requests.filter((request) => request.path === '/api/auth/login');

beforeEach(() => {
  loadTable('en');
  backend.reply('POST', '/api/auth/login', { json: envelope({ User: fakeUser() }) });
});

describe('Login: required fields', () => {
  // The flags name the fields expected to be marked; an empty string in a row means that the field
  // is never typed into.
  it.each([
    ['both fields empty', '', '', { email: true, password: true }],
    ['only the password empty', 'sara@example.com', '', { email: false, password: true }],
    ['only the e-mail empty', '', 'secret', { email: true, password: false }],
  ])('%s: marks just those fields and sends nothing', async (_case, email, password, flags) => {
    await setUp();
    if (email !== '') await type(EMAIL, email);
    if (password !== '') await type(PASSWORD, password);
    await signIn();
    expect(requiredFlags()).toEqual(flags);
    // true counts as 1, so two flags expect two messages and one flag expects one. This also
    // catches a message drawn outside both boxes. getAllByText throws when it finds nothing, so a
    // row with no flag set would not work here.
    expect(screen.getAllByText(REQUIRED)).toHaveLength(
      Number(flags.email) + Number(flags.password),
    );
    // Looks at the whole record rather than at logins(), so a request to any other path fails the
    // test too.
    expect(backend.requests).toEqual([]);
  });

  it('the next press takes down an e-mail message shown before', async () => {
    await setUp();
    await signIn();
    expect(requiredFlags()).toEqual({ email: true, password: true });
    await type(EMAIL, 'sara@example.com');
    // The second press judges both fields afresh: the address now passes, while the password,
    // still empty, is marked again.
    await signIn();
    expect(requiredFlags()).toEqual({ email: false, password: true });
    expect(backend.requests).toEqual([]);
  });

  it.each([
    [EMAIL, { email: false, password: true }],
    [PASSWORD, { email: true, password: false }],
  ])('typing in %s lowers its own flag at once', async (label, flags) => {
    await setUp();
    await signIn();
    // 'x' is no valid address, yet typing it is enough to lower the required flag, because the
    // format is not looked at before the next press.
    await type(label, 'x');
    expect(requiredFlags()).toEqual(flags);
  });
});

describe('Login: e-mail format', () => {
  it.each([
    ['no at-sign', 'abc'],
    ['a leading space', ' sara@example.com'],
    ['a trailing space', 'sara@example.com '],
  ])('an address with %s is refused before anything is sent', async (_case, email) => {
    await setUp();
    await type(EMAIL, email);
    // With the password filled in, the address is the one thing left that can hold the form back.
    await type(PASSWORD, 'secret');
    await signIn();
    expect(screen.getByText(BAD_EMAIL)).toBeTruthy();
    expect(requiredFlags()).toEqual({ email: false, password: false });
    expect(backend.requests).toEqual([]);
  });

  it('the message stays while typing and goes at the next press with a good address', async () => {
    const store = await setUp();
    await type(EMAIL, 'abc');
    await type(PASSWORD, 'secret');
    await signIn();
    expect(screen.getByText(BAD_EMAIL)).toBeTruthy();

    await type(EMAIL, 'abc@example.com');
    expect(screen.getByText(BAD_EMAIL)).toBeTruthy();

    // Uses press instead of signIn: the message has to be gone right after the press, without the
    // extra wait.
    await press('button', 'Sign in');
    expect(screen.queryByText(BAD_EMAIL)).toBeNull();
    await settle(() => store.getState().auth.isLoggedIn);
    // objectContaining lets the login body carry further fields beside these two.
    expect(logins().map((request) => request.json)).toEqual([
      expect.objectContaining({ email: 'abc@example.com', password: 'secret' }),
    ]);
  });
});

describe('Login: sending', () => {
  // Sign-in has no minimum length and changes nothing: 'x' goes out, capitals stay, and the spaces
  // around '  pass word  ' are kept.
  it.each([
    ['a one-character password', 'sara@example.com', 'x'],
    ['a mixed-case address', 'Sara.Q@Example.COM', 'Secret1'],
    ['a password with spaces around', 'sara@example.com', '  pass word  '],
  ])('%s is sent exactly as typed', async (_case, email, password) => {
    const store = await setUp();
    await type(EMAIL, email);
    await type(PASSWORD, password);
    await signIn();
    await settle(() => store.getState().auth.isLoggedIn);

    expect(logins()).toHaveLength(1);
    expect(logins()[0]).toMatchObject({ method: 'POST', json: { email, password } });
    expect(store.getState().auth.isLoggedIn).toBe(true);
  });

  it('a refusal shows as an error toast and keeps what was typed', async () => {
    backend.reply('POST', '/api/auth/login', {
      json: { status: { status: 'fail', message: ['Wrong'] } },
    });
    const store = await setUp();
    await type(EMAIL, 'sara@example.com');
    await type(PASSWORD, 'secret');
    await signIn();
    // The toast has no message until the reply has been handled, so its arrival marks the moment
    // to check.
    await settle(() => store.getState().toast.message !== undefined);

    expect(logins()).toHaveLength(1);
    expect(store.getState().toast).toMatchObject({ message: 'Wrong', error: true });
    expect(store.getState().auth.isLoggedIn).toBe(false);
    // A refused sign-in must not clear the form; the user can correct one field without typing
    // both again.
    expect(screen.getByLabelText(EMAIL).props.value).toBe('sara@example.com');
    expect(screen.getByLabelText(PASSWORD).props.value).toBe('secret');
  });
});

describe('Login: links', () => {
  // The second column is the header text of the screen that opens, not the name of its route.
  it.each([
    ['Sign up', 'Create Account'],
    ['Forgot Password', 'Restore Password'],
  ])('"%s" pushes %s, again after coming back', async (link, route) => {
    await setUp();
    // Counting lets the same helper show absence as 0, where a getBy query would throw, and a
    // count of exactly 1 rules out a second copy of the screen.
    const shown = () => screen.queryAllByRole('header', { name: route }).length;
    expect(shown()).toBe(0);

    await press('link', link);
    expect(shown()).toBe(1);

    // The sign-up screen has no back button of its own: the system's back action leaves it.
    await act(async () => navigationRef.goBack());
    expect(shown()).toBe(0);

    // A second press after going back shows that the link still works once its screen has been
    // left.
    await press('link', link);
    expect(shown()).toBe(1);
  });
});
