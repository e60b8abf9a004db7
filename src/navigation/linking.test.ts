/*
 * Checks the address mapping in both directions, for the screens before and after sign-in, without
 * mounting a navigator. `fromPath` and `toPath` call a linking object's own functions with its own
 * config, so fallbacks and parameter filtering take part as they do in the app. States read from a
 * path are reduced by `shown` to route names, level by level; states turned into a path are
 * written by hand.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import { accountLinking, mainLinking } from './linking';

type AnyState = PartialState<NavigationState> | undefined;

/** The chain of route names a state shows, outermost first, each stack with its routes. */
function shown(state: AnyState): string[][] {
  const levels: string[][] = [];
  let level = state;
  while (level) {
    levels.push(level.routes.map((route) => route.name));
    // A state may come without an `index`, and its last route is then the one shown.
    // '/profile/password' gives the single level ['Main', 'ChangePassword'], because the walk
    // follows ChangePassword, which has no nested state.
    const focused = level.routes[level.index ?? level.routes.length - 1];
    level = focused?.state as AnyState;
  }
  return levels;
}

function fromPath(linking: typeof mainLinking, path: string): AnyState {
  // The library's type makes this function optional, but `linkingFor` sets it for both linkings.
  return linking.getStateFromPath!(path, linking.config) as AnyState;
}

function toPath(linking: typeof mainLinking, state: object): string {
  // The cast lets the tests pass bare states, without the keys and route names a mounted navigator
  // adds.
  return linking.getPathFromState!(state as never, linking.config);
}

describe('signed-in addresses after a reload', () => {
  it.each([
    // Screens whose parameters the address holds come back as they were.
    ['/', [['Main'], ['Feed'], ['Home']]],
    ['/orders', [['Main'], ['Feed'], ['Order']]],
    ['/profile/password', [['Main', 'ChangePassword']]],
    ['/about', [['Main'], ['About']]],
    ['/contact-us', [['Main', 'ContactUs']]],
    // A food or an order is a record the address does not hold: its tab instead.
    ['/food/12', [['Main'], ['Feed'], ['Home']]],
    ['/orders/7', [['Main'], ['Feed'], ['Order']]],
    // The payment road starts again from the cart, which the phone keeps.
    ['/checkout', [['Main'], ['Feed'], ['Cart']]],
    ['/checkout/payment', [['Main'], ['Feed'], ['Cart']]],
    ['/password-code', [['Main', 'ForgetPassword']]],
  ])('%s shows %j', (path, expected) => {
    // A fallback replaces the whole state. '/food/12' is first read as ItemDetails over Main, then
    // `restored` meets ItemDetails among the routes and returns the Home tab state instead.
    expect(shown(fromPath(mainLinking, path))).toEqual(expected);
  });

  it.each([
    ['/providers/2', 2],
    ['/providers/1', 1],
  ])('%s lists the providers of kind %i over the tabs', (path, kind) => {
    const state = fromPath(mainLinking, path);
    expect(shown(state)).toEqual([['Main', 'AllResturans']]);
    // Main lies beneath as the config's initial route, so the list is at position 1. Its kind must
    // be a number: the config parses '2' with `Number`, and the string would not be equal.
    expect(state?.routes[1].params).toEqual({ active: kind });
  });

  it.each(['/providers/3', '/providers/0', '/providers/coffee', '/providers/2.5'])(
    '%s is no provider kind: the home tab',
    (path) => {
      // Each path matches the 'providers/:active' pattern, so the value decides: 'coffee' is
      // parsed to NaN and '2.5' to 2.5, and `isProviderKind` has to refuse them.
      expect(shown(fromPath(mainLinking, path))).toEqual([['Main'], ['Feed'], ['Home']]);
    },
  );
});

describe('addresses of the screens shown', () => {
  const food = { id: 12, name: 'Latte', price: '14.5', description: 'hot' };
  // This id is a string and the food's a number; `idOf` turns both into the text that fills `:id`.
  const order = { id: '7', items: [{ food_id: 12, quantity: 2 }] };

  it.each([
    [
      { index: 1, routes: [{ name: 'Main' }, { name: 'ItemDetails', params: { item: food } }] },
      '/food/12',
    ],
    [
      { index: 1, routes: [{ name: 'Main' }, { name: 'OrderDetails', params: { item: order } }] },
      '/orders/7',
    ],
    [
      { index: 1, routes: [{ name: 'Main' }, { name: 'AllResturans', params: { active: 1 } }] },
      '/providers/1',
    ],
    [
      {
        index: 1,
        routes: [
          { name: 'Main' },
          { name: 'CardForm', params: { total: 59.7, foods: [{ food_id: 12, quantity: 3 }] } },
        ],
      },
      '/checkout',
    ],
    [
      {
        index: 1,
        routes: [
          { name: 'Main' },
          { name: 'WebViewCard', params: { uri: 'https://pay.example/3ds?tap_id=x', cart: [] } },
        ],
      },
      '/checkout/payment',
    ],
  ])('%j is at %s, with no record, sum or page address in it', (state, path) => {
    // The library writes parameters that fill no place in the pattern as a query, so the exact
    // match proves they were removed: a `total` left in would end the path with '?total=59.7'.
    // `active` has no filter and fills its place directly.
    expect(toPath(mainLinking, state)).toBe(path);
  });

  it('keeps the recovery address and code out of the address bar', () => {
    const code = {
      index: 1,
      routes: [{ name: 'Login' }, { name: 'PasswordCode', params: { email: 'a@b.co' } }],
    };
    const reset = {
      index: 1,
      routes: [
        { name: 'Login' },
        { name: 'ResetPassword', params: { email: 'a@b.co', code: '12345' } },
      ],
    };
    expect(toPath(accountLinking, code)).toBe('/password-code');
    // Both values would otherwise appear as a query after the path.
    expect(toPath(accountLinking, reset)).toBe('/reset-password');
  });
});

describe('addresses before sign-in', () => {
  it.each([
    ['/', [['Login']]],
    ['/sign-up', [['Login', 'SignUp']]],
    ['/privacy', [['Login', 'Privacy']]],
    ['/forgot-password', [['Login', 'ForgetPassword']]],
    // The code step needs the address it was sent to; the reset step its code too.
    ['/password-code', [['Login', 'ForgetPassword']]],
    ['/reset-password', [['Login', 'ForgetPassword']]],
  ])('%s shows %j', (path, expected) => {
    // Login is the initial route, so a screen opened by its address still has Login beneath it to
    // go back to.
    expect(shown(fromPath(accountLinking, path))).toEqual(expected);
  });

  it('deep links under the app scheme', () => {
    // Both linkings share one prefix list, so a deep link is recognised whichever of them is in
    // use.
    expect(accountLinking.prefixes).toContain('qorvella://');
    expect(mainLinking.prefixes).toContain('qorvella://');
  });
});
