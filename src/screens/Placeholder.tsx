import { useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BackButton, Header } from '../components';
import { Colors } from '../theme';

/** Stands in for a screen that is not built yet: names its route and leads back. */
export function Placeholder() {
  const route = useRoute();
  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.row}>
        <Header>{route.name}</Header>
        <BackButton />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.White, padding: 20 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
