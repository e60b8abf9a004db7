import { DrawerActions, useNavigation, useRoute } from '@react-navigation/native';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Images } from '../../assets/images';
import { Header } from '../../components';
import { accessibilityLabel } from '../../localization';
import { Colors } from '../../theme';

/** Stands in for the home screen until it is built: names its route and opens the side menu. */
export function Home() {
  const navigation = useNavigation();
  const route = useRoute();
  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel('openMenu')}
          onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
          style={styles.menu}
        >
          <Image source={Images.menu} style={styles.menuPicture} resizeMode="contain" />
        </Pressable>
        <Header>{route.name}</Header>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.White, padding: 20 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  menu: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  menuPicture: { width: 28, height: 28 },
});
