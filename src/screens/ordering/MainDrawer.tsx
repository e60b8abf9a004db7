import { createDrawerNavigator } from '@react-navigation/drawer';

import { isRTL, translate } from '../../localization';
import type { MainDrawerParamList } from '../../navigation';
import { SideMenu } from '../account/SideMenu';
import { lazyScreen } from '../lazyScreen';
import { MainTabs } from './MainTabs';

// The side menu's pages load when first opened.
const About = lazyScreen(() => import('../account/About').then((m) => m.About));
const ContactUs = lazyScreen(() => import('../account/ContactUs').then((m) => m.ContactUs));
const Privacy = lazyScreen(() => import('../account/Privacy').then((m) => m.Privacy));
const Favorites = lazyScreen(() => import('./Favorites').then((m) => m.Favorites));

const Drawer = createDrawerNavigator<MainDrawerParamList>();

/** Slides in over the content from the edge the reading starts at; its content is the side menu. */
export function MainDrawer() {
  return (
    <Drawer.Navigator
      initialRouteName="Feed"
      drawerContent={(props) => <SideMenu {...props} />}
      screenOptions={{
        headerShown: false,
        drawerPosition: isRTL() ? 'right' : 'left',
        drawerType: 'front',
        overlayColor: 'rgba(0,0,0,0.56)',
      }}
    >
      <Drawer.Screen name="Feed" component={MainTabs} options={{ drawerLabel: 'Home' }} />
      <Drawer.Screen
        name="About"
        component={About}
        options={() => ({ drawerLabel: translate('app.about') })}
      />
      <Drawer.Screen
        name="Privacy"
        component={Privacy}
        options={() => ({ drawerLabel: translate('app.privacy') })}
      />
      <Drawer.Screen
        name="Favorites"
        component={Favorites}
        options={() => ({ drawerLabel: translate('app.fav') })}
      />
      <Drawer.Screen
        name="ContactUs"
        component={ContactUs}
        options={() => ({ drawerLabel: translate('app.contact') })}
      />
    </Drawer.Navigator>
  );
}
