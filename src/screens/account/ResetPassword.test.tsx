/*
 * Checks the last step of password recovery: which message each bad pair of passwords brings up,
 * that nothing is sent until the pair passes, and what follows an accepted or a refused reply.
 * setUp builds the recovery stack by pushing its routes, then type and verify act as the customer.
 * shown gathers the four possible messages into one object, which is compared with NONE plus the
 * expected ones, so an extra message fails a test just as a missing one does.
 */
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { envelope } from '../../../test/factories';
import { setUpRecorder } from '../../../test/recorder';
import { render, settle } from '../../../test/render';
import { loadTable } from '../../localization/translate';
import { navigationRef } from '../../navigation';
import type { AppStore } from '../../store';
import { AccountNavigator } from './AccountNavigator';

const backend = setUpRecorder();

const PATH = '/api/auth/reset_password';
const EMAIL = 'sara@example.com';
const CODE = '24680';
const PASSWORD = 'Password';
const REPEAT = 'Re-Enter Password';
const REQUIRED = 'This field is required';
const SHORT = 'Password must be at least 6 characters';
const MISMATCH = 'Password does not match';

async function setUp(): Promise<AppStore> {
  const { store } = render(
    <NavigationContainer ref={navigationRef}>
      <AccountNavigator />
    </NavigationContainer>,
  );
  await act(async () => {});
  // Pushes the steps in their real order on top of Login, so an accepted reset has screens to
  // close. The address and code travel as route params and are later expected in the request. Each
  // push has its own act, so one screen is mounted before the next arrives.
  for (const [name, params] of [
    ['ForgetPassword', undefined],
    ['PasswordCode', { email: EMAIL }],
    ['ResetPassword', { email: EMAIL, code: CODE }],
  ] as const) {
    await act(async () => {
      navigationRef.dispatch(StackActions.push(name, params));
    });
  }
  return store;
}

async function type(label: string, text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByLabelText(label), text);
  });
}

async function verify(presses = 1) {
  await act(async () => {
    // Repeated presses share one act, so no render comes between them and the screen cannot rely
    // on a redraw to ignore the second.
    for (let i = 0; i < presses; i++)
      fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
  });
  // The wait is short and ends quietly when nothing is sent, which the tests with bad pairs depend
  // on; they check sent() themselves afterwards.
  await settle(() => sent().length > 0, 20);
}

/** Whether the required message sits in the field's own box: the one around it and no other field. */
function requiredUnder(label: string): boolean {
  // Stops at the nearest ancestor that holds the message. With only the repeat empty, the climb
  // from the repeat ends in its own box with one input, giving true; the climb from the first
  // password ends higher up, around both inputs, giving false.
  for (let node = screen.getByLabelText(label).parent; node !== null; node = node.parent) {
    if (within(node).queryByText(REQUIRED) !== null) {
      return within(node).queryAllByPlaceholderText(/./).length === 1;
    }
  }
  return false;
}

const shown = () => ({
  password: requiredUnder(PASSWORD),
  rePassword: requiredUnder(REPEAT),
  short: screen.queryByText(SHORT) !== null,
  mismatch: screen.queryByText(MISMATCH) !== null,
});
const NONE = { password: false, rePassword: false, short: false, mismatch: false };
const sent = () => backend.requests.filter((request) => request.path === PATH);

beforeEach(() => {
  loadTable('en');
  backend.reply('POST', PATH, { json: envelope({}, { message: ['Password reset'] }) });
});

