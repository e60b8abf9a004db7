import type { AppData, Food, Id, Notification, Order, Provider, User } from '../backend/records';

/** The operation stems, in their fixed order; each has a _REQUEST, _SUCCESS and _FAILURE type. */
export const STEMS = [
  'IS_LOGGED',
  'LOGIN_USER',
  'LOGOUT_USER',
  'SIGNUP_USER',
  'FETCH_USER_DATA',
  'SEND_VER_CODE_EMAIL',
  'CHECK_CODE_EMAIL',
  'UPDATE_USER_DATA',
  'CHANGE_PASSWORD',
  'RESET_PASSWORD',
  'GET_INSTALL',
  'CONTACT_US',
  'GET_HOME',
  'GET_FAV',
  'GET_FOODS',
  'GET_ORDERS',
  'TOGGLE_FAV',
  'GET_NOTIFICATIONS',
  'READ_NOTIFICATION',
  'STORE_ORDER',
  'UPDATE_ORDER',
] as const;

export type Stem = (typeof STEMS)[number];
export type Phase = 'REQUEST' | 'SUCCESS' | 'FAILURE';
export type StemType = `${Stem}_${Phase}`;
export type ModalType = 'SHOW_MODAL' | 'CLOSE_MODAL';
export type ActionTypeName = StemType | ModalType;

const PHASES: readonly Phase[] = ['REQUEST', 'SUCCESS', 'FAILURE'];

/** Every action type name by itself: ActionTypes.LOGIN_USER_SUCCESS === 'LOGIN_USER_SUCCESS'. */
export const ActionTypes = Object.freeze(
  Object.fromEntries(
    [
      ...STEMS.flatMap((stem) => PHASES.map((phase) => `${stem}_${phase}`)),
      'SHOW_MODAL',
      'CLOSE_MODAL',
    ].map((name) => [name, name]),
  ) as { readonly [K in ActionTypeName]: K },
);

export const ALL_ACTION_TYPES = Object.keys(ActionTypes) as ActionTypeName[];

/** The toast banner's own kinds. */
export const ToastTypes = {
  SHOW_ERROR: 'toast/showError',
  SHOW_WARNING: 'toast/showWarning',
  SHOW_INFO: 'toast/showInfo',
  HIDE: 'toast/hide',
} as const;

export type ToastShowType = (typeof ToastTypes)['SHOW_ERROR' | 'SHOW_WARNING' | 'SHOW_INFO'];

export type ToastAction =
  | { type: ToastShowType; payload: { message: string; duration: number } }
  | { type: (typeof ToastTypes)['HIDE']; payload?: undefined };

/** Payloads of the types that carry one; every other type carries none that a reducer reads. */
export interface SuccessPayloads {
  IS_LOGGED_SUCCESS: { user: User };
  LOGIN_USER_SUCCESS: { user: User };
  SIGNUP_USER_SUCCESS: { user: User };
  UPDATE_USER_DATA_SUCCESS: { user: User };
  GET_INSTALL_SUCCESS: { data: AppData };
  GET_HOME_SUCCESS: { providers: Provider[] | undefined; provider_type?: number };
  GET_FAV_SUCCESS: { favourites: Food[] | undefined };
  /** The foods, and the category and provider they were asked for. */
  GET_FOODS_SUCCESS: { foods: Food[] | undefined } & Partial<FoodsOf>;
  GET_ORDERS_SUCCESS: { orders: Order[] | undefined };
  GET_NOTIFICATIONS_SUCCESS: { notifications: Notification[] | undefined };
  TOGGLE_FAV_SUCCESS: { ref_id: Id };
  READ_NOTIFICATION_SUCCESS: { notification_id: Id };
}

type PayloadType = keyof SuccessPayloads;
type FailureType = Extract<StemType, `${Stem}_FAILURE`>;
type PlainType = Exclude<ActionTypeName, PayloadType | FailureType>;

export type StoreAction =
  | { [K in PayloadType]: { type: K; payload: SuccessPayloads[K] } }[PayloadType]
  | { type: FailureType; payload?: { errorMsg?: unknown } }
  | { type: PlainType; payload?: undefined }
  | ToastAction;

export interface ToastState {
  message?: string;
  error: boolean;
  warning: boolean;
  duration?: number;
}

export interface AuthState {
  isLoading: boolean;
  isLoggedIn: boolean;
  user?: User;
}

export interface ModalState {
  visible: boolean;
}

/** Which menu a food list is: the category and the provider whose foods it holds. */
export interface FoodsOf {
  category_id: Id;
  provider_id: Id;
}

// The lists hold the backend's records each as it came; an entry of a reply's list that was no
// record is left out where the reply is read.
export interface AppState {
  appData?: AppData;
  providers?: Provider[];
  favourites?: Food[];
  orders?: Order[];
  foods?: Food[];
  /**
   * The category and provider `foods` was last loaded for; a failed load leaves it as it was,
   * so that the provider sheets, which share the one list, can tell whether it holds their menu.
   */
  foodsOf?: FoodsOf;
  /**
   * The kind (`provider_type`) `providers` was last loaded for; a failed load leaves it as it
   * was, so that a screen showing another kind does not show these providers under its heading.
   */
  providersOf?: number;
  notifications?: Notification[];
  loadingNotifications: boolean;
  loadingHome: boolean;
  loadingOrders: boolean;
  loadingFav: boolean;
  loadingFoods: boolean;
}

export interface RootState {
  toast: ToastState;
  auth: AuthState;
  modal: ModalState;
  app: AppState;
}
