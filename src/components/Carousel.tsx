import { useCallback, useRef, useState } from 'react';
import { View } from 'react-native';
import {
  Carousel as Slider,
  type CarouselRef,
  type CarouselRenderItemInfo,
} from 'react-native-reanimated-carousel';

import {
  SLIDE_HEIGHT,
  type CarouselProps,
  Slide,
  SlideDots,
  slideStyles,
  slidesBetween,
  useBeat,
  useSlidePictures,
  useSlides,
} from './CarouselParts';

/**
 * The home screen's advertisement slider. It takes the advertisements once, when first shown,
 * and keeps them while it stays on screen. The slides and the dots run the way the phone's
 * layout does, which mirrors both in Arabic.
 */
export function Carousel({ lazyPictures = false }: CarouselProps) {
  const { advertisements, width } = useSlides();
  const slider = useRef<CarouselRef>(null);
  const [current, setCurrent] = useState(0);
  const count = advertisements.length;
  const { asked, ask } = useSlidePictures(count, lazyPictures);
  // Whether the slider is on a move it was told to make, by the beat or a dot, until it settles:
  // the slider reports those as starting to scroll too, and only a finger's needs both neighbours.
  const told = useRef(false);

  // The slider's own autoplay waits for each move to settle before counting again; the moves
  // here keep a steady 5-second beat from the start. The slider runs round, so the slide after
  // the last is the first.
  useBeat(
    count,
    () => {
      told.current = true;
      slider.current?.next();
    },
    () => ask((current + 1) % count),
  );

  const renderSlide = useCallback(
    ({ item, index }: CarouselRenderItemInfo<string>) => (
      <Slide image={item} width={width} asked={asked(index)} />
    ),
    [width, asked],
  );

  if (count === 0) return null;

  return (
    <View style={slideStyles.container}>
      <Slider
        ref={slider}
        data={advertisements}
        renderItem={renderSlide}
        loop
        onSnapToItem={(index) => {
          told.current = false;
          ask(index);
          setCurrent(index);
        }}
        // A finger may bring in the slide on either side.
        onScrollStart={() => {
          if (!told.current) ask((current + count - 1) % count, (current + 1) % count);
        }}
        style={{ width, height: SLIDE_HEIGHT }}
      />
      <SlideDots
        count={count}
        current={current}
        onChoose={(index) => {
          ask(...slidesBetween(current, index));
          told.current = index !== current;
          slider.current?.scrollTo({ index, animated: true });
        }}
      />
    </View>
  );
}
