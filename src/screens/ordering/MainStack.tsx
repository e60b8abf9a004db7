import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { MainStackParamList } from '../../navigation';
import { Placeholder } from '../Placeholder';
import { MainDrawer } from './MainDrawer';

const Stack = createNativeStackNavigator<MainStackParamList>();

/** The signed-in user's screens: the drawer with the tabs first, the screens they open above. */
export function MainStack() {
  return (
    <Stack.Navigator initialRouteName="Main" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Main" component={MainDrawer} />
      <Stack.Screen name="ItemDetails" component={Placeholder} />
      <Stack.Screen name="ChangePassword" component={Placeholder} />
      <Stack.Screen name="ForgetPassword" component={Placeholder} />
      <Stack.Screen name="ContactUs" component={Placeholder} />
      <Stack.Screen name="AllResturans" component={Placeholder} />
      <Stack.Screen name="PasswordCode" component={Placeholder} />
      <Stack.Screen name="OrderDetails" component={Placeholder} />
      <Stack.Screen name="CardForm" component={Placeholder} />
      <Stack.Screen name="WebViewCard" component={Placeholder} />
    </Stack.Navigator>
  );
}
