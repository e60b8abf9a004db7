/*
 * Mounts the account navigator, pushes the address step of password recovery onto it, and checks
 * what a press on Send code leaves on screen, in the recorded requests, in the toast state and on
 * the navigation stack. The backend is a recorder: beforeEach registers a successful reply, and
 * the refusal test registers another before it mounts anything. Tests go through setUp, type and
 * sendCode in that order, since the helpers look up elements that exist only once the screen has
 * been pushed.
 */
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { envelope } from '../../../test/factories';
import { setUpRecorder } from '../../../test/recorder';
import { render, settle } from '../../../test/render';
import { loadTable } from '../../localization/translate';
import { navigationRef } from '../../navigation';
import type { AppStore } from '../../store';
import { AccountNavigator } from './AccountNavigator';

const backend = setUpRecorder();

const PATH = '/api/auth/forget_password';
const REQUIRED = 'This field is required';
const BAD_EMAIL = 'Email must be a valid Email';
const EMAIL = 'Email Address';

async function setUp(): Promise<AppStore> {
  const { store } = render(
    <NavigationContainer ref={navigationRef}>
      <AccountNavigator />
    </NavigationContainer>,
  );
  // The empty act lets effects and promises left over from mounting finish, so that the navigator
  // is there to take the dispatch below.
  await act(async () => {});
  await act(async () => {
    navigationRef.dispatch(StackActions.push('ForgetPassword'));
  });
  return store;
}

async function type(text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByLabelText(EMAIL), text);
  });
}

async function sendCode(presses = 1) {
  // All presses share one act, so React does not flush updates between them: the second press of a
  // pair meets the handler of the same render as the first.
  await act(async () => {
    for (let i = 0; i < presses; i++)
      fireEvent.press(screen.getByRole('button', { name: 'Send code' }));
  });
  // With refused input this condition never comes true; the wait then runs to its bound of 20,
  // which gives a request sent by mistake time to turn up before the test looks.
  await settle(() => sent().length > 0, 20);
}

const sent = () => backend.requests.filter((request) => request.path === PATH);
const shown = () => ({
  required: screen.queryByText(REQUIRED) !== null,
  malformed: screen.queryByText(BAD_EMAIL) !== null,
});

beforeEach(() => {
  loadTable('en');
  // The second message is there to show that just the first reaches the toast, which a later test
  // expects to be "Code sent".
  backend.reply('POST', PATH, { json: envelope({}, { message: ['Code sent', 'ignored'] }) });
});

describe('ForgetPassword: Send code', () => {
  it.each([
    ['an empty field', '', { required: true, malformed: false }, undefined],
    ['no at-sign', 'abc', { required: false, malformed: true }, undefined],
    ['no domain', 'sara@', { required: false, malformed: true }, undefined],
    ['a leading space', ' sara@example.com', { required: false, malformed: true }, undefined],
    ['a trailing space', 'sara@example.com ', { required: false, malformed: true }, undefined],
    ['a space inside', 'sa ra@example.com', { required: false, malformed: true }, undefined],
    [
      'mixed case',
      'Sara.Q@Example.COM',
      { required: false, malformed: false },
      'Sara.Q@Example.COM',
    ],
  ])('%s: the messages shown and what is sent', async (_case, email, flags, wire) => {
    await setUp();
    // The empty case leaves the field untouched instead of sending it a change to ''.
    if (email !== '') await type(email);
    await sendCode();
    expect(shown()).toEqual(flags);
    expect(sent().map((request) => request.json)).toEqual(
      wire === undefined ? [] : [{ email: wire }],
    );
  });

  it('typing lowers the required message at once', async () => {
    await setUp();
    await sendCode();
    expect(shown().required).toBe(true);
    await type('s');
    expect(shown().required).toBe(false);
  });

  it('a malformed address stays flagged while typing; the next press hides it and sends', async () => {
    const store = await setUp();
    await type('abc');
    await sendCode();
    expect(shown().malformed).toBe(true);
    await type('abc@example.com');
    // The format is judged at a press, not at a keystroke, so even a good address keeps the old
    // message until then. The required message differs: typing alone clears it.
    expect(shown().malformed).toBe(true);

    await sendCode();
    expect(shown().malformed).toBe(false);
    // The code screen opens only after the reply has come back, so the checks on toast and route
    // have to wait for it.
    await settle(() => navigationRef.getCurrentRoute()?.name === 'PasswordCode');
    expect(sent().map((request) => request.json)).toEqual([{ email: 'abc@example.com' }]);
    expect(store.getState().toast).toMatchObject({ message: 'Code sent', error: false });
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'PasswordCode',
      params: { email: 'abc@example.com' },
    });
    expect(screen.getByText('Enter the code sent to you on the email')).toBeTruthy();
  });

  it('a double press sends one request', async () => {
    await setUp();
    await type('sara@example.com');
    await sendCode(2);
    await settle(() => navigationRef.getCurrentRoute()?.name === 'PasswordCode');
    expect(sent()).toHaveLength(1);
  });

  it('a refusal is an error toast; the screen keeps the address', async () => {
    // Takes the place of the successful reply that beforeEach registered for the same method and
    // path.
    backend.reply('POST', PATH, { json: envelope({}, { status: 'fail', message: ['Unknown'] }) });
    const store = await setUp();
    await type('nobody@example.com');
    await sendCode();
    await settle(() => store.getState().toast.message !== undefined);
    expect(store.getState().toast).toMatchObject({ message: 'Unknown', error: true });
    expect(navigationRef.getCurrentRoute()?.name).toBe('ForgetPassword');
    expect(screen.getByLabelText(EMAIL).props.value).toBe('nobody@example.com');
  });
});
