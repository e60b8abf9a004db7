/*
 * Sends requests through navigate into the signed-in and signed-out navigators and checks which
 * routes are left. push builds a history straight through the library, go sends the request under
 * test, and stackRoutes and shownPath read the outcome from the container's state. The helpers
 * share the one navigationRef, so mount has to attach a container before they are used; the last
 * group runs without one.
 */
import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import React from 'react';

import { render, settleUntil, settleUntilStill } from '../../test/render';
import { loadTable } from '../localization/translate';
import { navigate, navigationRef, type RouteName } from '../navigation';
import { AccountNavigator } from './account/AccountNavigator';
import { MainStack } from './ordering/MainStack';

// The app's own navigators, with whatever screens they hold today: what is under test is how a
// request finds its route through them.

beforeAll(() => loadTable('en'));

/**
 * The login state follows from the navigator passed in: MainStack is drawn as signed in, anything
 * else as signed out.
 */
async function mount(navigator: React.ComponentType) {
  const Navigator = navigator;
  render(
    <NavigationContainer ref={navigationRef}>
      <Navigator />
    </NavigationContainer>,
    { state: { auth: { isLoading: false, isLoggedIn: navigator === MainStack } } },
  );
  await settleUntilStill('the navigators');
  // Without an attached container navigate does nothing, and the tests that expect no change would
  // then pass without testing anything.
  expect(navigationRef.isReady()).toBe(true);
}

/** Runs a request and lets the navigators settle. */
async function go(...args: Parameters<typeof navigate>) {
  await act(async () => {
    // The cast drops navigate's own parameter types, so that the collected arguments can be spread
    // into it.
    (navigate as (...a: unknown[]) => void)(...args);
  });
  // The tab bar finishes a change on a short timer of its own.
  await settleUntilStill('the navigators after the request');
}

/** The state as route names from the outermost navigator in, e.g. "Main > Feed > Cart". */
function shownPath(): string {
  const names: string[] = [];
  let state: NavigationState | undefined = rootState();
  // Each round goes one navigator deeper through the focused route. A route that holds no
  // navigator has no state of its own, which ends the loop: "Main > Feed > Home" takes three
  // rounds.
  while (state) {
    const route: NavigationState['routes'][number] = state.routes[state.index];
    names.push(route.name);
    state = route.state as NavigationState | undefined;
  }
  return names.join(' > ');
}

function rootState(): NavigationState {
  const state = navigationRef.getRootState();
  if (!state) throw new Error('no navigation container is attached');
  return state;
}

/**
 * Names the outermost navigator's routes, bottom first. Drawer and tab changes inside Main do not
 * show here, which is why tests pair this with shownPath.
 */
function stackRoutes(): string[] {
  return rootState().routes.map((route) => route.name);
}

/** Opens a route through the library directly, to set up a history without the service. */
async function push(name: RouteName, params?: object) {
  // PUSH adds a route even when one of that name is already in the stack, so a longer stack is the
  // sign that it arrived; looking for the name could succeed too early.
  const below = stackRoutes().length;
  await act(async () => {
    navigationRef.dispatch({ type: 'PUSH', payload: { name, params } });
  });
  await settleUntil(`${name} pushed`, () => stackRoutes().length > below);
}

const food = { id: 7, name: 'Latte' };
const entries = [{ food_id: 7, quantity: 2, notes: '' }];

