import { sameId } from '../backend/records';
import { keepUnchanged } from './keepUnchanged';
import type { Food, Id, Notification } from '../backend/records';
import {
  ToastTypes,
  type AppState,
  type AuthState,
  type FoodsOf,
  type ModalState,
  type StoreAction,
  type ToastState,
} from './types';

export const initialToast: ToastState = {
  message: undefined,
  error: false,
  warning: false,
  duration: undefined,
};

export const initialAuth: AuthState = { isLoading: true, isLoggedIn: false, user: undefined };

export const initialModal: ModalState = { visible: false };

export const initialApp: AppState = {
  appData: undefined,
  providers: undefined,
  favourites: undefined,
  orders: undefined,
  foods: undefined,
  foodsOf: undefined,
  providersOf: undefined,
  notifications: undefined,
  loadingNotifications: false,
  loadingHome: false,
  loadingOrders: false,
  loadingFav: false,
  loadingFoods: false,
};

// Reducers are handed every action the store sees (including the store's own set-up
// actions), so the parameter is wider than StoreAction and narrowed by the switch.
type AnyAction = StoreAction | { type: string; payload?: unknown };

export function toast(state: ToastState = initialToast, action: AnyAction): ToastState {
  const a = action as StoreAction;
  switch (a.type) {
    case ToastTypes.SHOW_ERROR:
      return {
        message: a.payload.message,
        duration: a.payload.duration,
        error: true,
        warning: false,
      };
    case ToastTypes.SHOW_WARNING:
      return {
        message: a.payload.message,
        duration: a.payload.duration,
        error: false,
        warning: true,
      };
    case ToastTypes.SHOW_INFO:
      return {
        message: a.payload.message,
        duration: a.payload.duration,
        error: false,
        warning: false,
      };
    case ToastTypes.HIDE:
      return initialToast;
    default:
      return state;
  }
}

export function auth(state: AuthState = initialAuth, action: AnyAction): AuthState {
  const a = action as StoreAction;
  switch (a.type) {
    case 'IS_LOGGED_REQUEST':
      return { ...state, isLoading: true, isLoggedIn: false };
    case 'IS_LOGGED_SUCCESS':
      return { ...state, isLoading: false, isLoggedIn: true, user: a.payload.user };
    case 'IS_LOGGED_FAILURE':
      return { ...state, isLoading: false, isLoggedIn: false };
    case 'LOGIN_USER_SUCCESS':
    case 'SIGNUP_USER_SUCCESS':
      return { ...state, user: a.payload.user, isLoggedIn: true };
    case 'LOGOUT_USER_SUCCESS':
      return { ...initialAuth, isLoading: false };
    case 'UPDATE_USER_DATA_SUCCESS':
      return { ...state, user: a.payload.user };
    default:
      return state;
  }
}

export function modal(state: ModalState = initialModal, action: AnyAction): ModalState {
  switch (action.type) {
    case 'SHOW_MODAL':
      return { visible: true };
    case 'CLOSE_MODAL':
      return { visible: false };
    default:
      return state;
  }
}

/** Copies the list with the first entry of that id replaced, or yields undefined when none matches. */
function replaceById<T extends { id?: unknown }>(
  list: T[] | undefined,
  id: unknown,
  change: (entry: T) => T,
): T[] | undefined {
  if (!Array.isArray(list)) return undefined;
  const index = list.findIndex(
    (entry) => entry !== null && typeof entry === 'object' && sameId(entry.id, id),
  );
  if (index < 0) return undefined;
  const next = list.slice();
  next[index] = change(list[index]);
  return next;
}

/** The menu a loaded food list is, when the load named both of its ids. */
function foodsOf(category_id: unknown, provider_id: unknown): FoodsOf | undefined {
  const named = (id: unknown): id is Id =>
    (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
  return named(category_id) && named(provider_id) ? { category_id, provider_id } : undefined;
}

const CUSTOMER_LISTS = ['orders', 'notifications', 'favourites', 'foods', 'foodsOf'] as const;

export function app(state: AppState = initialApp, action: AnyAction): AppState {
  const a = action as StoreAction;
  switch (a.type) {
    case 'GET_INSTALL_SUCCESS':
      return { ...state, appData: a.payload.data };

    // The lists are the customer's own (their orders, notifications, favourites, and foods marked
    // with their favourites): the next customer must not see them while theirs load, nor at all
    // when that load fails. The cart stays: it belongs to the phone.
    case 'LOGOUT_USER_SUCCESS':
      if (CUSTOMER_LISTS.every((list) => state[list] === undefined)) return state;
      return {
        ...state,
        orders: undefined,
        notifications: undefined,
        favourites: undefined,
        foods: undefined,
        foodsOf: undefined,
      };

    case 'GET_HOME_REQUEST':
      return { ...state, loadingHome: true };
    case 'GET_HOME_SUCCESS':
      return {
        ...state,
        providers: keepUnchanged(state.providers, a.payload?.providers),
        providersOf: a.payload?.provider_type,
        loadingHome: false,
      };
    case 'GET_HOME_FAILURE':
      return { ...state, loadingHome: false };

    case 'GET_FAV_REQUEST':
      return { ...state, loadingFav: true };
    case 'GET_FAV_SUCCESS':
      return {
        ...state,
        favourites: keepUnchanged(state.favourites, a.payload?.favourites),
        loadingFav: false,
      };
    case 'GET_FAV_FAILURE':
      return { ...state, loadingFav: false };

    case 'GET_FOODS_REQUEST':
      return { ...state, loadingFoods: true };
    case 'GET_FOODS_SUCCESS':
      return {
        ...state,
        foods: a.payload?.foods,
        foodsOf: foodsOf(a.payload?.category_id, a.payload?.provider_id),
        loadingFoods: false,
      };
    case 'GET_FOODS_FAILURE':
      return { ...state, loadingFoods: false };

    case 'GET_ORDERS_REQUEST':
      return { ...state, loadingOrders: true };
    case 'GET_ORDERS_SUCCESS':
      return {
        ...state,
        orders: keepUnchanged(state.orders, a.payload?.orders),
        loadingOrders: false,
      };
    case 'GET_ORDERS_FAILURE':
      return { ...state, loadingOrders: false };

    case 'GET_NOTIFICATIONS_REQUEST':
      return { ...state, loadingNotifications: true };
    case 'GET_NOTIFICATIONS_SUCCESS':
      return {
        ...state,
        notifications: keepUnchanged(state.notifications, a.payload?.notifications),
        loadingNotifications: false,
      };
    case 'GET_NOTIFICATIONS_FAILURE':
      return { ...state, loadingNotifications: false };

    case 'TOGGLE_FAV_SUCCESS': {
      const foods = replaceById<Food>(state.foods, a.payload?.ref_id, (food) => ({
        ...food,
        is_fav: !food.is_fav,
      }));
      return foods ? { ...state, foods } : state;
    }
    case 'READ_NOTIFICATION_SUCCESS': {
      const notifications = replaceById<Notification>(
        state.notifications,
        a.payload?.notification_id,
        (entry) => ({ ...entry, read_at: Date.now() }),
      );
      return notifications ? { ...state, notifications } : state;
    }
    default:
      return state;
  }
}
