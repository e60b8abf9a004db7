import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { MainStackParamList } from '../../navigation';
import { ChangePassword } from '../account/ChangePassword';
import { ContactUs } from '../account/ContactUs';
import { ForgetPassword } from '../account/ForgetPassword';
import { PasswordCode } from '../account/PasswordCode';
import { Placeholder } from '../Placeholder';
import { AllResturants } from './AllResturants';
import { MainDrawer } from './MainDrawer';
import { OrderDetails } from './OrderDetails';

const Stack = createNativeStackNavigator<MainStackParamList>();

/** The signed-in user's screens: the drawer with the tabs first, the screens they open above. */
export function MainStack() {
  return (
    <Stack.Navigator initialRouteName="Main" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Main" component={MainDrawer} />
      <Stack.Screen name="ItemDetails" component={Placeholder} />
      <Stack.Screen name="ChangePassword" component={ChangePassword} />
      <Stack.Screen name="ForgetPassword" component={ForgetPassword} />
      <Stack.Screen name="ContactUs" component={ContactUs} />
      <Stack.Screen name="AllResturans" component={AllResturants} />
      <Stack.Screen name="PasswordCode" component={PasswordCode} />
      <Stack.Screen name="OrderDetails" component={OrderDetails} />
      <Stack.Screen name="CardForm" component={Placeholder} />
      <Stack.Screen name="WebViewCard" component={Placeholder} />
    </Stack.Navigator>
  );
}
