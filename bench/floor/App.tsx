// The smallest app built like ours: a native stack holding a drawer holding five bottom tabs, a
// Redux store, the four Tajawal faces, and a first tab with a list of 100 pictured rows, under the
// gesture library's root on the phone and a plain view in the browser (FloorRoot), as the app is
// built. What it costs to ship and to start is the floor our own figures are measured against.
import { Tajawal_300Light } from '@expo-google-fonts/tajawal/300Light';
import { Tajawal_400Regular } from '@expo-google-fonts/tajawal/400Regular';
import { Tajawal_500Medium } from '@expo-google-fonts/tajawal/500Medium';
import { Tajawal_700Bold } from '@expo-google-fonts/tajawal/700Bold';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { configureStore } from '@reduxjs/toolkit';
import { useFonts } from 'expo-font';
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';
import { Provider, useSelector } from 'react-redux';

import { FloorRoot } from './FloorRoot';

interface Row {
  id: string;
  name: string;
  detail: string;
}

/**
 * Built once when the module loads, so the list gets the same array on every render. The ids run
 * from '1' to '100' and serve both as list keys and in the rows' test ids.
 */
const rows: Row[] = Array.from({ length: 100 }, (_, i) => ({
  id: String(i + 1),
  name: `Row ${i + 1}`,
  detail: `Detail ${i + 1}`,
}));

interface FloorState {
  title: string;
}

/**
 * The reducer returns its state for every action, so the title stays 'Floor'; the default argument
 * supplies it when the store is created.
 */
const store = configureStore({
  reducer: { floor: (state: FloorState = { title: 'Floor' }) => state },
});

type RootState = ReturnType<typeof store.getState>;

/**
 * One asset is shared by all the rows, so the pictures cost a single file however many rows are
 * drawn.
 */
const rowPicture = require('./assets/row.png');

/**
 * Handed to FlatList as renderItem itself, so it must accept the object FlatList passes and takes
 * only `item` from it.
 */
function RowView({ item }: { item: Row }) {
  return (
    <View style={styles.row} testID={`floor-row-${item.id}`}>
      <Image source={rowPicture} style={styles.picture} />
      <View>
        <Text style={styles.name}>{item.name}</Text>
        <Text style={styles.detail}>{item.detail}</Text>
      </View>
    </View>
  );
}

/**
 * Reads its title through the store, so the first screen depends on the Provider above it. The
 * flex: 1 screen style bounds the list's height, which FlatList needs in order to draw a window of
 * rows and not all 100.
 */
function FirstTab() {
  const title = useSelector((state: RootState) => state.floor.title);
  return (
    <View style={styles.screen}>
      <Text style={styles.title} testID="floor-title">
        {title}
      </Text>
      <FlatList data={rows} keyExtractor={(row) => row.id} renderItem={RowView} />
    </View>
  );
}

function OtherTab() {
  return (
    <View style={styles.screen}>
      <Text style={styles.name}>Tab</Text>
    </View>
  );
}

/**
 * Created at module level because each call makes new component types; inside a component, every
 * render would unmount the screens and lose their state.
 */
const Stack = createNativeStackNavigator();
const Drawer = createDrawerNavigator();
const Tabs = createBottomTabNavigator();

/**
 * The header is turned off here, in the drawer and in the stack alike; each navigator would
 * otherwise draw its own.
 */
function TabsScreen() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="First" component={FirstTab} />
      <Tabs.Screen name="Second" component={OtherTab} />
      <Tabs.Screen name="Third" component={OtherTab} />
      <Tabs.Screen name="Fourth" component={OtherTab} />
      <Tabs.Screen name="Fifth" component={OtherTab} />
    </Tabs.Navigator>
  );
}

function DrawerScreen() {
  return (
    <Drawer.Navigator screenOptions={{ headerShown: false }}>
      <Drawer.Screen name="Tabs" component={TabsScreen} />
    </Drawer.Navigator>
  );
}

export default function App() {
  const [loaded, error] = useFonts({
    'Tajawal-Light': Tajawal_300Light,
    'Tajawal-Regular': Tajawal_400Regular,
    'Tajawal-Medium': Tajawal_500Medium,
    'Tajawal-Bold': Tajawal_700Bold,
  });
  // Nothing is drawn until the fonts are in. A loading error also lets the app through, since
  // waiting on `loaded` alone would leave the screen blank for good.
  if (!loaded && !error) return null;
  return (
    <Provider store={store}>
      <FloorRoot style={styles.screen}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Main" component={DrawerScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </FloorRoot>
    </Provider>
  );
}

/**
 * The fontFamily names must match the keys given to useFonts in App, letter for letter.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  title: { fontFamily: 'Tajawal-Bold', fontSize: 22, padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 8 },
  picture: { width: 48, height: 48 },
  name: { fontFamily: 'Tajawal-Medium', fontSize: 15 },
  detail: { fontFamily: 'Tajawal-Light', fontSize: 13 },
});
