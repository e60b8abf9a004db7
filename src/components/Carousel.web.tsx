import { useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { isRTL } from '../localization';
import {
  SLIDE_HEIGHT,
  type CarouselProps,
  Slide,
  SlideDots,
  slideAfterDrag,
  slideAt,
  slideOffset,
  slideStyles,
  slidesBetween,
  useBeat,
  useSlidePictures,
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
 * With `lazyPictures` a slide's picture is fetched only when it comes due, as on the phone.
 */
export function Carousel({ lazyPictures = false }: CarouselProps) {
  const { advertisements, width } = useSlides();
  const scroller = useRef<ScrollView>(null);
  const [current, setCurrent] = useState(0);
  // Where the scroll view last settled, for the next move to go on from.
  const settled = useRef(0);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const dragging = useRef(false);
  const count = advertisements.length;
  const rtl = isRTL();
  const { asked, ask } = useSlidePictures(count, lazyPictures);

  const scrollTo = (x: number, animated: boolean) => scroller.current?.scrollTo({ x, animated });
  // A glide passes the slides between, and they show on the way.
  const show = (index: number) => {
    ask(...slidesBetween(settled.current, index));
    scrollTo(slideOffset(index, width, rtl), true);
  };

  // The beat keeps its step when the window's width changes the slides' width, and lets a drag
  // finish. After the last slide the slider goes back to the first.
  useBeat(
    count,
    () => {
      if (!dragging.current) show((settled.current + 1) % count);
    },
    () => ask((settled.current + 1) % count),
  );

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
      // The drag may bring in the slide on either side.
      ask(settled.current - 1, settled.current + 1);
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
            <Slide key={index} image={image} width={width} asked={asked(index)} />
          ))}
        </ScrollView>
      </View>
      <SlideDots count={count} current={current} onChoose={show} />
    </View>
  );
}
