import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { AccountParamList } from '../../navigation';
import { lazyScreen } from '../lazyScreen';
import { screenLayer } from '../screenLayers';
import { Login } from './Login';

// Only the sign-in screen is needed at once; the others load when first opened.
const SignUp = lazyScreen(() => import('./SignUp').then((m) => m.SignUp));
const Privacy = lazyScreen(() => import('./Privacy').then((m) => m.Privacy));
const ForgetPassword = lazyScreen(() => import('./ForgetPassword').then((m) => m.ForgetPassword));
const PasswordCode = lazyScreen(() => import('./PasswordCode').then((m) => m.PasswordCode));
const ResetPassword = lazyScreen(() => import('./ResetPassword').then((m) => m.ResetPassword));

const Stack = createNativeStackNavigator<AccountParamList>();

/** The screens of a visitor who is not signed in; every screen draws its own title row. */
export function AccountNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="Login"
      screenOptions={{ headerShown: false }}
      screenLayout={screenLayer}
    >
      <Stack.Screen name="Login" component={Login} />
      <Stack.Screen name="SignUp" component={SignUp} />
      <Stack.Screen name="Privacy" component={Privacy} />
      <Stack.Screen name="ForgetPassword" component={ForgetPassword} />
      <Stack.Screen name="PasswordCode" component={PasswordCode} />
      <Stack.Screen name="ResetPassword" component={ResetPassword} />
    </Stack.Navigator>
  );
}
