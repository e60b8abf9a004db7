import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { AccountParamList } from '../../navigation';
import { ForgetPassword } from './ForgetPassword';
import { Login } from './Login';
import { Privacy } from './Privacy';
import { SignUp } from './SignUp';
import { PasswordCode } from './PasswordCode';
import { ResetPassword } from './ResetPassword';

const Stack = createNativeStackNavigator<AccountParamList>();

/** The screens of a visitor who is not signed in; every screen draws its own title row. */
export function AccountNavigator() {
  return (
    <Stack.Navigator initialRouteName="Login" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Login" component={Login} />
      <Stack.Screen name="SignUp" component={SignUp} />
      <Stack.Screen name="Privacy" component={Privacy} />
      <Stack.Screen name="ForgetPassword" component={ForgetPassword} />
      <Stack.Screen name="PasswordCode" component={PasswordCode} />
      <Stack.Screen name="ResetPassword" component={ResetPassword} />
    </Stack.Navigator>
  );
}