describe('ResetPassword: Verify', () => {
  // The rows also fix the order of the checks: empty fields come first, then the comparison, then
  // the length. 'abc' with 'abcd' is both short and different, yet only the mismatch shows.
  it.each([
    ['both empty', '', '', { ...NONE, password: true, rePassword: true }],
    ['the repeat empty', 'abcdef', '', { ...NONE, rePassword: true }],
    ['the first empty', '', 'abcdef', { ...NONE, password: true }],
    ['two different passwords', 'abcdef', 'abcdeg', { ...NONE, mismatch: true }],
    ['a difference in case only', 'Abcdef', 'abcdef', { ...NONE, mismatch: true }],
    ['different and short: the mismatch first', 'abc', 'abcd', { ...NONE, mismatch: true }],
    ['two equal five-character passwords', 'abcde', 'abcde', { ...NONE, short: true }],
  ])('%s: shows only its messages and sends nothing', async (_case, first, second, flags) => {
    await setUp();
    // An empty value is not typed at all, so these rows cover fields that were never touched.
    if (first !== '') await type(PASSWORD, first);
    if (second !== '') await type(REPEAT, second);
    await verify();
    expect(shown()).toEqual(flags);
    expect(sent()).toEqual([]);
  });

  // Six characters is the shortest length accepted, next to the refused five above. Spaces count
  // as characters and must reach the backend unchanged in both password fields.
  it.each([
    ['six characters', 'abcdef'],
    ['spaces around, kept', '  pass word  '],
  ])('%s: sent as typed with the address and code', async (_case, password) => {
    const store = await setUp();
    await type(PASSWORD, password);
    await type(REPEAT, password);
    await verify();
    // verify returns once the request is out, so the move to Login, which depends on the reply,
    // needs a wait of its own.
    await settle(() => navigationRef.getCurrentRoute()?.name === 'Login');
    expect(sent().map((request) => request.json)).toEqual([
      { password, password_confirmation: password, email: EMAIL, code: CODE },
    ]);
    // Accepted: the backend's message, and the recovery steps close down to sign-in.
    expect(store.getState().toast).toMatchObject({ message: 'Password reset', error: false });
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Login']);
  });

  it('emptied fields leave an earlier mismatch message standing; a later good pair takes it down', async () => {
    await setUp();
    await type(PASSWORD, 'abcdef');
    await type(REPEAT, 'abcdeg');
    await verify();
    expect(shown()).toEqual({ ...NONE, mismatch: true });

    await type(PASSWORD, '');
    await type(REPEAT, '');
    await verify();
    // A Verify stopped by empty fields does not judge the pair again, so the old mismatch stands
    // beside the two new messages.
    expect(shown()).toEqual({ ...NONE, password: true, rePassword: true, mismatch: true });

    await type(PASSWORD, 'abcde');
    // Typing clears the required message of that field alone; the mismatch is reconsidered only by
    // the next Verify.
    expect(shown()).toEqual({ ...NONE, rePassword: true, mismatch: true });
    await type(REPEAT, 'abcde');
    expect(shown()).toEqual({ ...NONE, mismatch: true });
    await verify();
    // The pair is now equal, so the mismatch goes, and five characters bring up the length message
    // in its place.
    expect(shown()).toEqual({ ...NONE, short: true });
    expect(sent()).toEqual([]);
  });

  it('a double press sends one request', async () => {
    await setUp();
    await type(PASSWORD, 'abcdef');
    await type(REPEAT, 'abcdef');
    await verify(2);
    await settle(() => navigationRef.getCurrentRoute()?.name === 'Login');
    expect(sent()).toHaveLength(1);
  });

  it('a refusal is an error toast; the screen stays with what was typed', async () => {
    backend.reply('POST', PATH, {
      json: envelope({}, { status: 'fail', message: ['Code expired'] }),
    });
    const store = await setUp();
    await type(PASSWORD, 'abcdef');
    await type(REPEAT, 'abcdef');
    await verify();
    await settle(() => store.getState().toast.message !== undefined);
    expect(store.getState().toast).toMatchObject({ message: 'Code expired', error: true });
    // After a refusal the customer is still on this step with both passwords in place, so another
    // try needs no retyping.
    expect(navigationRef.getCurrentRoute()?.name).toBe('ResetPassword');
    expect(screen.getByLabelText(PASSWORD).props.value).toBe('abcdef');
    expect(screen.getByLabelText(REPEAT).props.value).toBe('abcdef');
  });
});
