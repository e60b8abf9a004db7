import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type * as Native from './CoverLayer';

export type { CoverLayerProps } from './CoverLayer';

/**
 * In the browser a covered layer is `inert`: out of the tab order, out of find-in-page and out of
 * the accessibility tree (`aria-hidden` as well, for readers that do not know `inert` yet).
 * react-native-web passes no `inert` through, so it goes on the element itself.
 */
export const CoverLayer: typeof Native.CoverLayer = ({ covered, style, children }) => {
  const layer = useRef<View>(null);
  useLayoutEffect(() => {
    const element = layer.current as unknown as HTMLElement | null;
    if (!element) return;
    if (covered) element.setAttribute('inert', '');
    else element.removeAttribute('inert');
  }, [covered]);
  return (
    <View ref={layer} style={[styles.layer, style]} aria-hidden={covered || undefined}>
      {children}
    </View>
  );
};

const styles = StyleSheet.create({
  layer: { flex: 1 },
});
