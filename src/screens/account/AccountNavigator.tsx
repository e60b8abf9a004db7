import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { AccountParamList } from '../../navigation';
import { Placeholder } from '../Placeholder';
import { Login } from './Login';

const Stack = createNativeStackNavigator<AccountParamList>();

/** The screens of a visitor who is not signed in; every screen draws its own title row. */
export function AccountNavigator() {
  return (
    <Stack.Navigator initialRouteName="Login" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Login" component={Login} />
      <Stack.Screen name="SignUp" component={Placeholder} />
      <Stack.Screen name="Privacy" component={Placeholder} />
      <Stack.Screen name="ForgetPassword" component={Placeholder} />
      <Stack.Screen name="PasswordCode" component={Placeholder} />
      <Stack.Screen name="ResetPassword" component={Placeholder} />
    </Stack.Navigator>
  );
}
