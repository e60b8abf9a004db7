/*
 * Mounts real React Navigation navigators and checks the state that a `navigate` call leaves
 * behind. The signed-in tree nests tabs in a drawer in a stack; the signed-out one is a single
 * flat stack. Tests lay down a history with `push`, which bypasses the service, make the request
 * through `go`, and read the outcome with `stackRoutes` and `shownPath`. These helpers share
 * `navigationRef`, so `mount` has to attach a container before they are used. The last group does
 * without one.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { navigate, navigationRef } from './navigation';
import type {
  AccountParamList,
  MainDrawerParamList,
  MainStackParamList,
  MainTabParamList,
  RouteName,
} from './routes';

// Navigators of the app's shape with placeholder screens: what is under test is how a request
// finds its route, not what the screens draw.
const Stack = createNativeStackNavigator<MainStackParamList>();
const Drawer = createDrawerNavigator<MainDrawerParamList>();
const Tabs = createBottomTabNavigator<MainTabParamList>();
const Account = createNativeStackNavigator<AccountParamList>();

function Placeholder({ route }: { route: { name: string } }) {
  return <Text>{`screen ${route.name}`}</Text>;
}

/**
 * With no initial route named, the first screen listed is the one opened, so the start at Main >
 * Feed > Home depends on the order here and in the two navigators around it.
 */
function MainTabs() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="Home" component={Placeholder} />
      <Tabs.Screen name="Cart" component={Placeholder} />
      <Tabs.Screen name="Notifications" component={Placeholder} />
      <Tabs.Screen name="Order" component={Placeholder} />
      <Tabs.Screen name="Profile" component={Placeholder} />
    </Tabs.Navigator>
  );
}

/**
 * ContactUs is listed both here and in the stack, which the test of shared names relies on.
 */
function MainDrawer() {
  return (
    <Drawer.Navigator screenOptions={{ headerShown: false }}>
      <Drawer.Screen name="Feed" component={MainTabs} />
      <Drawer.Screen name="About" component={Placeholder} />
      <Drawer.Screen name="Privacy" component={Placeholder} />
      <Drawer.Screen name="Favorites" component={Placeholder} />
      <Drawer.Screen name="ContactUs" component={Placeholder} />
    </Drawer.Navigator>
  );
}

/**
 * ResetPassword must stay out of this stack: a test below uses it as a name that only the
 * signed-out stack holds.
 */
function MainStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Main" component={MainDrawer} />
      <Stack.Screen name="ItemDetails" component={Placeholder} />
      <Stack.Screen name="ChangePassword" component={Placeholder} />
      <Stack.Screen name="ForgetPassword" component={Placeholder} />
      <Stack.Screen name="ContactUs" component={Placeholder} />
      <Stack.Screen name="AllResturans" component={Placeholder} />
      <Stack.Screen name="PasswordCode" component={Placeholder} />
      <Stack.Screen name="OrderDetails" component={Placeholder} />
      <Stack.Screen name="CardForm" component={Placeholder} />
      <Stack.Screen name="WebViewCard" component={Placeholder} />
    </Stack.Navigator>
  );
}

/**
 * There is no nested navigator here, so a tab name has no holder anywhere while this stack is
 * mounted.
 */
function AccountStack() {
  return (
    <Account.Navigator screenOptions={{ headerShown: false }}>
      <Account.Screen name="Login" component={Placeholder} />
      <Account.Screen name="SignUp" component={Placeholder} />
      <Account.Screen name="Privacy" component={Placeholder} />
      <Account.Screen name="ForgetPassword" component={Placeholder} />
      <Account.Screen name="PasswordCode" component={Placeholder} />
      <Account.Screen name="ResetPassword" component={Placeholder} />
    </Account.Navigator>
  );
}

