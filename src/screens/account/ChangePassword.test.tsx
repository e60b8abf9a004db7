/*
 * Renders the password form on its own with a signed-in user and checks what is stopped on the
 * phone and what reaches the backend. A test fills the three fields, presses Verify and then
 * compares the recorded requests, the messages on the screen and the store. The accepting answer
 * is registered before each test, and a test that needs a refusal registers its own before
 * pressing. The caller of verify has to say whether a request is expected, since that decides what
 * is waited for.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { envelope, fakeUser } from '../../../test/factories';
import { setUpRecorder, type RecordedRequest } from '../../../test/recorder';
import { render, settle, settleBeforeCheckingNothingCame, settleUntil } from '../../../test/render';
import { getItem, StorageKeys } from '../../backend/storage';
import { loadTable } from '../../localization/translate';
import type { AppStore } from '../../store';
import { ChangePassword } from './ChangePassword';

const backend = setUpRecorder();

const REQUIRED = 'This field is required';
const SHORT = 'Password must be at least 6 characters';
const MISMATCH = 'Password does not match';
const CURRENT = 'Current Password';
/**
 * This label is also the ending of the other two, so the lookups depend on a string having to
 * match the whole label, not a part of it.
 */
const NEW = 'Password';
const AGAIN = 'Re-Enter Password';
/**
 * The order matters: fill pairs its values with these labels by position, and requiredFlags gives
 * its answers in the same order.
 */
const FIELDS = [CURRENT, NEW, AGAIN];

const user = fakeUser({ name: 'Sara Q' });

async function setUp(): Promise<AppStore> {
  const { store } = render(<ChangePassword />, {
    navigation: true,
    state: { auth: { isLoading: false, isLoggedIn: true, user } },
  });
  await settleUntil('the form', () => screen.queryByLabelText(CURRENT) !== null);
  return store;
}

async function fill(values: [string, string, string]) {
  await act(async () => {
    FIELDS.forEach((label, index) => {
      fireEvent.changeText(screen.getByLabelText(label), values[index]);
    });
  });
}

const changes = (): RecordedRequest[] =>
  backend.requests.filter((request) => request.path === '/api/auth/change_password');

async function verify(store: AppStore, { sends }: { sends: boolean }) {
  // Counted before the press, so that a change sent earlier in the same test is not mistaken for
  // the one this press causes.
  const before = changes().length;
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
  });
  if (sends) {
    // Waits for the busy overlay to go down as well as for the request, because the request is
    // recorded before its answer has been handled.
    await settle(() => changes().length > before && !store.getState().modal.visible, 100);
  } else {
    // Time in which a change would have been sent.
    await settleBeforeCheckingNothingCame(10);
  }
}

/** The field's own box: the largest element around its text box that holds no other field. */
function fieldBox(label: string): ReactTestInstance {
  const fieldsIn = (node: ReactTestInstance) =>
    FIELDS.filter((other) => within(node).queryAllByLabelText(other).length > 0).length;
  let node = screen.getByLabelText(label);
  // Stops just below the first ancestor that holds a second field. For the new password, the climb
  // goes on while the parent contains that field alone and ends when the parent would also take in
  // a neighbour, so a message found inside the box belongs to this field.
  while (node.parent !== null && fieldsIn(node.parent) === 1) node = node.parent;
  return node;
}

const requiredFlags = () =>
  FIELDS.map((label) => within(fieldBox(label)).queryByText(REQUIRED) !== null);

beforeEach(() => {
  loadTable('en');
  backend.reply('POST', '/api/auth/change_password', {
    json: envelope(
      { User: { access_token: 'token-after-change' } },
      { message: ['Your password has been changed'] },
    ),
  });
});

