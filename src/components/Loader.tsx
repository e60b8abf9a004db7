import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppSelector } from '../store';
import { Colors } from '../theme';
import { Shades } from './shades';

/** The app-wide busy overlay: while the store says busy it covers everything and takes every touch. */
export function Loader() {
  const visible = useAppSelector((state) => state.modal.visible);
  if (!visible) return null;
  return (
    <View
      style={styles.veil}
      accessibilityViewIsModal
      accessibilityState={{ busy: true }}
      testID="busy-overlay"
      onStartShouldSetResponder={() => true}
    >
      <View style={styles.box}>
        <ActivityIndicator size="large" color={Colors.Main_Color} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  veil: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    zIndex: 1000,
    elevation: 1000,
    backgroundColor: Shades.veil,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: 100,
    height: 100,
    borderRadius: 12,
    backgroundColor: Colors.White,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