async function mount(navigator: React.ComponentType) {
  // JSX takes a lower-case tag for a built-in element, so the component needs a capitalised name.
  const Navigator = navigator;
  render(
    <NavigationContainer ref={navigationRef}>
      <Navigator />
    </NavigationContainer>,
  );
  // Lets updates still pending after the first render finish before the container is asked whether
  // it is ready.
  await act(async () => {});
  // `navigate` returns silently while the container is not ready, so without this check the tests
  // that expect no change would pass for the wrong reason.
  expect(navigationRef.isReady()).toBe(true);
}

/** Runs a request and lets the navigators settle. */
async function go(...args: Parameters<typeof navigate>) {
  await act(async () => {
    // `navigate` ties the parameters to one route name, while `go` accepts any name with any
    // parameters; the cast sets that tie aside.
    (navigate as (...a: unknown[]) => void)(...args);
  });
}

/** The state as route names from the outermost navigator in, e.g. "Main > Feed > Cart". */
function shownPath(): string {
  const names: string[] = [];
  let state: NavigationState | undefined = rootState();
  while (state) {
    // Follows only the focused route of each navigator. A plain screen has no nested state, which
    // ends the walk.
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
 * Lists the outermost stack alone, bottom first. Unlike `shownPath` it includes covered screens,
 * so it shows whether a screen was dropped or merely hidden.
 */
function stackRoutes(): string[] {
  return rootState().routes.map((route) => route.name);
}

/** Opens a route through the library directly, to set up a history without the service. */
async function push(name: RouteName, params?: object) {
  await act(async () => {
    // Without a target the action starts at the focused navigator and passes outward until a stack
    // takes it. PUSH adds a new route even if one of that name exists, so the history is exactly
    // what the test lists.
    navigationRef.dispatch({ type: 'PUSH', payload: { name, params } });
  });
}

const food = { id: 7, name: 'Latte' };
const entries = [{ food_id: 7, quantity: 2, notes: '' }];

describe('navigate in the signed-in navigators', () => {
  beforeEach(async () => {
    // Testing Library unmounts the tree after each test, so each one starts from a new container
    // on the Home tab.
    await mount(MainStack);
  });

  it('opens on Main > Feed > Home', () => {
    expect(shownPath()).toBe('Main > Feed > Home');
    expect(screen.getByText('screen Home')).toBeTruthy();
  });

  it('reaches a tab from a stack screen and drops that screen ("Cart" from ItemDetails)', async () => {
    await push('ItemDetails', { item: food });
    expect(shownPath()).toBe('ItemDetails');

    // ItemDetails holds no navigator, so the chain on screen is the root stack alone, and it lacks
    // "Cart". `findBelow` then goes through Main to the drawer and on to the tabs, which hold it.
    // Focusing that tab makes the stack return to Main.
    await go('Cart');

    expect(stackRoutes()).toEqual(['Main']);
    expect(shownPath()).toBe('Main > Feed > Cart');
  });

  it('reaches the Order tab from the payment page and drops card form and page', async () => {
    await push('CardForm', { total: 12, foods: entries });
    // The root stack holds this name but has no such route yet, so the request adds one above
    // CardForm.
    await go('WebViewCard', { uri: 'https://pay.example/3ds', cart: entries });
    expect(stackRoutes()).toEqual(['Main', 'CardForm', 'WebViewCard']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      uri: 'https://pay.example/3ds',
      cart: entries,
    });

    // Two screens cover Main this time, and one request has to remove both.
    await go('Order');

    expect(stackRoutes()).toEqual(['Main']);
    expect(shownPath()).toBe('Main > Feed > Order');
  });

  it('pops back to Main for "Main" with a tab name, leaving the shown tab as it was', async () => {
    await go('Cart');
    await push('CardForm', { total: 12, foods: entries });
    await push('WebViewCard', { uri: 'https://pay.example/3ds', cart: entries });

    // The stack handles "Main", while `screen` is meant for the drawer, which has no "Cart".
    // `dropUnheldScreen` removes it, nothing remains of the parameters, and the stack just pops to
    // its existing Main. Cart is still shown because it was chosen before the payment screens
    // opened.
    await go('Main', { screen: 'Cart' });

    expect(stackRoutes()).toEqual(['Main']);
    expect(shownPath()).toBe('Main > Feed > Cart');
  });

  it('keeps the tab shown on "Main" with a tab name even when another tab was shown', async () => {
    // The library reports an unknown nested screen through `console.error`, so the spy shows
    // whether the name was removed before the dispatch.
    const reported = jest.spyOn(console, 'error');
    // Starting from another tab than the one named makes a wrong switch visible; in the test
    // above, both outcomes would read "Main > Feed > Cart".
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

    // The drawer's route names include "Favorites", so `dropUnheldScreen` returns the parameters
    // untouched and the drawer changes its route.
    await go('Main', { screen: 'Favorites' });

    expect(stackRoutes()).toEqual(['Main']);
    expect(shownPath()).toBe('Main > Favorites');
  });

  it('lets the innermost navigator handle a name it shares with an outer one', async () => {
    // "ContactUs" is a drawer route and a stack route; from the tabs the drawer is nearer.
    await go('ContactUs');
    // The search goes from the tabs to the drawer to the stack and stops at the drawer, so the
    // stack gains no route.
    expect(stackRoutes()).toEqual(['Main']);
    expect(shownPath()).toBe('Main > ContactUs');

    // From a stack screen the stack itself holds the name, so the stack route is pushed.
    await push('ItemDetails', { item: food });
    await go('ContactUs');
    // The drawer under Main also holds the name, but `findBelow` runs only when no navigator on
    // screen does.
    expect(stackRoutes()).toEqual(['Main', 'ItemDetails', 'ContactUs']);
  });

  it('pushes a stack route asked for from a tab, over Main', async () => {
    await go('WebViewCard', { uri: 'https://pay.example/page', cart: entries });
    // Neither the tabs nor the drawer hold this name, so the search moves outward to the root
    // stack. Asking for `pop` does no harm when there is no such route to return to: a new one is
    // added.
    expect(stackRoutes()).toEqual(['Main', 'WebViewCard']);
  });

  it('returns to an existing stack route instead of pushing a second copy', async () => {
    await push('PasswordCode', { email: 'a@b.c' });
    await push('ItemDetails', { item: food });

    await go('PasswordCode', { email: 'x@y.z' });

    // ItemDetails lay above the existing PasswordCode and is popped. The route that stays takes
    // the new parameters, so the second address replaces the first.
    expect(stackRoutes()).toEqual(['Main', 'PasswordCode']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ email: 'x@y.z' });
  });

  it.each<[string, RouteName]>([
    ['a route only the signed-out stack holds', 'ResetPassword'],
    ['a route no navigator holds', 'NoSuchRoute' as RouteName],
  ])('changes nothing for %s', async (_label, name) => {
    await push('ItemDetails', { item: food });
    const before = navigationRef.getRootState();

    await go(name, { email: 'a@b.c', code: '1234' });

    // `findHolder` finds no navigator for the name, so `navigate` returns before dispatching. The
    // comparison covers the whole state, with route keys and parameters, not only the names.
    expect(navigationRef.getRootState()).toEqual(before);
  });
});

describe('navigate in the signed-out stack', () => {
  beforeEach(async () => {
    await mount(AccountStack);
  });

  it('walks the recovery steps and returns to the first Login, not a new one', async () => {
    await push('ForgetPassword');
    await go('PasswordCode', { email: 'a@b.c' });
    await go('ResetPassword', { email: 'a@b.c', code: '1234' });
    expect(stackRoutes()).toEqual(['Login', 'ForgetPassword', 'PasswordCode', 'ResetPassword']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ email: 'a@b.c', code: '1234' });

    // A second Login would have the same name, so only the key, which is unique to each route, can
    // tell that this is the first one.
    const firstLogin = rootState().routes[0].key;
    await go('Login');

    // One key in the list also proves that the three recovery screens above Login are gone.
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
    // `navigationRef` is shared by the whole module, so this holds only because the containers of
    // earlier tests have been unmounted.
    expect(navigationRef.isReady()).toBe(false);
    expect(() => navigate('Cart')).not.toThrow();
  });
});
