// The signed-in navigators as the app has them, drawn with a store, for the ordering screens'
// tests: the home tab first, the screens it opens above it.
import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { accessibilityLabel } from '../src/localization';
import { navigationRef } from '../src/navigation';
import { MainStack } from '../src/screens/ordering/MainStack';
import { render, settle, settleUntil, settleUntilStill, type StateOverrides } from './render';

/**
 * Draws the main stack signed in, over whatever else `state` holds, and lets the tabs settle:
 * the home tab shown, and the tab bar's and the lists' own timers run out inside act.
 */
export async function openMainStack(state: StateOverrides = {}) {
  const view = render(
    <NavigationContainer ref={navigationRef}>
      <MainStack />
    </NavigationContainer>,
    { state: { ...state, auth: { isLoading: false, isLoggedIn: true, ...state.auth } } },
  );
  await settleUntil('the home tab', homeShown);
  await settleUntilStill('the home tab');
  return view;
}

/**
 * Presses and lets what follows settle: the navigators' transitions, and the rows a list draws
 * in a batch 50 ms after its data changes.
 */
export async function press(element: Parameters<typeof fireEvent.press>[0]): Promise<void> {
  await act(async () => {
    fireEvent.press(element);
  });
  await settle(() => false, 7);
}

export function rootState(): NavigationState {
  const state = navigationRef.getRootState();
  if (!state) throw new Error('no navigation container is attached');
  return state;
}

/** The main stack's routes, bottom first. */
export function stackRoutes(): string[] {
  return rootState().routes.map((route) => route.name);
}

/**
 * Whether the home tab is up: its button that opens the side menu drawn, and its first load of
 * providers answered (no spinner in the list's place).
 */
export const homeShown = () =>
  screen.queryByRole('button', { name: accessibilityLabel('openMenu') }) !== null &&
  screen.queryByTestId('providers-loading') === null;

/**
 * The side menu, opened from the home screen's menu button when it is closed, as a customer opens
 * it: while the drawer is closed its menu is out of a screen reader's reach.
 */
export async function sideMenu() {
  if (!screen.queryByTestId('side-menu')) {
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: accessibilityLabel('openMenu') }));
    });
  }
  return within(screen.getByTestId('side-menu'));
}
