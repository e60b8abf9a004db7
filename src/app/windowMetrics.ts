import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** What the platform reported before the first draw, so the screens draw at once. */
export function startMetrics(): Metrics | null {
  return initialWindowMetrics;
}
