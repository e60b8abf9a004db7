import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import {
  Carousel as Slider,
  type CarouselRef,
  type CarouselRenderItemInfo,
} from 'react-native-reanimated-carousel';
import { useStore } from 'react-redux';

import { url } from '../backend/http';
import { appDataView } from '../backend/readers';
import type { RootState } from '../store';
import { accessibilityLabel } from '../localization';
import { KeyPressable } from './KeyPressable';
import { Colors } from '../theme';

const ADVANCE_MS = 5000;
const SLIDE_HEIGHT = 160;
// Each dot's pressable. The dots sit closer together than a finger is wide, so the pressables lie
// edge to edge at the smallest width that needs no spacing around it, which moves the dots apart
// as little as can be; above and below nothing else is near, so there they take a finger's height.
const DOT_TARGET_WIDTH = 24;
const DOT_TARGET_HEIGHT = 44;

// The slider orders its slides by the platform's direction flag, which the phone mirrors the
// whole layout by but a browser never sets; there the dots are kept left to right as well, so
// that they stay in the slides' order.
const slideOrder = Platform.OS === 'web' ? { dir: 'ltr' } : {};

/**
 * The home screen's advertisement slider. It takes the advertisements once, when first shown,
 * and keeps them while it stays on screen.
 */
export function Carousel() {
  const store = useStore<RootState>();
  const [advertisements] = useState(() => appDataView(store.getState().app.appData).advertisements);
  const { width: windowWidth } = useWindowDimensions();
  const width = Math.round(windowWidth * 0.9);
  const slider = useRef<CarouselRef>(null);
  const [current, setCurrent] = useState(0);
  const count = advertisements.length;

  // The slider's own autoplay waits for each move to settle before counting again; the moves
  // here keep a steady 5-second beat from the start.
  useEffect(() => {
    if (count === 0) return undefined;
    const timer = setInterval(() => slider.current?.next(), ADVANCE_MS);
    return () => clearInterval(timer);
  }, [count]);

  const renderSlide = useCallback(
    ({ item }: CarouselRenderItemInfo<string>) => (
      <Image
        source={{ uri: `${url}${item}` }}
        style={[styles.slide, { width }]}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
      />
    ),
    [width],
  );

  if (count === 0) return null;

  return (
    <View style={styles.container}>
      <Slider
        ref={slider}
        data={advertisements}
        renderItem={renderSlide}
        loop
        onSnapToItem={setCurrent}
        style={{ width, height: SLIDE_HEIGHT }}
      />
      {/* The dots pick the slide shown: a set of tabs, the current one selected. */}
      <View role="tablist" style={styles.dots} {...slideOrder}>
        {advertisements.map((_advertisement, index) => (
          <KeyPressable
            key={index}
            role="tab"
            accessibilityLabel={`${accessibilityLabel('slide')} ${index + 1}`}
            // The web renderer knows only the aria prop; the native one reads it into its state.
            aria-selected={index === current}
            onPress={() => slider.current?.scrollTo({ index, animated: true })}
            style={styles.dotArea}
          >
            <View style={[styles.dot, index === current ? styles.currentDot : styles.otherDot]} />
          </KeyPressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The dots' pressables reach up to the slide, in place of a gap above them.
  container: { alignItems: 'center' },
  slide: { height: SLIDE_HEIGHT, borderRadius: 16 },
  dots: { flexDirection: 'row', alignItems: 'center' },
  dotArea: {
    width: DOT_TARGET_WIDTH,
    height: DOT_TARGET_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { height: 6, borderRadius: 3, backgroundColor: Colors.Main_Color },
  currentDot: { width: 18 },
  otherDot: { width: 6, opacity: 0.5 },
});
