import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { recordId } from '../backend/readers';
import { isProviderKind } from '../backend/records';
import type { AccountParamList, MainStackParamList, RootParamList } from './routes';

// Every screen has an address: in the browser its path, so that Back and Forward walk the screens
// as the phone's back key does, and on the phone a deep link under the app's scheme.
const PREFIXES = ['qorvella://'];

type AnyState = NavigationState | PartialState<NavigationState>;
type Route = AnyState['routes'][number];

/**
 * What of a route's parameters goes into its address. Records (a food, an order) and what the
 * payment road carries (the total, the order entries, the payment page) stay out of it, and so
 * do the recovery address and code: an address is kept in the browser's history and logs.
 */
const addressParams: Partial<Record<keyof RootParamList, (params: object) => object>> = {
  ItemDetails: (params) => ({ id: idOf((params as { item?: unknown }).item) }),
  OrderDetails: (params) => ({ id: idOf((params as { item?: unknown }).item) }),
  CardForm: () => ({}),
  WebViewCard: () => ({}),
  PasswordCode: () => ({}),
  ResetPassword: () => ({}),
};

function idOf(record: unknown): string | undefined {
  const id = recordId(record);
  return id === undefined ? undefined : String(id);
}

function forAddress(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map((route): Route => {
      const toAddress = addressParams[route.name as keyof RootParamList];
      const params = toAddress && route.params ? toAddress(route.params) : route.params;
      return {
        ...route,
        params,
        state: route.state ? forAddress(route.state) : undefined,
      } as Route;
    }),
  } as AnyState;
}

/** A main screen shown on a tab, as a state to start from. */
function onTab(tab: 'Home' | 'Cart' | 'Order' | 'Profile'): PartialState<NavigationState> {
  return {
    routes: [
      { name: 'Main', state: { routes: [{ name: 'Feed', state: { routes: [{ name: tab }] } }] } },
    ],
  } as PartialState<NavigationState>;
}

/**
 * Where an address lands whose screen cannot be drawn from the address alone (its record or its
 * payment is not in it): the tab or the screen it was opened from.
 */
const mainFallback: Partial<Record<keyof MainStackParamList, PartialState<NavigationState>>> = {
  ItemDetails: onTab('Home'),
  OrderDetails: onTab('Order'),
  // The cart is kept on the phone: a reload on the way to paying comes back to it.
  CardForm: onTab('Cart'),
  WebViewCard: onTab('Cart'),
  PasswordCode: {
    routes: [{ name: 'Main' }, { name: 'ForgetPassword' }],
  } as PartialState<NavigationState>,
};

const accountFallback: Partial<Record<keyof AccountParamList, PartialState<NavigationState>>> = {
  PasswordCode: {
    routes: [{ name: 'Login' }, { name: 'ForgetPassword' }],
  } as PartialState<NavigationState>,
  ResetPassword: {
    routes: [{ name: 'Login' }, { name: 'ForgetPassword' }],
  } as PartialState<NavigationState>,
};

function readableProviderKind(params: object | undefined): boolean {
  const active = (params as { active?: unknown } | undefined)?.active;
  return isProviderKind(active);
}

function restored(
  state: PartialState<NavigationState> | undefined,
  fallbacks: Record<string, PartialState<NavigationState> | undefined>,
): PartialState<NavigationState> | undefined {
  if (!state) return state;
  for (const route of state.routes) {
    const fallback = fallbacks[route.name];
    if (fallback) return fallback;
    if (route.name === 'AllResturans' && !readableProviderKind(route.params)) return onTab('Home');
  }
  return state;
}

type Config = NonNullable<LinkingOptions<RootParamList>['config']>;

const mainConfig: Config = {
  initialRouteName: 'Main',
  screens: {
    Main: {
      path: '',
      screens: {
        Feed: {
          path: '',
          screens: {
            Home: '',
            Cart: 'cart',
            Notifications: 'notifications',
            Order: 'orders',
            Profile: 'profile',
          },
        },
        About: 'about',
        Privacy: 'privacy',
        Favorites: 'favourites',
        ContactUs: 'contact',
      },
    },
    ItemDetails: 'food/:id',
    ChangePassword: 'profile/password',
    ForgetPassword: 'forgot-password',
    ContactUs: 'contact-us',
    AllResturans: { path: 'providers/:active', parse: { active: Number } },
    PasswordCode: 'password-code',
    OrderDetails: 'orders/:id',
    CardForm: 'checkout',
    WebViewCard: 'checkout/payment',
  },
} as Config;

const accountConfig: Config = {
  initialRouteName: 'Login',
  screens: {
    Login: '',
    SignUp: 'sign-up',
    Privacy: 'privacy',
    ForgetPassword: 'forgot-password',
    PasswordCode: 'password-code',
    ResetPassword: 'reset-password',
  },
} as Config;

function linkingFor(
  config: Config,
  fallbacks: Record<string, PartialState<NavigationState> | undefined>,
): LinkingOptions<RootParamList> {
  return {
    prefixes: PREFIXES,
    config,
    getStateFromPath: (path, options) =>
      restored(
        stateFromPath(path, options) as PartialState<NavigationState> | undefined,
        fallbacks,
      ),
    getPathFromState: (state, options) => pathFromState(forAddress(state) as never, options),
  };
}

/** The addresses of the signed-in screens. */
export const mainLinking = linkingFor(mainConfig, mainFallback);

/** The addresses of the screens before sign-in. */
export const accountLinking = linkingFor(accountConfig, accountFallback);
