/*
 * Checks the drawer menu inside the real main stack: what it shows, where its entries lead, how
 * the language row behaves and what logging out does to the session. Tests open the drawer first
 * and then look for controls within the menu, because the screens around it may carry the same
 * words. The direction module is mocked, so a restart shows up as a recorded call, while storage,
 * store state and recorded requests give the remaining evidence.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { setUpRecorder, type Answer } from '../../../test/recorder';
import { sideMenu } from '../../../test/mainScreens';
import { render, settle, settleBeforeCheckingNothingCame, settleUntil } from '../../../test/render';
import { forceRTL, isRTL, restartApp } from '../../localization/direction';
import { loadTable } from '../../localization/translate';
import type { AppStore } from '../../store';
import { MainStack } from '../ordering/MainStack';

// The layout direction is fixed per test; a restart is only recorded.
jest.mock('../../localization/direction', () => ({
  isRTL: jest.fn(() => false),
  forceRTL: jest.fn(),
  restartApp: jest.fn(),
  applyLanguage: jest.fn(),
  applyDirectionOnStart: jest.fn(),
}));

const backend = setUpRecorder();

/**
 * Mounts the stack as a signed-in user with the given direction. The direction has to be set
 * before rendering, because the menu reads it when it mounts.
 */
async function setUp({ rtl = false } = {}): Promise<AppStore> {
  jest.mocked(isRTL).mockReturnValue(rtl);
  const { store } = render(<MainStack />, {
    navigation: true,
    state: { auth: { isLoading: false, isLoggedIn: true } },
  });
  await act(async () => {});
  // The menu is reached as the customer reaches it: the drawer is opened first.
  await sideMenu();
  return store;
}

const menu = () => within(screen.getByTestId('side-menu'));
const languageSwitch = () => menu().getByRole('switch', { name: 'English' });
const logouts = () => backend.requests.filter((request) => request.path === '/api/auth/logout');

// The tab bar under the menu finishes its changes on a short timer of its own.
afterEach(async () => {
  await settle(() => false, 5);
});

beforeEach(() => {
  // This clears recorded calls but keeps mocked return values, which is why setUp sets isRTL again
  // for each test.
  jest.clearAllMocks();
  loadTable('en');
});

describe('SideMenu', () => {
  it('shows the title, the entries and "Log out" in English', async () => {
    await setUp();
    expect(menu().getByText('Qorvella')).toBeTruthy();
    for (const entry of ['Privacy policy', 'Contact us', 'About', 'Favourites', 'Log out']) {
      // The text is looked up inside the button, since an accessible name alone would not prove
      // that the words are drawn.
      expect(within(menu().getByRole('button', { name: entry })).getByText(entry)).toBeTruthy();
    }
    expect(menu().getByText('English')).toBeTruthy();
    expect(languageSwitch()).toBeTruthy();
  });

  it.each([
    ['Privacy policy', 'Privacy policy'],
    ['Contact us', 'Contact us'],
    ['About', 'About'],
    ['Favourites', 'Favourites'],
  ])('"%s" opens the drawer route %s', async (entry, route) => {
    await setUp();
    // With no such header beforehand, the one found later must come from the press.
    expect(screen.queryByRole('header', { name: route })).toBeNull();
    await act(async () => {
      fireEvent.press(menu().getByRole('button', { name: entry }));
    });
    await settleUntil(
      `the ${route} screen`,
      () => screen.queryByRole('header', { name: route }) !== null,
    );
    expect(screen.getByRole('header', { name: route })).toBeTruthy();
  });

  it.each([
    { layout: 'left to right', rtl: false, gesture: 'the switch', stored: 'ar' },
    { layout: 'left to right', rtl: false, gesture: 'the label', stored: 'ar' },
    { layout: 'right to left', rtl: true, gesture: 'the switch', stored: 'en' },
    { layout: 'right to left', rtl: true, gesture: 'the label', stored: 'en' },
  ])('$layout: $gesture stores "$stored" and restarts', async ({ rtl, gesture, stored }) => {
    await setUp({ rtl });
    // Left to right means English is on: the switch starts true, "ar" is stored, forceRTL gets
    // true and the switch ends false.
    const englishOn = !rtl;
    expect(languageSwitch().props.value).toBe(englishOn);

    await act(async () => {
      // The switch reports a new value, while a press on the label reaches the row around it; both
      // must lead to the same change.
      if (gesture === 'the switch') fireEvent(languageSwitch(), 'valueChange', !englishOn);
      else fireEvent.press(menu().getByText('English'));
    });
    await settle(() => jest.mocked(restartApp).mock.calls.length > 0);
    // Time in which a second restart would have come.
    await settleBeforeCheckingNothingCame(5);

    expect(await AsyncStorage.getItem('lang')).toBe(stored);
    expect(jest.mocked(forceRTL)).toHaveBeenLastCalledWith(stored === 'ar');
    expect(restartApp).toHaveBeenCalledTimes(1);
    // The mocked direction has not moved, so this value comes from the menu's own state.
    expect(languageSwitch().props.value).toBe(!englishOn);
  });

  it.each<[string, Answer, object]>([
    [
      'unreachable',
      { close: true },
      {
        toast: { message: 'Network Error', error: true },
        isLoggedIn: true,
        token: 'session-1',
      },
    ],
    [
      'accepting',
      { json: { status: { status: 'success', message: ['ok'] } } },
      { toast: { message: undefined, error: false }, isLoggedIn: false, token: null },
    ],
  ])('"Log out" with the backend %s', async (_case, answer, expected) => {
    backend.reply('POST', '/api/auth/logout', answer);
    // The token is stored before the log-out so that the final read can tell a kept session from a
    // removed one.
    await SecureStore.setItemAsync('access_token', 'session-1');
    const store = await setUp();

    await act(async () => {
      fireEvent.press(menu().getByRole('button', { name: 'Log out' }));
    });
    // A hidden modal alone could also describe the moment before the log-out began, so the request
    // has to be seen as well.
    await settle(() => logouts().length > 0 && !store.getState().modal.visible);

    expect(logouts()).toHaveLength(1);
    expect({
      toast: store.getState().toast,
      isLoggedIn: store.getState().auth.isLoggedIn,
      token: await SecureStore.getItemAsync('access_token'),
    }).toMatchObject(expected);
  });
});
