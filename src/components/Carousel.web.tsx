import { useEffect, useEffectEvent, useRef, useState } from 'react';
import {
  Image,
  ScrollView,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { pictureAddress } from '../backend/http';
import { isRTL } from '../localization';
import {
  ADVANCE_MS,
  SLIDE_HEIGHT,
  SlideDots,
  slideAt,
  slideOffset,
  slideStyles,
  useSlides,
} from './CarouselParts';

// A scroll view reports each step of a move; the slide it shows counts once no step has come
// for this long.
const SETTLE_MS = 120;

/**
 * The home screen's advertisement slider in the browser: a scroll view that pages one slide at
 * a time, with the phone's dots and beat. It needs neither the animation library nor the
 * gesture library: the browser scrolls and snaps the slides itself, and they run the page's
 * way, so that in Arabic the first one is at the right and the next comes in from the left.
 */
export function Carousel() {
  const { advertisements, width } = useSlides();
  const scroller = useRef<ScrollView>(null);
  const [current, setCurrent] = useState(0);
  // Where the scroll view last settled, for the next move to go on from.
  const settled = useRef(0);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const count = advertisements.length;
  const rtl = isRTL();

  const show = (index: number) =>
    scroller.current?.scrollTo({ x: slideOffset(index, width, rtl), animated: true });
  // The beat keeps its step when the window's width changes the slides' width.
  const showNext = useEffectEvent(() => show((settled.current + 1) % count));

  // After the last slide the slider goes back to the first.
  useEffect(() => {
    if (count === 0) return undefined;
    const timer = setInterval(showNext, ADVANCE_MS);
    return () => clearInterval(timer);
  }, [count]);

  useEffect(() => () => clearTimeout(settleTimer.current), []);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.x;
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      settled.current = slideAt(offset, width, count);
      setCurrent(settled.current);
    }, SETTLE_MS);
  };

  if (count === 0) return null;

  return (
    <View style={slideStyles.container}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={50}
        // The dots are the keyboard's way through the slides; the browser would otherwise make
        // the scroll view a stop of its own, having nothing else to focus inside.
        tabIndex={-1}
        style={{ width, height: SLIDE_HEIGHT }}
      >
        {advertisements.map((image, index) => (
          <Image
            key={index}
            source={{ uri: pictureAddress(image) }}
            style={[slideStyles.slide, { width }]}
            resizeMode="cover"
            accessibilityIgnoresInvertColors
          />
        ))}
      </ScrollView>
      <SlideDots count={count} current={current} onChoose={show} />
    </View>
  );
}
