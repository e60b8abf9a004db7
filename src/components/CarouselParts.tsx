import { useCallback, useEffect, useEffectEvent, useState } from 'react';
import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useStore } from 'react-redux';

import { pictureAddress } from '../backend/http';
import { appDataView } from '../backend/readers';
import type { RootState } from '../store';
import { accessibilityLabel } from '../localization';
import { KeyPressable } from './KeyPressable';
import { Colors } from '../theme';
import { TARGET_SIZE } from '../theme/target';

/** The slider moves on by one slide this often, from its first draw on. */
export const ADVANCE_MS = 5000;
export const SLIDE_HEIGHT = 160;
/**
 * Where a slide's picture is fetched only when due, the next slide's is asked for this long before
 * the beat brings it in: time enough for a picture of some hundred kilobytes on a slow network,
 * and well after the home screen's own start.
 */
export const PICTURE_AHEAD_MS = 2000;
// Each dot's pressable. The dots sit closer together than a finger is wide, so the pressables lie
// edge to edge at the smallest width that needs no spacing around it, which moves the dots apart
// as little as can be; above and below nothing else is near, so there they take a finger's height.
const DOT_TARGET_WIDTH = 24;
const DOT_TARGET_HEIGHT = TARGET_SIZE;

/** What the home screen tells its slider, on the phone and in the browser alike. */
export interface CarouselProps {
  /**
   * Fetch each slide's picture only when it comes due: the first slide's at once, the next one's
   * shortly before the beat brings it in, and those a dot or a drag goes to when asked. Without
   * it every picture is fetched at once.
   */
  lazyPictures?: boolean;
}

/**
 * The advertisements the slider shows, taken once when first shown and kept while it stays on
 * screen, and the slides' width.
 */
export function useSlides(): { advertisements: string[]; width: number } {
  const store = useStore<RootState>();
  const [advertisements] = useState(() => appDataView(store.getState().app.appData).advertisements);
  const { width: windowWidth } = useWindowDimensions();
  return { advertisements, width: Math.round(windowWidth * 0.9) };
}

/**
 * The slider's beat: `onBeat` every `ADVANCE_MS` from the first draw on, and `onAhead`
 * `PICTURE_AHEAD_MS` before each beat, for the picture of the slide the beat brings in. Both see
 * the latest props and state; nothing runs while there are no slides, nor once the slider is gone.
 */
export function useBeat(count: number, onBeat: () => void, onAhead: () => void): void {
  const beat = useEffectEvent(onBeat);
  const ahead = useEffectEvent(onAhead);
  useEffect(() => {
    if (count === 0) return undefined;
    const beats = setInterval(beat, ADVANCE_MS);
    let aheads: ReturnType<typeof setInterval> | undefined;
    const first = setTimeout(() => {
      ahead();
      aheads = setInterval(ahead, ADVANCE_MS);
    }, ADVANCE_MS - PICTURE_AHEAD_MS);
    return () => {
      clearInterval(beats);
      clearTimeout(first);
      clearInterval(aheads);
    };
  }, [count]);
}

/**
 * Which slides' pictures have been asked for, and `ask` to ask for more. With `lazy` only the
 * first slide's is asked for at the start and the slider asks for the others as they come due;
 * without it every picture is asked for at once. A picture once asked for stays.
 */
export function useSlidePictures(
  count: number,
  lazy: boolean,
): { asked: (index: number) => boolean; ask: (...indexes: number[]) => void } {
  // Slides outside the list are never asked for, so a neighbour past either end is no concern.
  const [wanted, setWanted] = useState<ReadonlySet<number>>(() => new Set([0]));
  const ask = useCallback(
    (...indexes: number[]) => {
      setWanted((before) => {
        const fresh = indexes.filter((index) => index >= 0 && index < count && !before.has(index));
        return fresh.length === 0 ? before : new Set([...before, ...fresh]);
      });
    },
    [count],
  );
  const asked = useCallback((index: number) => !lazy || wanted.has(index), [lazy, wanted]);
  return { asked, ask };
}

/** The slides from `from` to `to`, both included, whichever comes first: those a glide passes. */
export function slidesBetween(from: number, to: number): number[] {
  const [low, high] = from <= to ? [from, to] : [to, from];
  return Array.from({ length: high - low + 1 }, (_unused, step) => low + step);
}

interface SlideProps {
  image: string;
  width: number;
  /** Whether its picture may be fetched; until then the slide is its empty, rounded frame. */
  asked: boolean;
}

/**
 * One slide: its picture, or, until the picture is asked for, the same frame empty, which is also
 * what shows while a picture is on its way.
 */
export function Slide({ image, width, asked }: SlideProps) {
  const style = [slideStyles.slide, { width }];
  if (!asked) return <View style={style} />;
  return (
    <Image
      source={{ uri: pictureAddress(image) }}
      style={style}
      resizeMode="cover"
      accessibilityIgnoresInvertColors
    />
  );
}

/**
 * Where a horizontal scroll view stands when slide `index` fills it. A right-to-left page lays
 * the first slide at the right, at 0, and measures the ones after it to the left, below 0.
 */
export function slideOffset(index: number, width: number, rtl: boolean): number {
  const offset = index * width;
  return rtl && offset !== 0 ? -offset : offset;
}

/** The slide a scroll view standing at `offset` shows most of, whichever way the page runs. */
export function slideAt(offset: number, width: number, count: number): number {
  if (count === 0 || width <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(Math.abs(offset) / width)));
}

/**
 * The slide a drag of `dx` (to the right, in pixels) from slide `from` lands on: the neighbour
 * dragged towards once the drag has gone a fifth of a slide, else the slide it started from.
 * Dragging to the left brings in the next slide on a left-to-right page, the previous one on a
 * right-to-left page.
 */
export function slideAfterDrag(
  from: number,
  dx: number,
  width: number,
  rtl: boolean,
  count: number,
): number {
  if (width <= 0) return from;
  const towardsNext = (rtl ? dx : -dx) / width;
  const step = towardsNext > 0.2 ? 1 : towardsNext < -0.2 ? -1 : 0;
  return Math.min(count - 1, Math.max(0, from + step));
}

interface DotsProps {
  count: number;
  current: number;
  onChoose: (index: number) => void;
}

/** The dots pick the slide shown: a set of tabs, the current one selected. */
export function SlideDots({ count, current, onChoose }: DotsProps) {
  return (
    <View role="tablist" style={styles.dots}>
      {Array.from({ length: count }, (_unused, index) => (
        <KeyPressable
          key={index}
          role="tab"
          accessibilityLabel={`${accessibilityLabel('slide')} ${index + 1}`}
          // The web renderer knows only the aria prop; the native one reads it into its state.
          aria-selected={index === current}
          onPress={() => onChoose(index)}
          style={styles.dotArea}
        >
          <View style={[styles.dot, index === current ? styles.currentDot : styles.otherDot]} />
        </KeyPressable>
      ))}
    </View>
  );
}

export const slideStyles = StyleSheet.create({
  // The dots' pressables reach up to the slide, in place of a gap above them.
  container: { alignItems: 'center' },
  slide: { height: SLIDE_HEIGHT, borderRadius: 16 },
});

const styles = StyleSheet.create({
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
