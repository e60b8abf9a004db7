import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../components/AppText';
import { hideToast, useAppDispatch, useAppSelector } from '../store';
import { Colors } from '../theme';

/** The message of the `toast` slice, over every screen, until its time is up. */
export function ToastBanner() {
  const toast = useAppSelector((state) => state.toast);
  const dispatch = useAppDispatch();

  useEffect(() => {
    if (toast.message === undefined || toast.duration === undefined) return;
    // Keyed on the slice itself: a second toast with the same text still gets its full time.
    const timer = setTimeout(() => dispatch(hideToast()), toast.duration);
    return () => clearTimeout(timer);
  }, [toast, dispatch]);

  if (!toast.message) return null;
  const ground = toast.error ? Colors.Red_Error : toast.warning ? Colors.Main_Color : Colors.Green;
  return (
    <View style={styles.layer} pointerEvents="box-none">
      <View
        accessibilityRole="alert"
        accessibilityLiveRegion="assertive"
        style={[styles.banner, { backgroundColor: ground }]}
      >
        <AppText regular style={styles.text}>
          {toast.message}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 70,
    start: 0,
    end: 0,
    zIndex: 900,
    elevation: 900,
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  banner: {
    maxWidth: '100%',
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  text: { fontSize: 18, color: Colors.White, textAlign: 'center' },
});
