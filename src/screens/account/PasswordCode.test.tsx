/*
 * Checks the code step of password recovery: how the five cells draw the typed code, and what
 * Verify and resend send and lead to. The screen is pushed onto the real account navigator with an
 * address as its parameter, and a recorder answers both endpoints. The test renderer has no layout
 * or focus, so setUp reports the cells' positions, the helpers fire focus by hand, and a mocked
 * blur passes the loss of focus on. Intervals run on fake time, which lets a test step through the
 * cursor's blinking.
 */
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { envelope } from '../../../test/factories';
import { setUpRecorder } from '../../../test/recorder';
import { render, settle, settleBeforeCheckingNothingCame } from '../../../test/render';
import { loadTable } from '../../localization/translate';
import { navigationRef } from '../../navigation';
import type { AppStore } from '../../store';
import { AccountNavigator } from './AccountNavigator';

const backend = setUpRecorder();

const EMAIL = 'sara@example.com';
const RESEND = '/api/auth/forget_password';
const CHECK = '/api/auth/check_reset_code';
const CODE_FIELD = 'Verification Code';
/**
 * step is the cell's width plus a gap of 8, so cell 2 spans 128 to 184 across and its centre lies
 * at 156.
 */
const CELL = { width: 56, height: 56, step: 64 };
/**
 * What the library's cursor draws in its visible phase; in the other phase the cell is empty.
 */
const CURSOR = '|';

// Only the cursor's blinking runs on an interval; everything else (the loopback backend, the
// navigators, `settle`) keeps real time.
beforeAll(() => {
  // The names listed keep real time. One taken off the list would stand still until advanced by
  // hand, and waits that depend on it would not end.
  jest.useFakeTimers({
    doNotFake: [
      'setTimeout',
      'clearTimeout',
      'setImmediate',
      'clearImmediate',
      'nextTick',
      'queueMicrotask',
      'Date',
      'hrtime',
      'performance',
    ],
  });
});
afterAll(() => jest.useRealTimers());

/**
 * Kept outside the hook so that tests can count its calls: each one stands for the keyboard being
 * closed.
 */
let blur: jest.SpyInstance;
beforeEach(() => {
  loadTable('en');
  backend.reply('POST', RESEND, { json: envelope({}, { message: ['Code sent'] }) });
  backend.reply('POST', CHECK, { json: envelope({}, { message: ['Code correct'] }) });
  // The renderer's text input has no focus of its own: giving it up is reported as a blur.
  blur = jest.spyOn(TextInput.prototype, 'blur').mockImplementation(function (this: TextInput) {
    // Needs a function with its own this, the input instance, to reach that input's onBlur.
    // Without the call the field would still count as focused after a full code.
    (this.props as { onBlur?: () => void }).onBlur?.();
  });
});
// Restoring the spy gives the next test a fresh count.
afterEach(() => blur.mockRestore());

async function setUp(): Promise<AppStore> {
  const { store } = render(
    <NavigationContainer ref={navigationRef}>
      <AccountNavigator />
    </NavigationContainer>,
  );
  await act(async () => {});
  await act(async () => {
    // The screen reads the address from its route parameters, so it cannot be pushed without them.
    navigationRef.dispatch(StackActions.push('PasswordCode', { email: EMAIL }));
  });
  // The cells report where they were laid out, side by side, as the platform would.
  for (let index = 0; index < 5; index++) {
    await act(async () => {
      fireEvent(cell(index), 'layout', {
        nativeEvent: {
          layout: { x: index * CELL.step, y: 0, width: CELL.width, height: CELL.height },
        },
      });
    });
  }
  return store;
}

const field = () => screen.getByLabelText(CODE_FIELD);
/**
 * The cells are aria-hidden, and queries may skip hidden elements unless told to include them.
 */
const cell = (index: number) =>
  screen.getByTestId(`code-cell-${index}`, { includeHiddenElements: true });

/**
 * Collects the text of a node from all its descendants in order; a cell without any text gives ''.
 */
function textOf(node: ReactTestInstance | string): string {
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}

/** What each of the five cells draws. */
const cells = () => [0, 1, 2, 3, 4].map((index) => textOf(cell(index)));

async function type(code: string) {
  await act(async () => {
    // The focus event comes first because the cursor is drawn only in a focused field.
    fireEvent(field(), 'focus');
    fireEvent.changeText(field(), code);
  });
}

async function tapCell(index: number) {
  await act(async () => {
    // The tap is reported at the middle of the cell: index 1 gives 64 + 28 = 92, inside its span
    // of 64 to 120. Focus follows because a full code has already blurred the field.
    fireEvent(field(), 'pressOut', {
      nativeEvent: { locationX: index * CELL.step + CELL.width / 2, locationY: CELL.height / 2 },
    });
    fireEvent(field(), 'focus');
  });
}

async function press(role: 'button' | 'link', name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole(role, { name }));
  });
}

const sent = (path: string) =>
  backend.requests.filter((request) => request.path === path).map((request) => request.json);

