import { createDrawerNavigator } from '@react-navigation/drawer';

import { isRTL, translate } from '../../localization';
import type { MainDrawerParamList } from '../../navigation';
import { SideMenu } from '../account/SideMenu';
import { lazyScreen } from '../lazyScreen';
import { Favorites } from './Favorites';
import { MainTabs } from './MainTabs';

// The side menu's pages of text load when first opened. The favourites come with the stack:
// their rows share the pictures and ratings of its screens, which a chunk of their own would
// move into the chunk every first view loads.
const About = lazyScreen(() => import('../account/About').then((m) => m.About));
const ContactUs = lazyScreen(() => import('../account/ContactUs').then((m) => m.ContactUs));
const Privacy = lazyScreen(() => import('../account/Privacy').then((m) => m.Privacy));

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
