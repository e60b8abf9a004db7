import type { NavigatorScreenParams } from '@react-navigation/native';

import type { BackendRecord, Order, OrderEntry, ProviderKind } from '../backend/records';

export type { ProviderKind } from '../backend/records';

/** The stack shown while nobody is signed in; the first route is the initial one. */
export type AccountParamList = {
  Login: undefined;
  SignUp: undefined;
  Privacy: undefined;
  ForgetPassword: undefined;
  PasswordCode: { email: string };
  ResetPassword: { email: string; code: string };
};

/** The five tabs of the bottom bar, in bar order. */
export type MainTabParamList = {
  Home: undefined;
  Cart: undefined;
  Notifications: undefined;
  Order: undefined;
  Profile: undefined;
};

/** The drawer around the tabs. */
export type MainDrawerParamList = {
  Feed: NavigatorScreenParams<MainTabParamList> | undefined;
  About: undefined;
  Privacy: undefined;
  Favorites: undefined;
  ContactUs: undefined;
};

/** The stack shown while a user is signed in. */
export type MainStackParamList = {
  Main:
    | NavigatorScreenParams<MainDrawerParamList>
    // The payment page asks for a tab by name; the drawer ignores a name it does not hold,
    // so the stack returns to "Main" and the tab that was shown stays shown.
    | { screen: keyof MainTabParamList }
    | undefined;
  /** The food as the list or the order it was picked from held it. */
  ItemDetails: { item: BackendRecord };
  ChangePassword: undefined;
  ForgetPassword: undefined;
  ContactUs: undefined;
  AllResturans: { active: ProviderKind };
  PasswordCode: { email: string };
  OrderDetails: { item: Order };
  CardForm: { total: number; foods: OrderEntry[] };
  WebViewCard: { uri: string; cart: OrderEntry[] };
};

/**
 * Every route name any navigator holds, with its parameters. A name registered in more than one
 * navigator ("Privacy", "ContactUs", "ForgetPassword", "PasswordCode") takes the same
 * parameters everywhere.
 */
export type RootParamList = AccountParamList &
  MainStackParamList &
  MainDrawerParamList &
  MainTabParamList;

export type RouteName = keyof RootParamList;

declare global {
  // React Navigation reads the app's routes from this interface for `useNavigation` and links.
  namespace ReactNavigation {
    interface RootParamList
      extends AccountParamList, MainStackParamList, MainDrawerParamList, MainTabParamList {}
  }
}
