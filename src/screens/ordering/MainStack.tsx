import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { MainStackParamList } from '../../navigation';
import { lazyScreen } from '../lazyScreen';
import { screenLayer } from '../screenLayers';
import { AllResturants } from './AllResturants';
import { ItemDetails } from './ItemDetails';
import { MainDrawer } from './MainDrawer';
import { OrderDetails } from './OrderDetails';

// Screens that none of the tabs shows load when first opened: the account screens and the
// payment road, whose card entry brings a library of its own.
const ChangePassword = lazyScreen(() =>
  import('../account/ChangePassword').then((m) => m.ChangePassword),
);
const ContactUs = lazyScreen(() => import('../account/ContactUs').then((m) => m.ContactUs));
const ForgetPassword = lazyScreen(() =>
  import('../account/ForgetPassword').then((m) => m.ForgetPassword),
);
const PasswordCode = lazyScreen(() =>
  import('../account/PasswordCode').then((m) => m.PasswordCode),
);
const CardForm = lazyScreen(() => import('./CardForm').then((m) => m.CardForm));
const WebViewCard = lazyScreen(() => import('./WebViewCard').then((m) => m.WebViewCard));

const Stack = createNativeStackNavigator<MainStackParamList>();

/** The signed-in user's screens: the drawer with the tabs first, the screens they open above. */
export function MainStack() {
  return (
    <Stack.Navigator
      initialRouteName="Main"
      screenOptions={{ headerShown: false }}
      screenLayout={screenLayer}
    >
      <Stack.Screen name="Main" component={MainDrawer} />
      <Stack.Screen name="ItemDetails" component={ItemDetails} />
      <Stack.Screen name="ChangePassword" component={ChangePassword} />
      <Stack.Screen name="ForgetPassword" component={ForgetPassword} />
      <Stack.Screen name="ContactUs" component={ContactUs} />
      <Stack.Screen name="AllResturans" component={AllResturants} />
      <Stack.Screen name="PasswordCode" component={PasswordCode} />
      <Stack.Screen name="OrderDetails" component={OrderDetails} />
      <Stack.Screen name="CardForm" component={CardForm} />
      <Stack.Screen name="WebViewCard" component={WebViewCard} />
    </Stack.Navigator>
  );
}