describe('PasswordCode: the code field', () => {
  it('draws each typed character in its cell and a blinking cursor in the next one', async () => {
    await setUp();
    expect(cells()).toEqual(['', '', '', '', '']);
    await type('12');
    expect(cells()).toEqual(['1', '2', CURSOR, '', '']);
    // Half a second of fake time flips the cursor once, so two such steps bring it back.
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    expect(cells()).toEqual(['1', '2', '', '', '']);
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    expect(cells()).toEqual(['1', '2', CURSOR, '', '']);
  });

  // The number in each row is how often blur is expected. '1234567' is cut to '12345', which fills
  // the cells and so closes the keyboard just as typing five characters does.
  it.each([
    ['four characters keep the keyboard', '1234', 0, ['1', '2', '3', '4', CURSOR]],
    ['the fifth closes it', '12345', 1, ['1', '2', '3', '4', '5']],
    ['a longer paste keeps five and closes it', '1234567', 1, ['1', '2', '3', '4', '5']],
  ])('%s', async (_case, typed, blurs, drawn) => {
    await setUp();
    await type(typed);
    expect(blur).toHaveBeenCalledTimes(blurs);
    expect(cells()).toEqual(drawn);
  });

  // Tapping cell n keeps the first n characters: from '12345', cell 4 leaves '1234' and cell 0
  // leaves nothing.
  it.each([
    [0, ['|', '', '', '', ''], ''],
    [1, ['1', CURSOR, '', '', ''], '1'],
    [4, ['1', '2', '3', '4', CURSOR], '1234'],
  ])('tapping cell %i cuts the code back to the cells before it', async (index, drawn, kept) => {
    await setUp();
    await type('12345');
    await tapCell(index);
    expect(cells()).toEqual(drawn);
    // Sending the code shows that the stored value was cut as well, not just what the cells draw.
    await press('button', 'Verify');
    await settle(() => sent(CHECK).length > 0);
    expect(sent(CHECK)).toEqual([{ email: EMAIL, code: kept }]);
  });
});

describe('PasswordCode: Verify and resend', () => {
  it.each([
    ['nothing typed', ''],
    ['three digits', '123'],
    ['five digits', '12345'],
    ['letters pasted in', 'ab1'],
  ])('Verify with %s sends the code as it stands', async (_case, code) => {
    await setUp();
    // With nothing typed the field is left alone, and the request still goes out with an empty
    // code.
    if (code !== '') await type(code);
    await press('button', 'Verify');
    await settle(() => sent(CHECK).length > 0);
    expect(sent(CHECK)).toEqual([{ email: EMAIL, code }]);
  });

  it('an accepted code opens ResetPassword with the address and the code', async () => {
    const store = await setUp();
    await type('54321');
    await press('button', 'Verify');
    await settle(() => navigationRef.getCurrentRoute()?.name === 'ResetPassword');
    // The next screen gets the code along with the address, so both have to arrive unchanged.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ email: EMAIL, code: '54321' });
    expect(store.getState().toast).toMatchObject({ message: 'Code correct', error: false });
  });

  it('a refused code is an error toast; the code stays', async () => {
    backend.reply('POST', CHECK, {
      json: envelope({}, { status: 'fail', message: ['Wrong code'] }),
    });
    const store = await setUp();
    await type('11111');
    await press('button', 'Verify');
    await settle(() => store.getState().toast.message !== undefined);
    expect(store.getState().toast).toMatchObject({ message: 'Wrong code', error: true });
    expect(navigationRef.getCurrentRoute()?.name).toBe('PasswordCode');
    expect(cells()).toEqual(['1', '1', '1', '1', '1']);
  });

  it('resend asks again at every press and leaves this screen as it was', async () => {
    await setUp();
    await type('12');
    for (let round = 1; round <= 3; round++) {
      await press('link', 'resend');
      // Waits for this round's request before the next press, since presses that overlap are meant
      // to send only once.
      await settle(() => sent(RESEND).length === round);
    }
    expect(sent(RESEND)).toEqual([{ email: EMAIL }, { email: EMAIL }, { email: EMAIL }]);
    // The same request made from the address screen opens a code screen; made from here it must
    // not stack a second one.
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([
      'Login',
      'PasswordCode',
    ]);
    expect(cells()).toEqual(['1', '2', CURSOR, '', '']);
  });

  it.each([
    ['Verify', 'button', CHECK],
    ['resend', 'link', RESEND],
  ] as const)('a double press on %s sends once', async (name, role, path) => {
    await setUp();
    // Both presses fall into one act, so no new render comes between them and the guard itself has
    // to stop the second.
    await act(async () => {
      fireEvent.press(screen.getByRole(role, { name }));
      fireEvent.press(screen.getByRole(role, { name }));
    });
    await settle(() => sent(path).length > 0);
    // The second press had its chance to send again.
    await settleBeforeCheckingNothingCame(10);
    expect(sent(path)).toHaveLength(1);
  });
});
