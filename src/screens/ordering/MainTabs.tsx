/*
 * Builds the signed-in user's bottom tab bar, in which each tab is a picture without a visible
 * label. A table keyed by tab name holds the two pictures, their sizes and the label's key, and
 * optionsFor turns one entry into the options of its screen. The navigator tells each icon whether
 * its tab is focused, which picks the picture. The bar's own button is replaced by one that also
 * answers the keyboard.
 */
import {
  createBottomTabNavigator,
  type BottomTabBarButtonProps,
} from '@react-navigation/bottom-tabs';
import { PlatformPressable } from '@react-navigation/elements';
import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

import { Images } from '../../assets/images';
import { roleKeys } from '../../components/KeyPressable';
import { accessibilityLabel, type AccessibilityName } from '../../localization';
import type { MainTabParamList } from '../../navigation';
import { Profile } from '../account/Profile';
import { Carts } from './Carts';
import { Home } from './Home';
import { Notifications } from './Notifications';
import { Orders } from './Orders';
import { screenLayer } from '../screenLayers';

const Tabs = createBottomTabNavigator<MainTabParamList>();

/**
 * The two sizes are kept apart because the selected picture is also drawn larger: Home goes from
 * 25 by 25 to 30 by 30.
 */
interface TabPicture {
  active: ImageSourcePropType;
  activeSize: { width: number; height: number };
  idle: ImageSourcePropType;
  idleSize: { width: number; height: number };
  /**
   * A key into the localised names, not the text itself. With no label drawn under the picture,
   * this is what names the tab to a screen reader.
   */
  label: AccessibilityName;
}

// The picture, not a tint, tells which tab is selected.
const pictures: Record<keyof MainTabParamList, TabPicture> = {
  Home: {
    active: Images.home_active,
    activeSize: { width: 30, height: 30 },
    idle: Images.home,
    idleSize: { width: 25, height: 25 },
    label: 'tabHome',
  },
  Cart: {
    active: Images.cart_active,
    activeSize: { width: 33, height: 31 },
    idle: Images.cart,
    idleSize: { width: 28, height: 26 },
    label: 'tabCart',
  },
  Notifications: {
    active: Images.notification_active,
    activeSize: { width: 31, height: 34 },
    idle: Images.notification,
    idleSize: { width: 24, height: 26 },
    label: 'tabNotifications',
  },
  Order: {
    active: Images.shopping_active,
    activeSize: { width: 26, height: 31 },
    idle: Images.shopping,
    idleSize: { width: 21, height: 26 },
    label: 'tabOrders',
  },
  Profile: {
    active: Images.profile_active,
    activeSize: { width: 21, height: 30 },
    idle: Images.profile,
    idleSize: { width: 18, height: 26 },
    label: 'tabProfile',
  },
};

/** The bar's own button, answering Space and the arrow keys as the tabs of a tab list do. */
function TabButton({ onPress, ...props }: BottomTabBarButtonProps) {
  // The key handling is spread last, so its props win over any of the same name from the bar.
  // Without an onPress it is given undefined and not a wrapper that would call nothing.
  return (
    <PlatformPressable
      {...props}
      onPress={onPress}
      {...roleKeys('tab', onPress ? (event) => onPress(event) : undefined)}
    />
  );
}

/**
 * The name is typed by the param list, and the table has to hold an entry for each of its keys, so
 * a new tab does not compile until its pictures and label are added.
 */
function optionsFor(name: keyof MainTabParamList) {
  const picture = pictures[name];
  // Returned as a function so that the label is looked up when the navigator works out the
  // options. A plain object would fix the language at the moment optionsFor ran.
  return () => ({
    tabBarAccessibilityLabel: accessibilityLabel(picture.label),
    tabBarButton: TabButton,
    // The navigator also offers a colour and a size here; both are left out, since the picture and
    // its size come from the table.
    tabBarIcon: ({ focused }: { focused: boolean }) => (
      <Image
        source={focused ? picture.active : picture.idle}
        style={focused ? picture.activeSize : picture.idleSize}
        resizeMode="contain"
      />
    ),
  });
}

/** Five picture tabs, each screen built the first time its tab is chosen and kept from then on. */
export function MainTabs() {
  return (
    <Tabs.Navigator
      initialRouteName="Home"
      screenLayout={screenLayer}
      screenOptions={{
        headerShown: false,
        lazy: true,
        tabBarShowLabel: false,
        tabBarStyle: styles.bar,
        tabBarItemStyle: styles.item,
      }}
    >
      <Tabs.Screen name="Home" component={Home} options={optionsFor('Home')} />
      <Tabs.Screen name="Cart" component={Carts} options={optionsFor('Cart')} />
      <Tabs.Screen
        name="Notifications"
        component={Notifications}
        options={optionsFor('Notifications')}
      />
      <Tabs.Screen name="Order" component={Orders} options={optionsFor('Order')} />
      <Tabs.Screen name="Profile" component={Profile} options={optionsFor('Profile')} />
    </Tabs.Navigator>
  );
}

const styles = StyleSheet.create({
  bar: { height: 80 },
  item: { justifyContent: 'center' },
});
