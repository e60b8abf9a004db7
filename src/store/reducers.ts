import { isFavourite, recordId } from '../backend/readers';
import { isUsableId, sameId, type Food, type Notification } from '../backend/records';
import { keepUnchanged } from './keepUnchanged';
import {
  ALL_ACTION_TYPES,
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
// actions), so the parameter is wider than StoreAction and narrowed by its type's name.
type AnyAction = StoreAction | { type: string; payload?: unknown };

const STORE_TYPES: ReadonlySet<string> = new Set<string>([
  ...ALL_ACTION_TYPES,
  ...Object.values(ToastTypes),
]);

/** One of the app's own actions, whose payload its dispatcher built to its type. */
function isStoreAction(action: AnyAction): action is StoreAction {
  return STORE_TYPES.has(action.type);
}

export function toast(state: ToastState = initialToast, action: AnyAction): ToastState {
  if (!isStoreAction(action)) return state;
  switch (action.type) {
    case ToastTypes.SHOW_ERROR:
      return {
        message: action.payload.message,
        duration: action.payload.duration,
        error: true,
        warning: false,
      };
    case ToastTypes.SHOW_WARNING:
      return {
        message: action.payload.message,
        duration: action.payload.duration,
        error: false,
        warning: true,
      };
    case ToastTypes.SHOW_INFO:
      return {
        message: action.payload.message,
        duration: action.payload.duration,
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
  if (!isStoreAction(action)) return state;
  switch (action.type) {
    case 'IS_LOGGED_REQUEST':
      return { ...state, isLoading: true, isLoggedIn: false };
    case 'IS_LOGGED_SUCCESS':
      return { ...state, isLoading: false, isLoggedIn: true, user: action.payload.user };
    case 'IS_LOGGED_FAILURE':
      return { ...state, isLoading: false, isLoggedIn: false };
    case 'LOGIN_USER_SUCCESS':
    case 'SIGNUP_USER_SUCCESS':
      return { ...state, user: action.payload.user, isLoggedIn: true };
    case 'LOGOUT_USER_SUCCESS':
      return { ...initialAuth, isLoading: false };
    case 'UPDATE_USER_DATA_SUCCESS':
      return { ...state, user: action.payload.user };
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
  const index = list.findIndex((entry) => sameId(recordId(entry), id));
  const found = list[index];
  if (index < 0 || found === undefined) return undefined;
  const next = list.slice();
  next[index] = change(found);
  return next;
}

/** The menu a loaded food list is, when the load named both of its ids. */
function foodsOf(category_id: unknown, provider_id: unknown): FoodsOf | undefined {
  return isUsableId(category_id) && isUsableId(provider_id)
    ? { category_id, provider_id }
    : undefined;
}

const CUSTOMER_LISTS = ['orders', 'notifications', 'favourites', 'foods', 'foodsOf'] as const;

export function app(state: AppState = initialApp, action: AnyAction): AppState {
  if (!isStoreAction(action)) return state;
  switch (action.type) {
    case 'GET_INSTALL_SUCCESS':
      return { ...state, appData: action.payload.data };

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
        providers: keepUnchanged(state.providers, action.payload.providers),
        providersOf: action.payload.provider_type,
        loadingHome: false,
      };
    case 'GET_HOME_FAILURE':
      return { ...state, loadingHome: false };

    case 'GET_FAV_REQUEST':
      return { ...state, loadingFav: true };
    case 'GET_FAV_SUCCESS':
      return {
        ...state,
        favourites: keepUnchanged(state.favourites, action.payload.favourites),
        loadingFav: false,
      };
    case 'GET_FAV_FAILURE':
      return { ...state, loadingFav: false };

    case 'GET_FOODS_REQUEST':
      return { ...state, loadingFoods: true };
    case 'GET_FOODS_SUCCESS':
      return {
        ...state,
        foods: action.payload.foods,
        foodsOf: foodsOf(action.payload.category_id, action.payload.provider_id),
        loadingFoods: false,
      };
    case 'GET_FOODS_FAILURE':
      return { ...state, loadingFoods: false };

    case 'GET_ORDERS_REQUEST':
      return { ...state, loadingOrders: true };
    case 'GET_ORDERS_SUCCESS':
      return {
        ...state,
        orders: keepUnchanged(state.orders, action.payload.orders),
        loadingOrders: false,
      };
    case 'GET_ORDERS_FAILURE':
      return { ...state, loadingOrders: false };

    case 'GET_NOTIFICATIONS_REQUEST':
      return { ...state, loadingNotifications: true };
    case 'GET_NOTIFICATIONS_SUCCESS':
      return {
        ...state,
        notifications: keepUnchanged(state.notifications, action.payload.notifications),
        loadingNotifications: false,
      };
    case 'GET_NOTIFICATIONS_FAILURE':
      return { ...state, loadingNotifications: false };

    case 'TOGGLE_FAV_SUCCESS': {
      const foods = replaceById<Food>(state.foods, action.payload.ref_id, (food) => ({
        ...food,
        is_fav: !isFavourite(food),
      }));
      return foods ? { ...state, foods } : state;
    }
    case 'READ_NOTIFICATION_SUCCESS': {
      const notifications = replaceById<Notification>(
        state.notifications,
        action.payload.notification_id,
        (entry) => ({ ...entry, read_at: Date.now() }),
      );
      return notifications ? { ...state, notifications } : state;
    }
    default:
      return state;
  }
}
