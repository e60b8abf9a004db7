import type { Metrics } from 'react-native-safe-area-context';

/**
 * A browser reports nothing before the first draw, and without a first guess the safe-area
 * provider would hold every screen back until it has measured the page; that delay would let
 * the first start's language reload come before the splash and the session check. The
 * provider measures the real insets right after and corrects these.
 */
export function startMetrics(): Metrics {
  return {
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
  };
}
