import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { accessibilityLabel } from '../localization';
import { useAppSelector } from '../store';
import { Colors, Shades } from '../theme';
import { useFocusTrap } from '../ui/focusTrap';
import { useModalLayer } from '../ui/modalLayers';
import { Spinner } from './Spinner';

/** The app-wide busy overlay: while the store says busy it covers everything and takes every touch. */
export function Loader() {
  const visible = useAppSelector((state) => state.modal.visible);
  const veil = useRef<View>(null);
  // In the browser the keyboard could otherwise reach, and press, the controls under the veil.
  useFocusTrap(veil, visible);
  // Whatever lies under the veil is out of reach while it is up.
  useModalLayer(visible);
  if (!visible) return null;
  return (
    <View
      ref={veil}
      style={styles.veil}
      // A modal layer: the browser knows it as a named dialog (aria-modal belongs to that role
      // alone), VoiceOver by accessibilityViewIsModal, which the web renderer drops and the
      // native one does not take from aria-modal.
      role="dialog"
      aria-label={accessibilityLabel('loading')}
      aria-modal
      accessibilityViewIsModal
      aria-busy
      testID="busy-overlay"
      onStartShouldSetResponder={() => true}
    >
      <View style={styles.box}>
        <Spinner size="large" color={Colors.Main_Color} />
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
