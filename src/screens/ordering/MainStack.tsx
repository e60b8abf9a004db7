import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { MainStackParamList } from '../../navigation';
import { ChangePassword } from '../account/ChangePassword';
import { ContactUs } from '../account/ContactUs';
import { ForgetPassword } from '../account/ForgetPassword';
import { PasswordCode } from '../account/PasswordCode';
import { AllResturants } from './AllResturants';
import { CardForm } from './CardForm';
import { ItemDetails } from './ItemDetails';
import { MainDrawer } from './MainDrawer';
import { OrderDetails } from './OrderDetails';
import { WebViewCard } from './WebViewCard';

const Stack = createNativeStackNavigator<MainStackParamList>();

/** The signed-in user's screens: the drawer with the tabs first, the screens they open above. */
export function MainStack() {
  return (
    <Stack.Navigator initialRouteName="Main" screenOptions={{ headerShown: false }}>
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
