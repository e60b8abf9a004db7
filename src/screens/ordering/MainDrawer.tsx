import {
  createDrawerNavigator,
  useDrawerStatus,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { CoverLayer } from '../../components/CoverLayer';
import { useEscapeKey, useFocusTrap } from '../../ui/focusTrap';
import { useScreensCovered } from '../../ui/modalLayers';

import { isRTL, translate } from '../../localization';
import type { MainDrawerParamList } from '../../navigation';
import { SideMenu } from '../account/SideMenu';
import { lazyScreen } from '../lazyScreen';
import { ScreenLayer, type LayoutProps } from '../screenLayers';
import { Shades } from '../../theme';
import { Favorites } from './Favorites';
import { MainTabs } from './MainTabs';

// The side menu's pages of text load when first opened. The favourites come with the stack:
// their rows share the pictures and ratings of its screens, which a chunk of their own would
// move into the chunk every first view loads.
const About = lazyScreen(() => import('../account/About').then((m) => m.About));
const ContactUs = lazyScreen(() => import('../account/ContactUs').then((m) => m.ContactUs));
const Privacy = lazyScreen(() => import('../account/Privacy').then((m) => m.Privacy));

const Drawer = createDrawerNavigator<MainDrawerParamList>();

/** A page of the drawer is covered by the open drawer as well as by another page. */
function DrawerScreenLayer({ children }: LayoutProps) {
  return <ScreenLayer covered={useDrawerStatus() === 'open'}>{children}</ScreenLayer>;
}

function drawerScreenLayer({ children }: LayoutProps) {
  return <DrawerScreenLayer>{children}</DrawerScreenLayer>;
}

/**
 * The side menu as the drawer holds it: out of reach while closed; while open it keeps the
 * keyboard, and Escape closes it, giving the keyboard back to the button that opened it.
 */
function DrawerPanel(props: DrawerContentComponentProps) {
  const open = useDrawerStatus() === 'open';
  const dialogOver = useScreensCovered();
  const panel = useRef<View>(null);
  useFocusTrap(panel, open && !dialogOver);
  useEscapeKey(open && !dialogOver, () => props.navigation.closeDrawer());
  return (
    <CoverLayer covered={!open}>
      <View ref={panel} style={styles.panel}>
        <SideMenu {...props} />
      </View>
    </CoverLayer>
  );
}

/** Slides in over the content from the edge the reading starts at; its content is the side menu. */
export function MainDrawer() {
  return (
    <Drawer.Navigator
      initialRouteName="Feed"
      drawerContent={(props) => <DrawerPanel {...props} />}
      screenLayout={drawerScreenLayer}
      screenOptions={{
        headerShown: false,
        drawerPosition: isRTL() ? 'right' : 'left',
        drawerType: 'front',
        overlayColor: Shades.drawerVeil,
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

const styles = StyleSheet.create({
  panel: { flex: 1 },
});
