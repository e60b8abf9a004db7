import { useEffect, useEffectEvent, useRef, useState } from 'react';
import {
  Image,
  ScrollView,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { pictureAddress } from '../backend/http';
import { isRTL } from '../localization';
import {
  ADVANCE_MS,
  SLIDE_HEIGHT,
  SlideDots,
  slideAfterDrag,
  slideAt,
  slideOffset,
  slideStyles,
  useSlides,
} from './CarouselParts';

// A scroll view reports each step of a move; the slide it shows counts once no step has come
// for this long.
const SETTLE_MS = 120;
// A drag takes the slider over once it has gone this far, more across than up or down.
const DRAG_START = 8;

/**
 * The home screen's advertisement slider in the browser: a scroll view that pages one slide at
 * a time, with the phone's dots and beat. It needs neither the animation library nor the
 * gesture library: the slides run the page's way, so that in Arabic the first one is at the
 * right and the next comes in from the left, and the browser scrolls and snaps them itself.
 * The view scrolls only when told to, by the beat, a dot or a drag: a region the browser
 * scrolled on its own would ask for a keyboard stop of its own, and the dots are that already.
 */
export function Carousel() {
  const { advertisements, width } = useSlides();
  const scroller = useRef<ScrollView>(null);
  const [current, setCurrent] = useState(0);
  // Where the scroll view last settled, for the next move to go on from.
  const settled = useRef(0);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const dragging = useRef(false);
  const count = advertisements.length;
  const rtl = isRTL();

  const scrollTo = (x: number, animated: boolean) => scroller.current?.scrollTo({ x, animated });
  const show = (index: number) => scrollTo(slideOffset(index, width, rtl), true);

  // The beat keeps its step when the window's width changes the slides' width, and lets a drag
  // finish. After the last slide the slider goes back to the first.
  const showNext = useEffectEvent(() => {
    if (!dragging.current) show((settled.current + 1) % count);
  });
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
      if (dragging.current) return;
      settled.current = slideAt(offset, width, count);
      setCurrent(settled.current);
    }, SETTLE_MS);
  };

  // The slides follow a finger or the mouse across, and on letting go the slider moves to the
  // slide dragged towards, or back. Where the drag started; null while there is none.
  const dragFrom = useRef<{ x: number; y: number } | null>(null);
  const travel = (event: GestureResponderEvent) => {
    const from = dragFrom.current ?? { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
    return { dx: event.nativeEvent.pageX - from.x, dy: event.nativeEvent.pageY - from.y };
  };
  const dragHandlers = {
    onStartShouldSetResponderCapture: (event: GestureResponderEvent) => {
      dragFrom.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
      return false;
    },
    onMoveShouldSetResponder: (event: GestureResponderEvent) => {
      const { dx, dy } = travel(event);
      return Math.abs(dx) > DRAG_START && Math.abs(dx) > Math.abs(dy);
    },
    onResponderGrant: () => {
      dragging.current = true;
    },
    onResponderMove: (event: GestureResponderEvent) =>
      scrollTo(slideOffset(settled.current, width, rtl) - travel(event).dx, false),
    onResponderRelease: (event: GestureResponderEvent) => {
      dragging.current = false;
      show(slideAfterDrag(settled.current, travel(event).dx, width, rtl, count));
    },
    onResponderTerminate: () => {
      dragging.current = false;
      show(settled.current);
    },
  };

  if (count === 0) return null;

  return (
    <View style={slideStyles.container}>
      {/* The drag is read around the scroll view, which answers touches of its own. */}
      <View {...dragHandlers}>
        <ScrollView
          ref={scroller}
          horizontal
          pagingEnabled
          scrollEnabled={false}
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={50}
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
      </View>
      <SlideDots count={count} current={current} onChoose={show} />
    </View>
  );
}
