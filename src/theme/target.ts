import { useCallback, useState } from 'react';
import type { LayoutChangeEvent, ViewStyle } from 'react-native';

/**
 * The side of a target a finger finds without aiming (Apple's 44 pt, WCAG's enhanced size).
 * `hitSlop` does nothing in a browser, so the pressable itself has to be this large: it reaches
 * past what it draws with padding, and a negative margin of the same amount keeps the drawn box
 * where it was, so that neighbours lay out against the drawn box as before.
 */
export const TARGET_SIZE = 44;

/** How far a pressable reaches past its drawn box on each side. */
export interface Reach {
  top: number;
  bottom: number;
  start: number;
  end: number;
}

/** The reach on each side that makes a drawn length TARGET_SIZE long; none when it already is. */
export function reachFor(drawn: number): number {
  return Math.max(0, (TARGET_SIZE - drawn) / 2);
}

/** The same reach on both sides of each axis. */
export function reachAround(width: number, height: number): Reach {
  const across = reachFor(width);
  const down = reachFor(height);
  return { top: down, bottom: down, start: across, end: across };
}

/** Padding out to the reach and the margin that takes it back out of the layout. */
export function reachStyle({ top, bottom, start, end }: Reach): ViewStyle {
  return {
    paddingTop: top,
    paddingBottom: bottom,
    paddingStart: start,
    paddingEnd: end,
    marginTop: -top,
    marginBottom: -bottom,
    marginStart: -start,
    marginEnd: -end,
  };
}

const NO_REACH = reachAround(TARGET_SIZE, TARGET_SIZE);

/**
 * For a pressable whose drawn size is known only once it is laid out (a text link: the line
 * height depends on the face and the platform). `onLayout` goes on a wrapper that holds the
 * pressable and nothing else: the pressable's padding and margin cancel, so the wrapper keeps
 * the drawn size whatever the reach, and measuring it cannot feed back. Until the first
 * measurement the pressable is as large as it draws; the reach then changes no position.
 */
export function useMeasuredReach(): {
  onLayout: (event: LayoutChangeEvent) => void;
  style: ViewStyle;
} {
  const [reach, setReach] = useState<Reach>(NO_REACH);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    const next = reachAround(width, height);
    setReach((was) => (was.top === next.top && was.start === next.start ? was : next));
  }, []);
  return { onLayout, style: reachStyle(reach) };
}
