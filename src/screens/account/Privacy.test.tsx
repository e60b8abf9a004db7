/*
 * Checks that the privacy screen shows the operator's text from the install data, whether it is
 * reached from sign-up or from the side menu, and that Back leads to where the customer came from.
 * Each test draws a real navigator in a container bound to the shared navigationRef and walks to
 * the screen by pressing its way there. Texts are then read from the rendered scroll area and
 * route names from navigationRef, which has a state to report only after draw has mounted the
 * container.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import { fakeAppData } from '../../../test/factories';
import { sideMenu } from '../../../test/mainScreens';
import { setUpRecorder } from '../../../test/recorder';
import { render, type StateOverrides } from '../../../test/render';
import type { AppData } from '../../backend/records';
import { loadTable } from '../../localization/translate';
import { navigationRef } from '../../navigation';
import { MainStack } from '../ordering/MainStack';
import { AccountNavigator } from './AccountNavigator';

// The main screens load their lists from the backend; none of it matters here.
setUpRecorder();

const HEADING = 'Privacy policy';
const TEXT = 'We keep your name and city to deliver your orders.';

async function draw(navigator: ReactElement, state: StateOverrides) {
  render(<NavigationContainer ref={navigationRef}>{navigator}</NavigationContainer>, { state });
  // Lets the work that mounting starts finish, so its state updates land before the first press.
  await act(async () => {});
}

async function press(role: 'button' | 'link', name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole(role, { name }));
  });
}

/** The texts in the privacy screen's scrolling area, below its title row. */
function scrolledTexts(): string[] {
  let screenBox = screen.getByRole('header', { name: HEADING }).parent;
  // Finds the host scroll view by its type name; with none below the node, index 0 gives
  // undefined, which the loop below takes as "climb further".
  const scrollIn = (node: ReactTestInstance) =>
    node.findAll((inner) => String(inner.type) === 'RCTScrollView')[0];
  // The nearest ancestor of the heading that holds a scroll view is this screen's own box, so the
  // scroll areas of other mounted screens stay out of the result.
  while (screenBox !== null && scrollIn(screenBox) === undefined) screenBox = screenBox.parent;
  // The pattern also matches an empty string, so an empty paragraph is returned as '' instead of
  // vanishing: without install data the result is [''], not [].
  return within(scrollIn(screenBox!))
    .queryAllByText(/.*/)
    .map((node) => node.props.children);
}

const openFromSignUp = async (appData?: AppData) => {
  await draw(<AccountNavigator />, { app: { appData } });
  await press('link', 'Sign up');
  await press('link', HEADING);
};

const stackNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);

beforeEach(() => loadTable('en'));

describe('Privacy', () => {
  it.each<[string, AppData | undefined, string]>([
    ['the install text', fakeAppData({ Settings: { privacy: TEXT, about: 'About.' } }), TEXT],
    ['no install data: an empty paragraph', undefined, ''],
    ['install data without settings: an empty paragraph', fakeAppData({ Settings: null }), ''],
  ])('from sign-up, %s', async (_case, appData, shown) => {
    await openFromSignUp(appData);
    expect(screen.getByRole('header', { name: HEADING })).toBeTruthy();
    expect(scrolledTexts()).toEqual([shown]);
  });

  it('its back button returns to the sign-up screen that opened it', async () => {
    await openFromSignUp(fakeAppData());
    expect(stackNames()).toEqual(['Login', 'SignUp', 'Privacy']);
    await press('button', 'Back');
    expect(stackNames()).toEqual(['Login', 'SignUp']);
  });

  it('from the side menu, the same text in the drawer; back returns to the tabs', async () => {
    await draw(<MainStack />, {
      auth: { isLoading: false, isLoggedIn: true },
      app: { appData: fakeAppData({ Settings: { privacy: TEXT } }) },
    });
    const menu = await sideMenu();
    await act(async () => {
      fireEvent.press(menu.getByRole('button', { name: HEADING }));
    });
    expect(scrolledTexts()).toEqual([TEXT]);
    // The drawer's state is nested inside the first root route, so the root's route names alone
    // would not show this change.
    const drawerRoute = () => {
      const main = navigationRef.getRootState()?.routes[0].state;
      return main?.routes[main.index ?? 0].name;
    };
    expect(drawerRoute()).toBe('Privacy');

    await press('button', 'Back');
    expect(drawerRoute()).toBe('Feed');
  });
});