describe('ChangePassword: checks before sending', () => {
  it.each<[string, [string, string, string], boolean[]]>([
    ['all three empty', ['', '', ''], [true, true, true]],
    ['the current one empty', ['', 'secret1', 'secret1'], [true, false, false]],
    ['the repetition empty', ['old', 'secret1', ''], [false, false, true]],
  ])('%s: marks just those and sends nothing', async (_case, values, flags) => {
    const store = await setUp();
    await fill(values);
    await verify(store, { sends: false });
    expect(requiredFlags()).toEqual(flags);
    // Counts the message over the whole screen too: flags of [true, false, false] allow exactly
    // one, so a copy outside the three boxes would fail here.
    expect(screen.getAllByText(REQUIRED)).toHaveLength(flags.filter(Boolean).length);
    expect(changes()).toEqual([]);
  });

  // Each case breaks a single rule. "five5" has five characters, one below the minimum, but is
  // repeated exactly; the other two are long enough but differ from their repetition. The loop
  // below also makes sure the message of the unbroken rule stays away.
  it.each<[string, [string, string, string], string[]]>([
    ['a new password and a different repetition', ['old', 'secret1', 'secret2'], [MISMATCH]],
    ['a five-character password, repeated exactly', ['old', 'five5', 'five5'], [SHORT]],
    ['a repetition that differs only in case', ['old', 'Secret1', 'secret1'], [MISMATCH]],
  ])('%s is caught on the phone', async (_case, values, shown) => {
    const store = await setUp();
    await fill(values);
    await verify(store, { sends: false });
    for (const message of [SHORT, MISMATCH]) {
      expect(screen.queryAllByText(message)).toHaveLength(shown.includes(message) ? 1 : 0);
    }
    expect(changes()).toEqual([]);
  });

  it('the mismatch message outlasts a press stopped by an empty field and goes once they match', async () => {
    const store = await setUp();
    await fill(['old', 'secret1', 'secret2']);
    await verify(store, { sends: false });
    expect(screen.getByText(MISMATCH)).toBeTruthy();

    // The emptied current password stops this press at the required check, and the mismatch from
    // the press before is left standing. It goes at the third press, which passes the checks.
    await fill(['', 'secret1', 'secret2']);
    await verify(store, { sends: false });
    expect(screen.getByText(MISMATCH)).toBeTruthy();

    await fill(['old', 'secret1', 'secret1']);
    await verify(store, { sends: true });
    expect(screen.queryByText(MISMATCH)).toBeNull();
    expect(changes()).toHaveLength(1);
  });

  it('typing lowers a field’s flag at once', async () => {
    const store = await setUp();
    // A press on the untouched form raises all three flags, so the typing below has one to lower
    // and two that must stay.
    await verify(store, { sends: false });
    await act(async () => {
      fireEvent.changeText(screen.getByLabelText(NEW), 'x');
    });
    expect(requiredFlags()).toEqual([true, false, true]);
  });
});

describe('ChangePassword: sending', () => {
  it('sends the three texts as typed; an acceptance is an information toast and a new token', async () => {
    const store = await setUp();
    // The current password has no length rule: the backend alone judges it.
    await fill(['old', ' secret1', ' secret1']);
    await verify(store, { sends: true });
    await settle(() => store.getState().toast.message !== undefined);

    expect(changes().map((request) => request.json)).toEqual([
      { password: ' secret1', old_password: 'old', password_confirmation: ' secret1' },
    ]);
    expect(store.getState().toast).toMatchObject({
      message: 'Your password has been changed',
      error: false,
    });
    await expect(getItem(StorageKeys.token)).resolves.toBe('token-after-change');
    // The User in the answer carries just a token, so this would fail if it replaced the stored
    // user and the name were lost.
    expect(store.getState().auth.user).toEqual(user);
    expect(screen.getByLabelText(CURRENT).props.value).toBe('old');
  });

  it('a wrong current password reaches the backend and comes back as an error toast', async () => {
    backend.reply('POST', '/api/auth/change_password', {
      json: envelope({}, { status: 'fail', message: ['The current password is wrong'] }),
    });
    const store = await setUp();
    await fill(['wrong', 'secret1', 'secret1']);
    await verify(store, { sends: true });
    await settle(() => store.getState().toast.message !== undefined);

    expect(changes()).toHaveLength(1);
    expect(store.getState().toast).toMatchObject({
      message: 'The current password is wrong',
      error: true,
    });
    expect(screen.getByLabelText(NEW).props.value).toBe('secret1');
  });

  it('a double press sends one change', async () => {
    const store = await setUp();
    await fill(['old', 'secret1', 'secret1']);
    // Both presses happen with no wait between them, before the first change can have been
    // answered.
    await act(async () => {
      const button = screen.getByRole('button', { name: 'Verify' });
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await settle(() => changes().length > 0 && !store.getState().modal.visible, 100);
    // The second press had its chance to send a second change.
    await settleBeforeCheckingNothingCame(5);
    expect(changes()).toHaveLength(1);
  });
});