describe('navigate in the signed-in navigators', () => {
  beforeEach(async () => {
    await mount(MainStack);
  });

  it('opens on Main > Feed > Home', () => {
    expect(shownPath()).toBe('Main > Feed > Home');
    // The home screen's greeting.
    expect(screen.getByText('Welcome')).toBeTruthy();
  });

  it('reaches a tab from a stack screen and drops that screen ("Cart" from ItemDetails)', async () => {
    await push('ItemDetails', { item: food });
    expect(shownPath()).toBe('ItemDetails');

    await go('Cart');

    // The two checks differ: this one proves that ItemDetails is gone from the stack, the next
    // that the tab inside Main changed.
    expect(stackRoutes()).toEqual(['Main']);
    expect(shownPath()).toBe('Main > Feed > Cart');
  });

  it('reaches the Order tab from the payment page and drops card form and page', async () => {
    await push('CardForm', { total: 12, foods: entries });
    await go('WebViewCard', { uri: 'https://pay.example/3ds', cart: entries });
    expect(stackRoutes()).toEqual(['Main', 'CardForm', 'WebViewCard']);
    // The current route is the innermost focused one, here the payment page, so this shows that go
    // passed the params on unchanged.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      uri: 'https://pay.example/3ds',
      cart: entries,
    });

    await go('Order');

    expect(stackRoutes()).toEqual(['Main']);
    expect(shownPath()).toBe('Main > Feed > Order');
  });

  it('pops back to Main for "Main" with a tab name, leaving the shown tab as it was', async () => {
    // The tab shown and the tab named are both Cart here, so this covers the pop alone; the next
    // test uses two different tabs to show that the name is not followed.
    await go('Cart');
    await push('CardForm', { total: 12, foods: entries });
    await push('WebViewCard', { uri: 'https://pay.example/3ds', cart: entries });

    await go('Main', { screen: 'Cart' });

    expect(stackRoutes()).toEqual(['Main']);
    expect(shownPath()).toBe('Main > Feed > Cart');
  });

  it('keeps the tab shown on "Main" with a tab name even when another tab was shown', async () => {
    // Spied on without a replacement, so errors are still printed while the calls are counted.
    const reported = jest.spyOn(console, 'error');
    await go('Notifications');
    await push('ItemDetails', { item: food });

    await go('Main', { screen: 'Cart' });

    // The drawer has no route "Cart" and ignores it, without reporting a mistake.
    expect(shownPath()).toBe('Main > Feed > Notifications');
    expect(reported).not.toHaveBeenCalled();
    reported.mockRestore();
  });

  it('still hands a nested screen to the drawer when the drawer holds it', async () => {
    await push('ItemDetails', { item: food });

    await go('Main', { screen: 'Favorites' });

    expect(stackRoutes()).toEqual(['Main']);
    // Favorites sits in the drawer beside Feed, not among the tabs, so the path has two names
    // instead of three.
    expect(shownPath()).toBe('Main > Favorites');
  });

  it('lets the innermost navigator handle a name it shares with an outer one', async () => {
    // "ContactUs" is a drawer route and a stack route; from the tabs the drawer is nearer.
    await go('ContactUs');
    expect(stackRoutes()).toEqual(['Main']);
    expect(shownPath()).toBe('Main > ContactUs');

    // From a stack screen the stack itself holds the name, so the stack route is pushed.
    await push('ItemDetails', { item: food });
    await go('ContactUs');
    // ItemDetails stays underneath, which tells a push from a return to Main's drawer route of the
    // same name.
    expect(stackRoutes()).toEqual(['Main', 'ItemDetails', 'ContactUs']);
  });

  it('pushes a stack route asked for from a tab, over Main', async () => {
    await go('WebViewCard', { uri: 'https://pay.example/page', cart: entries });
    expect(stackRoutes()).toEqual(['Main', 'WebViewCard']);
  });

  it('returns to an existing stack route instead of pushing a second copy', async () => {
    await push('PasswordCode', { email: 'a@b.c' });
    await push('ItemDetails', { item: food });

    await go('PasswordCode', { email: 'x@y.z' });

    // The stack was Main, PasswordCode, ItemDetails. Going back to PasswordCode drops what lay
    // above it, and the route left takes the new email in place of the old one.
    expect(stackRoutes()).toEqual(['Main', 'PasswordCode']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ email: 'x@y.z' });
  });

  // ResetPassword is a valid RouteName that this stack lacks, while the made-up name needs a cast
  // to compile.
  it.each<[string, RouteName]>([
    ['a route only the signed-out stack holds', 'ResetPassword'],
    ['a route no navigator holds', 'NoSuchRoute' as RouteName],
  ])('changes nothing for %s', async (_label, name) => {
    await push('ItemDetails', { item: food });
    const before = navigationRef.getRootState();

    await go(name, { email: 'a@b.c', code: '1234' });

    // Compares the whole state, with keys and params, so a replaced route or changed params would
    // fail as well as a pushed one.
    expect(navigationRef.getRootState()).toEqual(before);
  });
});

describe('navigate in the signed-out stack', () => {
  beforeEach(async () => {
    await mount(AccountNavigator);
  });

  it('walks the recovery steps and returns to the first Login, not a new one', async () => {
    await push('ForgetPassword');
    await go('PasswordCode', { email: 'a@b.c' });
    await go('ResetPassword', { email: 'a@b.c', code: '1234' });
    expect(stackRoutes()).toEqual(['Login', 'ForgetPassword', 'PasswordCode', 'ResetPassword']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ email: 'a@b.c', code: '1234' });

    // A key belongs to one route instance, so it tells the first Login from a new one, which would
    // have the same name but another key.
    const firstLogin = rootState().routes[0].key;
    await go('Login');

    expect(rootState().routes.map((route) => route.key)).toEqual([firstLogin]);
  });

  it('changes nothing for a tab name while signed out', async () => {
    const before = navigationRef.getRootState();
    await go('Cart');
    expect(navigationRef.getRootState()).toEqual(before);
  });
});

describe('navigate without a container', () => {
  it('does nothing and throws nothing while no container is attached', () => {
    // Earlier tests attached containers to this same ref. The check confirms that unmounting them
    // detached it, so the call below really runs without one.
    expect(navigationRef.isReady()).toBe(false);
    expect(() => navigate('Cart')).not.toThrow();
  });
});
