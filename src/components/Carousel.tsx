import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, View } from 'react-native';
import {
  Carousel as Slider,
  type CarouselRef,
  type CarouselRenderItemInfo,
} from 'react-native-reanimated-carousel';

import { pictureAddress } from '../backend/http';
import { ADVANCE_MS, SLIDE_HEIGHT, SlideDots, slideStyles, useSlides } from './CarouselParts';

/**
 * The home screen's advertisement slider. It takes the advertisements once, when first shown,
 * and keeps them while it stays on screen. The slides and the dots run the way the phone's
 * layout does, which mirrors both in Arabic.
 */
export function Carousel() {
  const { advertisements, width } = useSlides();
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
        source={{ uri: pictureAddress(item) }}
        style={[slideStyles.slide, { width }]}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
      />
    ),
    [width],
  );

  if (count === 0) return null;

  return (
    <View style={slideStyles.container}>
      <Slider
        ref={slider}
        data={advertisements}
        renderItem={renderSlide}
        loop
        onSnapToItem={setCurrent}
        style={{ width, height: SLIDE_HEIGHT }}
      />
      <SlideDots
        count={count}
        current={current}
        onChoose={(index) => slider.current?.scrollTo({ index, animated: true })}
      />
    </View>
  );
}
